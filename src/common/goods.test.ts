/*
 * Drives createSpecSelection through prepare, taps and the validity test, and checks splitList,
 * with no server or screen. A tap puts its option name into the slot of its row; the filled slots
 * are joined in row order and that text is looked up among the skus. Selections are built anew for
 * each case, while the twoRows goods is shared and only read.
 */
import { describe, expect, it } from 'vitest'
import { createSpecSelection, splitList, type Goods } from './goods'

/**
 * Two of the four possible combinations have a sku, so 大,不辣 and 小,辣 serve as invalid choices.
 */
const twoRows: Goods = {
  goodsId: 1,
  goodsMoney: 10,
  sku: [
    { id: 11, detailJson: '大,辣', skuPrice: 12.5 },
    { id: 12, detailJson: '小,不辣', skuPrice: 8 },
  ],
  attr: [{ attrValue: [{ value: '份量', detail: '大,小' }, { value: '口味', detail: '辣,不辣' }] }],
}

function prepared(goods: Goods, resetQuantityOnTap = false) {
  const s = createSpecSelection({ resetQuantityOnTap })
  s.prepare(goods)
  return s
}

describe('specification choice', () => {
  it('splits the rows into options and keeps one empty slot per row', () => {
    const s = prepared(twoRows)
    expect(s.state.attrList.map((r) => r.detail.map((o) => o.name))).toEqual([['大', '小'], ['辣', '不辣']])
    expect(s.state.checkStateList).toEqual(['', ''])
    expect(s.specSelection()).toBe(false)
  })

  it('builds the choice in row order, whatever the tap order, and takes the sku', () => {
    const s = prepared(twoRows)
    // Row 1 goes first: the slots are '' and 辣, so the joined text is 辣 alone and matches no sku.
    s.skuSel({ name: '辣' }, 1, 0)
    expect(s.state.checkString).toBe('辣')
    expect(s.specSelection()).toBe(false)
    expect(s.skuSel({ name: '大' }, 0, 0)).toBe(true)
    expect(s.state.checkString).toBe('大,辣')
    expect(s.line()).toEqual({ skuId: 11, skuMessage: '大,辣', num: 1 })
    expect(s.state.price).toBe(12.5)
    expect(s.specSelection()).toBe(true)
    expect(s.isActive(0, 0)).toBe(true)
    expect(s.isActive(0, 1)).toBe(false)
  })

  it('only one of two rows chosen is invalid', () => {
    const s = prepared(twoRows)
    s.skuSel({ name: '大' }, 0, 0)
    expect(s.state.checkString).toBe('大')
    expect(s.specSelection()).toBe(false)
  })

  it('a combination without a sku after a valid one keeps the old sku but is invalid', () => {
    const s = prepared(twoRows)
    s.skuSel({ name: '大' }, 0, 0)
    s.skuSel({ name: '辣' }, 1, 0)
    // No sku reads 大,不辣, so the lookup only clears the mark and the earlier match's id and price
    // stay. A filled skuId therefore proves nothing; specSelection has to be asked.
    s.skuSel({ name: '不辣' }, 1, 1)
    expect(s.state.checkString).toBe('大,不辣')
    expect(s.state.skuId).toBe(11)
    expect(s.state.price).toBe(12.5)
    expect(s.specSelection()).toBe(false)
    s.skuSel({ name: '小' }, 0, 1)
    expect(s.specSelection()).toBe(true)
    expect(s.state.skuId).toBe(12)
  })

  // With an empty attr, prepare takes the first sku's id. A group without rows still counts as
  // attributes, so skuId stays empty although no rows means valid. Without skus the lookup loop
  // never runs and the mark stays false.
  it.each([
    ['an empty attr: valid at once, sold as the first sku', { attr: [], sku: [{ id: 5, detailJson: '', skuPrice: 3 }] }, true, 5],
    ['a group without rows: valid with an empty sku id', { attr: [{}], sku: [{ id: 5, detailJson: '', skuPrice: 3 }] }, true, ''],
    ['rows but no skus: never valid', { attr: twoRows.attr, sku: [] }, false, ''],
  ])('%s', (_n, over, valid, skuId) => {
    const s = prepared({ goodsId: 2, ...over } as Goods)
    if (s.state.attrList.length) {
      s.skuSel({ name: '大' }, 0, 0)
      s.skuSel({ name: '辣' }, 1, 0)
    }
    expect(s.specSelection()).toBe(valid)
    expect(s.state.skuId).toBe(skuId)
    expect(s.state.skuMessage).toBe('')
  })

  it('the earlier of two skus with the same text wins', () => {
    // The lookup returns at its first match, so the sku with id 2 is never reached.
    const s = prepared({ ...twoRows, sku: [{ id: 1, detailJson: '大,辣', skuPrice: 1 }, { id: 2, detailJson: '大,辣', skuPrice: 2 }] })
    s.skuSel({ name: '大' }, 0, 0)
    s.skuSel({ name: '辣' }, 1, 0)
    expect(s.state.skuId).toBe(1)
  })

  it('the detail resets the quantity on each tap; the menus keep it', () => {
    for (const [reset, after] of [[true, 1], [false, 3]] as const) {
      const s = prepared(twoRows, reset)
      s.state.value = 3
      s.skuSel({ name: '大' }, 0, 0)
      expect(s.state.value).toBe(after)
    }
  })

  it('comma texts: absent or empty give no entries', () => {
    expect(splitList(undefined)).toEqual([])
    expect(splitList('')).toEqual([])
    expect(splitList('a,b')).toEqual(['a', 'b'])
  })
})
