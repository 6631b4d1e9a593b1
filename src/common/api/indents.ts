// The errand orders' endpoints as the order list and the errand detail call
// them: the list, the user's cancel and receipt, and one order by number.
import type { PageResult } from '../paging'
import type { Indent } from '../indent'
import { pathSegment, text } from '../utils'
import { endpoint } from './call'
import { anything, ledgerPage, optionalRecord } from './decoders'
import type { PageArgs } from './task'

/** The errand list counts only a numeric 0 as success. */
export const indentPage = endpoint<PageArgs, PageResult<Indent>>({
  via: 'getT',
  path: '/app/tbindent/findUserIndent',
  envelope: 'data',
  exact: true,
  decode: ledgerPage<Indent>('list', 'totalCount'),
})

// The number rides in the query; the post carries no body.
const byNumber = (path: string) => (indentNumber: unknown) => `${path}?indentNumber=${pathSegment(indentNumber)}`

export const cancelIndent = endpoint<unknown, unknown>({
  via: 'postT',
  path: byNumber('/app/tbindent/userCancleIndent'),
  body: () => undefined,
  envelope: 'data',
  decode: anything,
})

export const confirmIndent = endpoint<unknown, unknown>({
  via: 'postT',
  path: byNumber('/app/tbindent/userDelivery'),
  body: () => undefined,
  envelope: 'data',
  decode: anything,
})

/** One errand order; null when the reply carries no record. */
export const indentByNumber = endpoint<unknown, Indent | null>({
  via: 'postT',
  path: (n) => byNumber('/app/tbindent/userIndentMessage')(text(n)),
  body: () => undefined,
  envelope: 'data',
  decode: optionalRecord<Indent>(),
})
