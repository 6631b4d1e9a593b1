/*
 * Checks the pay-way rows and the rules for what leaving drops. Each row case builds its own
 * usePayWays, drives it through followRest and reads its refs back; the steps are ordered, since a
 * call starts from the choice the last one left. The leave cases are plain calls that put one set
 * of ids to both sides of a rule.
 */
import { describe, expect, it } from 'vitest'
import { usePayWays } from './payWays'
import { DROP_PAY_ORDER, DROP_PRE_ORDER, KEEP_ORDER, type LeaveIds } from './leaving'
import type { CheckoutMember, PayWayId } from './types'

/**
 * The cast lets a case give only the fields usePayWays reads.
 */
const member = (m: Partial<CheckoutMember>) => m as CheckoutMember
const ids = (ways: ReturnType<typeof usePayWays>) => ways.openLists.value.map((r) => r.id)

describe('the pay-way rows', () => {
  it('a rest of 0 drops the WeChat row and moves the choice to the balance; a positive one restores the rows and keeps a shown choice', () => {
    const ways = usePayWays(member({ ways: [2, 1, 3], waysOnPositive: [1, 3], waysDroppedOnZero: [2] }))
    // Without a startWay the choice begins at 2.
    expect(ways.openWay.value).toBe(2)
    ways.followRest(0)
    expect(ids(ways)).toEqual([1, 3])
    expect(ways.openWay.value).toBe(1)
    // Picking 3 by hand shows that a positive rest keeps a shown choice instead of returning to 1.
    ways.openWay.value = 3
    ways.followRest(100)
    // The rows now come from waysOnPositive, so 2 stays out although ways lists it.
    expect(ids(ways)).toEqual([1, 3])
    expect(ways.openWay.value).toBe(3)
  })

  it('a choice that left the rows falls to the first row shown', () => {
    const ways = usePayWays(member({ ways: [2, 1, 3], waysOnPositive: [3, 1], waysDroppedOnZero: [], startWay: 2 }))
    ways.followRest(100)
    expect(ids(ways)).toEqual([3, 1])
    expect(ways.openWay.value).toBe(3)
  })

  it('a member keeps its own labels when the rows are rebuilt', () => {
    const ways = usePayWays(member({ ways: [1, 3], waysOnPositive: [1, 3], waysDroppedOnZero: [], wayLabels: { 1: '零钱' } as Partial<Record<PayWayId, string>> }))
    ways.followRest(100)
    // Way 3 has no label of the member's, so it falls back to the default text.
    expect(ways.openLists.value.map((r) => r.text)).toEqual(['零钱', '支付宝'])
  })
})

describe('what leaving drops', () => {
  // The order starts as the one the screen was opened with; each case overrides only what it
  // tests.
  const base: LeaveIds = { paid: false, orderId: '11', payOrderId: '', firstOrderId: '11', isConfirm: false }
  it.each([
    ['the pre-order, unpaid', DROP_PRE_ORDER, base, '11', '11'],
    ['the pre-order, paid', DROP_PRE_ORDER, { ...base, paid: true }, '', ''],
    ['a confirmed order: only a pay order of its own', DROP_PRE_ORDER, { ...base, isConfirm: true, payOrderId: '12', orderId: '12' }, '12', '12'],
    ['a confirmed order: never the one it was opened with', DROP_PRE_ORDER, { ...base, isConfirm: true }, '', ''],
    ['the pay order an Alipay reply made', DROP_PAY_ORDER, { ...base, payOrderId: '12' }, '12', '12'],
    ['no pay order yet', DROP_PAY_ORDER, base, '', ''],
    ["a cart's own order: kept on back, dropped by the dialog's cancel", KEEP_ORDER, base, '', '11'],
  ])('%s', (_name, rule, at, back, dialog) => {
    // For a confirmed order, pay order 12 differs from the first order 11 and is dropped; without
    // a pay order nothing is.
    expect(rule.back(at)).toBe(back)
    expect(rule.dialogCancel(at)).toBe(dialog)
  })
})
