// The message lists' endpoints: notices, the help centre, complaints and the
// order chats.
import * as v from 'valibot'
import { pathSegment } from '../utils'
import type { PageResult } from '../paging'
import type { OrderConversation } from '../conversation'
import { endpoint } from './call'
import { anything, ledgerPage, records } from './decoders'
import type { PageArgs } from './task'

/**
 * Every field is optional because `ledgerPage` only checks that a row is a plain object: a row of
 * `{}` gets through, so a screen must cope with missing text.
 */
export interface Message {
  title?: string
  content?: string
  createAt?: string
}

/**
 * `trainingId` may be a number, while `helpArticle` takes a string, so a numeric one has to be
 * made text before it is passed there.
 */
export interface Article {
  trainingId?: string | number
  title?: string
}

export interface Complaint {
  illegal?: string
  deductMoney?: string | number
  shopAddressDetail?: string
  userAddressDetail?: string
  complaintState?: string | number
  indentNumber?: string
  complaintId?: string | number
}

/**
 * Both fields are required by type only; `records` drops entries that are not objects but does not
 * look for `id` or `illegal`.
 */
export interface IllegalType {
  id: number | string
  illegal: string
}

/**
 * `exact` makes the number 0 the sole success code, stricter than `complaintPage`, which leaves
 * the flag out.
 */
export const noticePage = endpoint<PageArgs, PageResult<Message>>({
  via: 'getT',
  path: '/app/message/selectMessageByUserId',
  envelope: 'data',
  exact: true,
  decode: ledgerPage<Message>('list', 'totalCount'),
})

/** The help centre's titles are read whatever the code says; they carry no total. */
export const helpPage = endpoint<PageArgs, PageResult<Article>>({
  via: 'getT',
  path: '/app/userinfo/trainingCenterList',
  envelope: 'data',
  ok: 'any',
  decode: ledgerPage<Article>('list'),
})

/** One help article's HTML; the id rides in the path. */
export const helpArticle = endpoint<string, string>({
  via: 'getT',
  path: (id) => `/app/userinfo/TrainingCenter?id=${pathSegment(id)}`,
  body: () => undefined,
  envelope: 'data',
  decode: v.pipe(
    v.object({ message: v.string() }),
    v.transform((d) => d.message),
  ),
})

/**
 * A payload of `{ list: [{}, null], totalCount: '12' }` decodes to one row and a total of 12; a
 * null payload gives no rows and 0.
 */
export const complaintPage = endpoint<PageArgs, PageResult<Complaint>>({
  via: 'getT',
  path: '/app/tbindent/selectComplaint',
  envelope: 'data',
  decode: ledgerPage<Complaint>('list', 'totalCount'),
})

/**
 * Unlike the paged lists, a payload that is not an array fails the decode instead of giving an
 * empty list.
 */
export const illegalTypes = endpoint<void, IllegalType[]>({
  via: 'get',
  path: '/shop/illegalType/selectIllegalTypeList',
  envelope: 'data',
  decode: records<IllegalType>(),
})

export const fileComplaint = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/tbindent/insertComplaint',
  envelope: 'data',
  decode: anything,
})

/** The user's order chats. */
export const orderChatPage = endpoint<PageArgs, PageResult<OrderConversation>>({
  via: 'get',
  path: '/app/ordersChat/selectOrdersChatPageUser',
  envelope: 'data',
  decode: ledgerPage<OrderConversation>('list', 'totalCount'),
})
