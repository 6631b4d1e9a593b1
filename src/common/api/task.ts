// The task centre's and the ledgers' endpoints, and the account values the
// my-page and the ledgers show. The ledger pages take only a numeric code.
import * as v from 'valibot'
import type { PageResult } from '../paging'
import { endpoint } from './call'
import { anything, ledgerPage, record } from './decoders'

/** An entry of the green-points or gold-bean ledger. */
export interface IntegralDetail {
  title?: string
  content?: string
  createTime?: string
  type?: number | string
  num?: number | string
}

export interface GrantOrder {
  orderId?: string | number
  orderNumber?: string
  shouldGold?: number | string
  alreadyGold?: number | string
  waitGold?: number | string
  isFreeze?: number | string
}

export interface ErpGrant {
  id?: string | number
  orderId?: string | number
  shouldNum?: number | string
  beanNum?: number | string
  waitNum?: number | string
}

export interface CashRecord {
  classify?: number | string
  state?: number | string
  type?: number | string
  money?: number | string
  zhifubao?: string
  zhifubaoName?: string
  createAt?: string
}

export interface PageArgs {
  page: number
  limit: number
  [filter: string]: unknown
}

/** The green-points ledger; `classify` 2 asks the exchange records. */
export const greenPointsPage = endpoint<PageArgs, PageResult<IntegralDetail>>({
  via: 'getT',
  path: '/app/userintegraldetails/selectIntegraldetailsList',
  envelope: 'data',
  exact: true,
  decode: ledgerPage<IntegralDetail>('list', 'totalCount'),
})

export const goldBeansPage = endpoint<PageArgs, PageResult<IntegralDetail>>({
  via: 'getT',
  path: '/app/user/venosa/details/select/venosa/List',
  envelope: 'result',
  exact: true,
  decode: ledgerPage<IntegralDetail>('list', 'totalCount'),
})

export const grantOrdersPage = endpoint<PageArgs, PageResult<GrantOrder>>({
  via: 'getT',
  path: '/app/local/order/selectAllOrderListAndBean',
  envelope: 'result',
  exact: true,
  decode: ledgerPage<GrantOrder>('records', 'total'),
})

export const erpGrantsPage = endpoint<PageArgs, PageResult<ErpGrant>>({
  via: 'getT',
  path: '/app/local/order/queryQuorWaitPage',
  envelope: 'data',
  exact: true,
  decode: ledgerPage<ErpGrant>('list', 'totalCount'),
})

/** Withdrawal records, answered under either envelope's code; they carry no total. */
export const cashRecordsPage = endpoint<PageArgs, PageResult<CashRecord>>({
  via: 'getT',
  path: '/app/cash/selectPayDetails',
  envelope: 'data',
  ok: [200, 0],
  exact: true,
  decode: ledgerPage<CashRecord>('list'),
})

/** Today's sign-in state as its text ("今日未签到" before the sign-in). */
export const signInState = endpoint<void, unknown>({
  via: 'get',
  path: '/app/userintegral/isSignIn',
  envelope: 'data',
  decode: anything,
})

export const signInStreak = endpoint<void, { dayNum?: number | string }>({
  via: 'get',
  path: '/app/userintegral/continuousDay',
  envelope: 'data',
  decode: record<{ dayNum?: number | string }>(),
})

export const signIn = endpoint<void, unknown>({
  via: 'get',
  path: '/app/userintegral/signIn',
  envelope: 'data',
  decode: anything,
})

const figure = v.union([v.number(), v.string()])

/** The account summary record (its type lives with its readers). */
export const accountSummary = endpoint<void, Record<string, unknown>>({
  via: 'get',
  path: '/app/userintegral/findUserMessage',
  envelope: 'data',
  decode: record<Record<string, unknown>>(),
})

export const goldBeanCount = endpoint<void, number | string>({
  via: 'get',
  path: '/app/user/venosa/details/select/user/venosa',
  envelope: 'result',
  decode: v.pipe(
    v.object({ integralNum: figure }),
    v.transform((r) => r.integralNum),
  ),
})

export const balance = endpoint<void, number | string>({
  via: 'get',
  path: '/app/userMoney/selectMyMoney',
  envelope: 'data',
  decode: v.pipe(
    v.object({ money: figure }),
    v.transform((r) => r.money),
  ),
})
