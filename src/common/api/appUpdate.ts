// The app update offer. The host asks it straight from the back end, with no
// token and no session rule, and reads the offer whatever the code says.
import * as v from 'valibot'
import { isPresent } from '../utils'
import { endpoint } from './call'

/** An update-info record (only the fields read; values loose). */
export interface AppOffer {
  version?: unknown
  iosVersion?: unknown
  method?: unknown
  des?: unknown
  androidWgtUrl?: unknown
  iosWgtUrl?: unknown
  [field: string]: unknown
}

/** The first offer of the list; null without one that names a version. */
export const newestApp = endpoint<{ appVersionType: 1 | 2 }, AppOffer | null>({
  via: 'direct',
  path: '/app/user/selectNewApp',
  envelope: 'data',
  ok: 'any',
  decode: v.pipe(
    v.unknown(),
    v.transform((list) => {
      const rec = Array.isArray(list) ? (list[0] as unknown) : undefined
      return rec && typeof rec === 'object' && isPresent((rec as AppOffer).version) ? (rec as AppOffer) : null
    }),
  ),
})
