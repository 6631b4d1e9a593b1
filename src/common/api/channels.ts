// The channels' endpoints: their categories and goods pages (each channel
// names its own paths), the gold-bean balance and the supplier check.
import * as v from 'valibot'
import type { RequestData } from '@/host/http'
import type { PageResult } from '../paging'
import { endpoint } from './call'
import { anything, ledgerPage, record } from './decoders'
import { eitherRecordsPage } from './shops'
import { goldBeanCount } from './task'

type Raw = Record<string, unknown>

/** A channel's categories, as its payload came (a channel reads the list out of it). */
export function channelCategories(path: string) {
  return endpoint<RequestData, unknown>({ via: 'get', path, envelope: 'data', decode: anything })
}

interface GoodsQuery {
  page: number
  limit: number
  goodsName: string
  classifyId: string
}

/** A channel's goods as a records page, answered under either envelope. */
export function channelRecordsPage(path: string) {
  return endpoint<GoodsQuery, PageResult<Raw>>({ via: 'get', path, envelope: 'reply', ok: [0, 200], decode: eitherRecordsPage<Raw>() })
}

/** A channel's goods as a list page. */
export function channelListPage(path: string) {
  return endpoint<GoodsQuery, PageResult<Raw>>({ via: 'get', path, envelope: 'data', decode: ledgerPage<Raw>('list', 'totalCount') })
}

/** The user's gold beans. */
export const goldBeans = endpoint<void, { integralNum?: unknown }>({
  ...goldBeanCount,
  // the checkout reads any record: a balance it cannot read is 0
  decode: record<{ integralNum?: unknown }>(),
})

/** A supplier's check of one line: its figures ride in the reply's `msg`. */
export function supplierCheck(path: string) {
  return endpoint<RequestData, unknown>({
    via: 'get',
    path,
    envelope: 'reply',
    decode: v.pipe(
      v.unknown(),
      v.transform((r) => (r && typeof r === 'object' ? (r as { msg?: unknown }).msg : undefined)),
    ),
  })
}
