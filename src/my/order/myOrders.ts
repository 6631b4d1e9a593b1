// My orders: which buttons a card offers, and where each route goes.
import { route } from '@/host/routes'
import { code, goodsIds, hasTable, isAgentShop, orderLines, ORDER_TYPE, type Order } from '@/common/order'

export type MyOrderButtonKey =
  | 'cancel'
  | 'refundAfterSales'
  | 'viewLogistics'
  | 'finish'
  | 'pingjia'
  | 'cacelOrder'
  | 'viewVolumeCode'
  | 'cancelRefund'
  | 'refundAgain'
  | 'detail'
  | 'getPositionInfo'
  | 'returningGoods'

export interface MyOrderButton {
  key: MyOrderButtonKey
  text: string
  emphasised: boolean
  shown: (order: Order, channel: number) => boolean
}

const LOCAL_CHANNEL = ORDER_TYPE.atShop
const is = (order: Order, ...statuses: number[]) => statuses.includes(code(order.status))
const kind = (order: Order) => code(order.orderType)
const refund = (order: Order) => code(order.refundStatus)
/** not the agent shop, waiting to be used or accepted, and no table */
const openVoucher = (o: Order) => !isAgentShop(o) && is(o, 7, 9) && !hasTable(o)

/** The card's buttons, in the order drawn. */
export const myOrderButtons: readonly MyOrderButton[] = [
  { key: 'cancel', text: '取消订单', emphasised: false, shown: (o) => is(o, 1) },
  { key: 'refundAfterSales', text: '退款', emphasised: false, shown: (o, ch) => is(o, 3, 4, 11) && ch !== LOCAL_CHANNEL },
  {
    key: 'viewLogistics',
    text: '查看物流',
    emphasised: false,
    shown: (o) => (isAgentShop(o) || kind(o) === ORDER_TYPE.pointsMall || kind(o) === ORDER_TYPE.dutyFree) && is(o, 3, 4, 9, 11, 12),
  },
  { key: 'finish', text: '确认收货', emphasised: true, shown: (o) => is(o, 3) && kind(o) !== ORDER_TYPE.takeaway },
  { key: 'pingjia', text: '去评价', emphasised: true, shown: (o) => is(o, 4) },
  { key: 'cacelOrder', text: '取消订单', emphasised: false, shown: openVoucher },
  { key: 'viewVolumeCode', text: '查看券码', emphasised: false, shown: (o) => openVoucher(o) && kind(o) !== ORDER_TYPE.takeaway },
  { key: 'cancelRefund', text: '取消退款', emphasised: false, shown: (o) => refund(o) === 0 },
  { key: 'refundAgain', text: '退款', emphasised: false, shown: (o) => refund(o) === 4 },
  { key: 'detail', text: '查看详情', emphasised: true, shown: () => true },
  { key: 'getPositionInfo', text: '配送员', emphasised: true, shown: (o) => is(o, 3) && kind(o) === ORDER_TYPE.takeaway },
  { key: 'returningGoods', text: '填写物流信息', emphasised: true, shown: (o) => refund(o) === 1 },
]

export function buttonsOf(order: Order, channel: number): MyOrderButton[] {
  return myOrderButtons.filter((b) => b.shown(order, channel))
}

/** Routes a card opens, with the order's keys. */
export const myOrderRoutes = {
  detail: (o: Order) => route('my/order/takefood', { orderId: o.orderId }),
  shop: (o: Order) => route('shop/shopIndex', { shopId: o.shopId }),
  refund(o: Order): string {
    if (kind(o) === ORDER_TYPE.pointsMall) {
      const first = orderLines(o)[0] ?? {}
      return route('my/order/afterSalesPoints', {
        payMoney: o.payMoney,
        orderNumber: o.orderNumber,
        skuId: first.skuId,
        goodsNum: first.goodsNum,
      })
    }
    return route('my/order/refundAfterSales', {
      orderId: o.orderId,
      payMoney: o.payMoney,
    })
  },
  returningGoods: (o: Order) => route('my/order/returningGoods', { orderId: o.orderId }),
  // Only the id travels: the logistics screen reads nothing else, and the
  // buyer's name, phone and address stay out of the address bar.
  logistics: (o: Order) => route('my/order/viewLogistics', { info: JSON.stringify({ orderId: o.orderId }) }),
  position: (o: Order) => route('my/order/viewPosition', { orderId: o.orderId }),
  // the goods ids go comma-joined, each encoded on its own
  feedback: (o: Order) =>
    route('order/feedback', {
      ordersId: o.orderId,
      orderNumber: o.orderNumber,
      goodsId: goodsIds(o).split(','),
      shopId: o.shopId,
    }),
}
