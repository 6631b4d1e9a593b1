// The goods orders' endpoints: the order lists and their card actions, one
// order, its logistics and courier track, the after-sales requests, the
// evaluation and the pay-status check after an outside pay page.
import * as v from 'valibot'
import type { PageResult } from '../paging'
import type { Order } from '../order'
import { endpoint } from './call'
import { anything, ledgerPage, optionalRecord, record, recordsOrNone } from './decoders'
import type { PageArgs } from './task'

/** The list filters of a goods-order page. */
export interface OrderPageArgs extends PageArgs {
  status: number | string
  orderType: number
}

type ById = { orderId: unknown }

export interface LogisticsDataRow {
  context?: string
  time?: string
}

export interface LogisticsListRow {
  message?: string
  time?: number | string
}

/** One logistics reply: the data form (`com`, `nu`, `data`), the list form (`info`, `list`) or both. */
export interface LogisticsData {
  com?: string
  nu?: string
  data?: LogisticsDataRow[]
  info?: { name?: string; no?: string }
  list?: LogisticsListRow[]
}

export interface CourierCompany {
  companyName?: unknown
  companyCode?: unknown
}

/** The party that takes a returned parcel. */
export interface ReturnConsignee {
  name?: unknown
  phone?: unknown
  address?: unknown
}

/** A row of the points-mall check's service types. */
export interface ServiceTypeRow {
  code?: unknown
  name?: unknown
}

/** My orders: the local channels' orders. */
export const myOrdersPage = endpoint<OrderPageArgs, PageResult<Order>>({
  via: 'get',
  path: '/app/local/order/waitTakeFood',
  envelope: 'data',
  // Only records can be drawn; anything else in the list is skipped.
  decode: ledgerPage<Order>('list', 'totalCount'),
})

/** The orders screen's pick-up and takeaway orders. */
export const ordersPage = endpoint<OrderPageArgs, PageResult<Order>>({
  via: 'get',
  path: '/app/order/waitTakeFood',
  envelope: 'data',
  decode: ledgerPage<Order>('list', 'totalCount'),
})

/** An unpaid order given up. */
export const deleteOrderList = endpoint<ById, unknown>({
  via: 'post',
  path: '/app/local/order/deleteOrderList',
  envelope: 'data',
  decode: anything,
})

/** A takeaway cancelled with the delivery partner (reason 4). */
export const cancelDelivery = endpoint<ById, unknown>({
  via: 'getT',
  path: '/dada/orderFormalCancel',
  body: ({ orderId }) => ({ orderId: orderId as string, cancelReasonId: 4 }),
  envelope: 'data',
  decode: anything,
})

export const userCancelOrder = endpoint<ById, unknown>({
  via: 'getT',
  path: '/app/order/userCancelOrder',
  envelope: 'data',
  decode: anything,
})

/** The same cancel as the orders screen sends it, with the token header always. */
export const userCancelOrderSigned = endpoint<ById, unknown>({
  ...userCancelOrder,
  via: 'get',
})

/** My orders' receipt, answered under the result code. */
export const accomplishLocalOrder = endpoint<ById, unknown>({
  via: 'post',
  path: '/app/local/order/accomplishOrder',
  envelope: 'result',
  decode: anything,
})

/** The orders screen's completion, answered under the data code. */
export const accomplishOrder = endpoint<ById, unknown>({
  via: 'post',
  path: '/app/order/accomplishOrder',
  envelope: 'data',
  decode: anything,
})

export const cancelRefund = endpoint<ById, unknown>({
  via: 'postJson',
  path: '/app/order/cancel/refund',
  envelope: 'result',
  decode: anything,
})

export const orderById = endpoint<{ orderId: string }, Order>({
  via: 'get',
  path: '/app/order/selectOrderById',
  envelope: 'data',
  decode: record<Order>(),
})

/** The logistics of a shipped order; a reply without a record is none. */
export const orderLogistics = endpoint<{ orderId: string | number }, LogisticsData | null>({
  via: 'post',
  path: '/app/order/logistics',
  envelope: 'result',
  decode: optionalRecord<LogisticsData>(),
})

/** The delivery partner's courier-track page of a takeaway. */
export const courierTrack = endpoint<{ orderId: string }, { trackUrl?: unknown } | null>({
  via: 'get',
  path: '/dada/transporterTrack',
  envelope: 'data',
  decode: optionalRecord<{ trackUrl?: unknown }>(),
})

/** The after-sales requests count only the number 200 as accepted. */
export const refundRequest = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/local/order/refund',
  envelope: 'result',
  exact: true,
  decode: anything,
})

/** The service types a points-mall goods allows; none when the check names none. */
export const afterSalesCheck = endpoint<{ orderNumber: string; sku: string }, ServiceTypeRow[]>({
  via: 'post',
  path: '/app/local/order/jxhh/beforeCheck',
  envelope: 'result',
  exact: true,
  decode: v.pipe(
    v.unknown(),
    v.transform((x) => {
      const types = x && typeof x === 'object' ? (x as { serviceType?: unknown }).serviceType : undefined
      return Array.isArray(types) ? (types.filter((t) => !!t && typeof t === 'object') as ServiceTypeRow[]) : []
    }),
  ),
})

export const pointsAfterSale = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/local/order/jxhh/url',
  envelope: 'result',
  exact: true,
  decode: anything,
})

/** The courier list is read whatever the code says. */
export const courierCompanies = endpoint<void, CourierCompany[]>({
  via: 'get',
  path: '/app/courierCompanyCode/list',
  envelope: 'result',
  ok: 'any',
  decode: recordsOrNone<CourierCompany>(),
})

/** Where a returned parcel goes, read whatever the code says. */
export const returnConsignee = endpoint<ById, ReturnConsignee | null>({
  via: 'post',
  path: '/app/order/entity/logistics',
  envelope: 'result',
  ok: 'any',
  decode: optionalRecord<ReturnConsignee>(),
})

export const returnShipment = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/order/admin/order',
  envelope: 'result',
  exact: true,
  decode: anything,
})

/** Only the number 0 files an evaluation. */
export const insertEvaluate = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/order/insertEvaluate',
  envelope: 'data',
  exact: true,
  decode: anything,
})

/** Whether an order was paid on the outside page; either envelope's code says it was. */
export const payStatus = endpoint<{ orderId: string }, unknown>({
  via: 'get',
  path: '/app/order/queryPayStatus',
  envelope: 'reply',
  ok: [0, 200],
  decode: anything,
})
