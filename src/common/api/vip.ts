// The membership screen's endpoints: its price, privileges and purchase.
import * as v from 'valibot'
import { text } from '../utils'
import { endpoint } from './call'
import { anything, records } from './decoders'

export interface MemberPrivilege {
  memberImg?: string
  memberName?: string
}

/** One field of a loose record as text; a missing record gives "". */
const fieldText = (key: string) =>
  v.pipe(
    v.unknown(),
    v.transform((x) => text(x && typeof x === 'object' ? (x as Record<string, unknown>)[key] : undefined)),
  )

/** The membership price is the setting numbered 313. */
export const vipPrice = endpoint<void, string>({
  via: 'get',
  path: '/app/common/313',
  envelope: 'data',
  decode: fieldText('value'),
})

export const memberPrivileges = endpoint<void, MemberPrivilege[]>({
  via: 'get',
  path: '/app/member/selectMemberList',
  envelope: 'data',
  decode: records<MemberPrivilege>(),
})

export const buyVipByBalance = endpoint<void, unknown>({
  via: 'post',
  path: '/app/wxPay/balanceBuyVip',
  envelope: 'data',
  decode: anything,
})

/** The Alipay order of a membership, handed to the payment service as it came. */
export const buyVipByAlipay = endpoint<{ type: 4 }, string | object>({
  via: 'post',
  path: '/app/wxPay/wxPayJsApiBuyVip',
  envelope: 'data',
  decode: v.pipe(
    v.unknown(),
    v.transform((x) => (x ?? '') as string | object),
  ),
})
