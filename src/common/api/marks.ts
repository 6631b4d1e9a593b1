// The favourites' and footprints' endpoints. The family answers with code
// 200 and its `result`; a back end that answers in the plain envelope (0 and
// `data`) is read too.
import * as v from 'valibot'
import type { RequestData } from '@/host/http'
import type { PageResult } from '../paging'
import { replyCode } from '../envelopes'
import { endpoint } from './call'
import { anything, recordsPage } from './decoders'
import type { PageArgs } from './task'

/** A listed goods entry (only the fields read). */
export interface MarkedGoods {
  goodsId: string | number
  goodsName?: string
  goodsCover?: string
  goodsMoney?: string | number
  /** favourites may carry a name for the tick box */
  name?: string
}

export interface MarkPageArgs extends PageArgs {
  /** the channel code of the tab */
  type: number
  /** 0 favourites, 1 footprints */
  status: 0 | 1
  userId: string
}

const page = recordsPage<MarkedGoods>()

export const markedGoodsPage = endpoint<MarkPageArgs, PageResult<MarkedGoods>>({
  via: 'get',
  path: '/app/user/goods/list',
  envelope: 'reply',
  ok: [200, 0],
  decode: v.pipe(
    v.unknown(),
    v.transform((reply) => {
      const r = (reply ?? {}) as { result?: unknown; data?: unknown }
      return v.parse(page, replyCode(reply) === 200 ? r.result : r.data)
    }),
  ),
})

/** The goods ids as the rows carry them; the list itself is the body. */
type MarkIds = (string | number)[]

const removal = (path: string) =>
  endpoint<MarkIds, unknown>({
    via: 'postJson',
    path,
    body: (ids) => ids as unknown as RequestData,
    envelope: 'reply',
    ok: [200, 0],
    decode: anything,
  })

export const deleteFavourites = removal('/app/user/goods/delete')
export const deleteFootprints = removal('/app/user/goods/remove')
