/*
 * Checks which identity numbers isResidentId accepts and how hideInsurantName masks a name by its
 * length. Both are pure functions, so the table rows are independent and their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { hideInsurantName, isResidentId } from './idCard'

describe('resident ID rule', () => {
  // Leap years differ by length: 1900 divides by 100 but not by 400, so its 29 Feb fails, while a
  // two-digit 00 passes on the multiple-of-4 test alone.
  it.each([
    ['110105200002291235', true, '18 digits, 29 Feb 2000 (a leap year), valid check digit'],
    ['110105190002291239', false, '29 Feb 1900 is no date: 1900 is not a leap year'],
    ['11010519900307001x', true, 'lower-case x last'],
    ['11010519900307001X', true, 'upper-case X last'],
    ['110105199003070018', true, 'a wrong check digit is left to the back end'],
    ['110105189912310011', false, 'year before 1900'],
    ['110105210001010011', false, 'year after 2099'],
    ['110105199013010011', false, 'month 13'],
    ['110105199004310011', false, '31 April'],
    ['110105199000010011', false, 'month 00'],
    ['11010519900307001Y', false, 'a letter other than X'],
    ['1101051990030700', false, '16 characters'],
    ['110105000229123', true, '15 digits, 00-02-29'],
    ['110105010229123', false, '15 digits, 01-02-29'],
    ['11010590123112x', true, '15 characters ending in x'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (id, ok) => {
    expect(isResidentId(id)).toBe(ok)
  })

  // The type test comes before the patterns, so even 18 digits given as a number are refused.
  it('is false for anything but a text', () => {
    expect(isResidentId(110105200002291235)).toBe(false)
    expect(isResidentId(null)).toBe(false)
  })
})

describe('masked verified name', () => {
  it.each([
    ['王五', '王*'],
    ['张三丰', '张*丰'],
    ['欧阳娜娜', '欧阳**'],
    ['爱新觉罗溥仪', '爱'],
    ['李', '李'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (name, shown) => {
    expect(hideInsurantName(name)).toBe(shown)
  })
})
