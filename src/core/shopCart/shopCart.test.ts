/*
 * Checks how openOrderLines turns an open order into cart lines: which entries are kept, in which
 * order, and how the raw count and picture fields are converted.
 */
import { describe, expect, it } from 'vitest'
import { openOrderLines, type OpenOrder } from '.'

describe('the open order\'s lines', () => {
  const a = { id: 1, goodsName: 'A', goodsNum: '2', goodsPicture: 'p1,p2' }
  const b = { id: 2, goodsName: 'B', goodsNum: 1, goodsPicture: '' }
  it.each([
    ['nested one list deep, as the back end sends them', { orderGoodsList: [[a, b]] }, [1, 2]],
    ['a flat list', { orderGoodsList: [a, b] }, [1, 2]],
    ['an empty inner list', { orderGoodsList: [[]] }, []],
    ['no list', {}, []],
    ['stray entries and lines without an id', { orderGoodsList: [[null, 'x', { goodsName: 'no id' }, b]] }, [2]],
  ])('%s', (_name, order, ids) => {
    expect(openOrderLines(order as OpenOrder).map((l) => l.id)).toEqual(ids)
  })

  it('counts are numbers and the pictures a list', () => {
    const [line] = openOrderLines({ orderId: 1, orderGoodsList: [[a]] })
    // The text '2' becomes the number 2, and 'p1,p2' is split at the comma into two entries.
    expect([line.goodsNum, line.pictures]).toEqual([2, ['p1', 'p2']])
  })
})
