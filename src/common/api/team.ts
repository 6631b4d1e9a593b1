// The team screens' endpoints: the user's teams and their fans, the subsidy
// grants, the notices over them, and the promoter application.
import * as v from 'valibot'
import type { RequestData } from '@/host/http'
import type { PageResult } from '../paging'
import { text } from '../utils'
import { TEAM_PAGE_SIZE, type Team } from '../team'
import { endpoint } from './call'
import { anything, optionalRecord, records, recordsPage } from './decoders'

export interface TeamCard extends Team {
  shopName?: string
  phone?: string
  /**
   * Money and counts are typed as number or text here, so convert them before adding or comparing:
   * "10" + 5 joins to "105".
   */
  commissionSettlement?: string | number
  promoteMoney?: string | number
  teamNum?: number | string
  level?: number | string
  regimental?: boolean
  shopId?: string | number
}

export interface TeamFan {
  shopName?: string | null
  phone?: string
  nickname?: string
  isShop?: number | string
  promoteMoney?: string | number
  teamNum?: string | number
  createTime?: string
}

export interface SubsidyDetail {
  userName?: string
  orderNumber?: string
  decibelMoney?: string | number
  money?: string | number
  orderStatus?: string
}

/** A notice picture the back end may lay over a screen. */
export interface NoticePicture {
  /**
   * Both fields are unknown, so a reader has to narrow them before use; having the record does not
   * prove it holds a usable picture address.
   */
  type?: unknown
  url?: unknown
}

/** A promoter application as the back end keeps it. */
export interface Member {
  cardName?: string
  telNo?: string
  certId?: string
  cardId?: string
  bankName?: string
  bankCode?: string
  userName?: string
  approve?: number | string
  /**
   * Further fields can be read by name, but only as unknown, so each needs its own check.
   */
  [field: string]: unknown
}

/**
 * The same code and name pair that a Member carries for its bank.
 */
export interface BankInfo {
  bankCode: string
  bankName: string
}

/** One page of the user's own teams. */
export const teamPage = endpoint<{ inviteCode: unknown; page: number }, PageResult<TeamCard>>({
  via: 'getT',
  path: '/app/user/team/selectTeam',
  // The caller chooses only the invite code and the page. The size is fixed here, so successive
  // pages are cut alike and neither overlap nor leave gaps through differing limits.
  body: ({ inviteCode, page }) => ({ isShop: 0, page, limit: TEAM_PAGE_SIZE, inviteCode: text(inviteCode) }),
  envelope: 'result',
  decode: recordsPage<TeamCard>(),
})

export const teamNotice = endpoint<{ userId: string }, NoticePicture | null>({
  via: 'get',
  path: '/app/user/team/select/url',
  envelope: 'result',
  decode: optionalRecord<NoticePicture>(),
})

/**
 * Unlike teamPage, this takes no page or limit and gives a plain array without a total.
 */
export const teamFans = endpoint<{ id: string }, TeamFan[]>({
  via: 'getT',
  path: '/app/user/team/select/detail',
  envelope: 'result',
  decode: records<TeamFan>(),
})

/**
 * The reply has to carry an array, or decoding fails. Each entry then goes through text, so the
 * order and number of lines stay as sent and the screen gets strings.
 */
export const teamRules = endpoint<void, string[]>({
  via: 'get',
  path: '/app/user/team/select/message',
  envelope: 'result',
  decode: v.pipe(
    v.array(v.unknown()),
    v.transform((lines) => lines.map((t) => text(t))),
  ),
})

/** The grants of one team; opened without a team the request names none. */
export const subsidyDetails = endpoint<RequestData, SubsidyDetail[]>({
  via: 'get',
  path: '/app/user/team/promotion/details',
  envelope: 'result',
  decode: records<SubsidyDetail>(),
})

/**
 * Null means the reply held no application record, so test for it before reading approve or the
 * card fields.
 */
export const promoterApplication = endpoint<{ userId: string }, Member | null>({
  via: 'get',
  path: '/app/member/user/by/id',
  envelope: 'result',
  decode: optionalRecord<Member>(),
})

export const bankList = endpoint<void, BankInfo[]>({
  via: 'get',
  path: '/app/bankInfo/queryList',
  envelope: 'result',
  decode: records<BankInfo>(),
})

/**
 * Gives the same shape as teamNotice but from a separate path, so the two answers can differ for
 * one user.
 */
export const promoterNotice = endpoint<{ userId: string }, NoticePicture | null>({
  via: 'get',
  path: '/app/user/team/select/url/user',
  envelope: 'result',
  decode: optionalRecord<NoticePicture>(),
})

/**
 * The answer's data is typed unknown, so a caller can rely only on whether the call succeeded.
 */
export const applyPromoter = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/member/user/member',
  envelope: 'result',
  decode: anything,
})
