// The wallet's endpoints: the top-up chips and the top-up order, the
// balance's spending records, the two withdrawals and the Alipay payee they
// pay.
import * as v from 'valibot'
import type { PageResult } from '../paging'
import { endpoint } from './call'
import { anything, ledgerPage, records } from './decoders'
import type { IntegralDetail, PageArgs } from './task'

export interface TopUpMoney {
  id: number | string
  money: number | string
  isSelect?: boolean
}

export const topUpAmounts = endpoint<void, TopUpMoney[]>({
  via: 'get',
  path: '/app/topupmoney/selectTopUpMoney',
  envelope: 'data',
  decode: records<TopUpMoney>(),
})

/** The top-up's pay page, read whatever the code says: only the provider's own page opens. */
export const topUpOrder = endpoint<{ type: 4; money: string }, unknown>({
  via: 'post',
  path: '/app/wxPay/wxPayJsApiMoney',
  envelope: 'data',
  ok: 'any',
  decode: v.unknown(),
})

/** The balance's spending records (`classify` 3); only the number 0 is success. */
export const balanceDetailsPage = endpoint<PageArgs, PageResult<IntegralDetail>>({
  via: 'get',
  path: '/app/userMoney/balanceDetailed',
  envelope: 'data',
  exact: true,
  decode: ledgerPage<IntegralDetail>('list', 'totalCount'),
})

/** The withdrawals count only the number 0 as accepted. */
export const balanceCashOut = endpoint<{ money: string; classify: '1' }, unknown>({
  via: 'getT',
  path: '/app/shop/shopmoney/userCashMoney',
  envelope: 'data',
  exact: true,
  decode: anything,
})

export const beanCashOut = endpoint<{ number: string; classify: '1' }, unknown>({
  via: 'getT',
  path: '/app/shop/shopmoney/shopCashMoney',
  envelope: 'data',
  exact: true,
  decode: anything,
})

/** The Alipay payee of withdrawals; only the number 0 saves it. */
export const updatePayee = endpoint<{ zhiFuBao: string; zhiFuBaoName: string }, unknown>({
  via: 'postJson',
  path: '/app/shop/shopmoney/updateUser',
  envelope: 'data',
  exact: true,
  decode: anything,
})
