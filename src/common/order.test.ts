/*
 * Pins the texts, highlights and buttons that goods order records lead to on the order screens.
 * Each case builds a small record with only the fields that matter, passes it to one reading
 * function and compares the exact result. Codes appear both as numbers and as texts, because
 * records may carry either. No record is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from './utils'
import { goodsIds, hasAmount, linePictures, myOrderState, myOrderTypeLine, ordersCardStatusText, pickupNumber, voucherCodeText, type Order } from './order'
import { buttonsOf } from '@/my/order/myOrders'

/**
 * The overrides are spread last, so a case can replace the default id as well as add fields.
 */
const o = (over: Partial<Order>): Order => ({ orderId: 1, ...over })

describe('order codes', () => {
  // Status 10 takes its text from refundStatus, and an unknown or absent refund code gives an
  // empty text. The accent follows the kind: 9 for other orders, 3 for takeaway. Statuses 5 to 8
  // have no text outside takeaway, while a takeaway at 5 reads as cancelled.
  it.each<[Partial<Order>, string, boolean]>([
    [{ orderType: 1, status: 9 }, '待使用', true],
    [{ orderType: 2, status: 9 }, '待接单', false],
    [{ orderType: 2, status: 3 }, '待取餐/派送中', true],
    [{ orderType: 5, status: 3 }, '待收货', false],
    [{ orderType: 4, status: 4 }, '交易成功', false],
    [{ orderType: 2, status: 4 }, '已完成', false],
    ...[5, 6, 7, 8].map((status): [Partial<Order>, string, boolean] => [{ orderType: 1, status }, '', false]),
    [{ orderType: 2, status: 5 }, '已取消', false],
    [{ orderType: 8, status: 10, refundStatus: 2 }, '商品寄回', false],
    [{ orderType: 8, status: 10, refundStatus: '4' }, '拒绝退款', false],
    [{ orderType: 8, status: 10, refundStatus: 7 }, '', false],
    [{ orderType: 8, status: 10 }, '', false],
    [{ orderType: 9, status: -1 }, '订单已取消', false],
    [{ orderType: 9, status: 12 }, '售后结束', false],
  ])('my orders state of %o is "%s"', (over, text, highlight) => {
    const s = myOrderState(o(over))
    expect(s.text).toBe(text)
    expect(s.highlight).toBe(highlight)
  })

  // Only kind 1 looks at orderCode: a filled one names the table, while null or absent means a
  // visit without one.
  it.each([
    [{ orderType: 1 }, '类型：到店核销'],
    [{ orderType: 1, orderCode: null }, '类型：到店核销'],
    [{ orderType: 1, orderCode: 'A12' }, '类型：店内用餐-A12桌'],
    [{ orderType: 2 }, '类型：外卖配送'],
    [{ orderType: 6 }, '类型：在线买单'],
    [{ orderType: 8 }, ''],
  ])('type line of %o', (over, text) => expect(myOrderTypeLine(o(over))).toBe(text))

  it('small readings: pick-up number, pictures, goods ids, masked phone, orders-screen texts', () => {
    expect(pickupNumber('ABCDE123')).toBe('123')
    // A code shorter than three characters comes back whole.
    expect(pickupNumber('12')).toBe('12')
    // Splitting an empty text yields one empty entry, which must be filtered out or a line would
    // show a blank picture.
    expect(linePictures({ goodsPicture: '' })).toEqual([])
    expect(linePictures({ goodsPicture: 'a.jpg,b.jpg' })).toEqual(['a.jpg', 'b.jpg'])
    expect(goodsIds(o({ orderGoodsList: [{ goodsId: 7 }, { goodsId: 8 }, { goodsId: 9 }] }))).toBe('7,8,9')
    expect(goodsIds(o({}))).toBe('')
    expect(maskPhone('13812345678')).toBe('138****5678')
    expect(ordersCardStatusText(o({ orderType: 2, status: 3, autoSendOrder: 1 }))).toBe('配送中商家配送')
    expect(ordersCardStatusText(o({ orderType: 2, status: 3, autoSendOrder: 0 }))).toBe('配送中平台配送')
    // Outside takeaway, status 3 means waiting for pick-up, and autoSendOrder is not consulted.
    expect(ordersCardStatusText(o({ orderType: 1, status: 3 }))).toBe('待取餐')
    expect([0, '0.00', '', null, undefined, 0.01, '12'].map(hasAmount)).toEqual([false, false, false, false, false, true, true])
  })

  // The text is compared character by character, so key order counts and a text id keeps its
  // quotes. Without the 0, JSON.stringify would leave out an undefined shopId altogether.
  it('voucher code text: shop first, order second, 0 for what is absent', () => {
    expect(voucherCodeText({ shopId: 12, orderId: 345 })).toBe('{"shopId":12,"orderId":345}')
    expect(voucherCodeText({ orderId: 345 })).toBe('{"shopId":0,"orderId":345}')
    expect(voucherCodeText({ shopId: '12', orderId: '' })).toBe('{"shopId":"12","orderId":0}')
  })
})

describe('my orders buttons', () => {
  // Keeps the labels in their order on the card, so a moved button fails a case just as a missing
  // one does.
  const keys = (over: Partial<Order>, channel = 1) => buttonsOf(o(over), channel).map((b) => b.text)

  // The first column only names the case. Four rows share status 9 and channel 1 yet expect four
  // different button sets, varying with shopId, orderCode and orderType, so a change to one of
  // them should be checked against the others.
  it.each([
    ['unpaid', { orderType: 1, status: 1 }, 1, ['取消订单', '查看详情']],
    ['received, local tab: no refund', { orderType: 1, status: 3 }, 1, ['确认收货', '查看详情']],
    ['received, special offers tab', { orderType: 5, status: 3 }, 5, ['退款', '确认收货', '查看详情']],
    ['done on 商城', { orderType: 8, status: 4 }, 8, ['退款', '查看物流', '去评价', '查看详情']],
    ['agent shop, to use', { orderType: 1, status: 9, shopId: 672 }, 1, ['查看物流', '查看详情']],
    ['voucher, to use', { orderType: 1, status: 9 }, 1, ['取消订单', '查看券码', '查看详情']],
    ['dine-in, to use', { orderType: 1, status: 9, orderCode: 'A1' }, 1, ['查看详情']],
    ['takeaway, to use', { orderType: 2, status: 9 }, 1, ['取消订单', '查看详情']],
    ['takeaway, on its way', { orderType: 2, status: 3 }, 1, ['查看详情', '配送员']],
    ['refund asked', { orderType: 8, status: 10, refundStatus: 0 }, 8, ['取消退款', '查看详情']],
    ['refund agreed', { orderType: 9, status: 10, refundStatus: 1 }, 9, ['查看详情', '填写物流信息']],
    ['refund refused', { orderType: 4, status: 10, refundStatus: 4 }, 4, ['退款', '查看详情']],
    ['duty-free finished', { orderType: 9, status: 11 }, 9, ['退款', '查看物流', '查看详情']],
  ])('%s', (_n, over, channel, texts) => expect(keys(over, channel)).toEqual(texts))
})
