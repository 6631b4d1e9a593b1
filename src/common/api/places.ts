// The places' endpoints: the hot cities, the address book as the home header
// reads it, and the orders and riders of the maps.
import * as v from 'valibot'
import type { PageResult } from '../paging'
import type { Address } from '../address'
import type { StoredCoord } from '../position'
import { pathSegment } from '../utils'
import { endpoint } from './call'
import { ledgerPage, record, records } from './decoders'
import { addressPage } from './address'

export interface HotCity {
  hotCityId: number | string
  city: string
  lng: StoredCoord
  lat: StoredCoord
}

/** Only records can be drawn; anything else in the list is skipped. */
export const hotCities = endpoint<void, HotCity[]>({
  via: 'getT',
  path: '/app/address/selectHotcity1',
  envelope: 'data',
  decode: records<HotCity>(),
})

/** The address book without the token header, as the home header asks it. */
export const addressPageUnsigned = endpoint<{ page: number; limit: number }, PageResult<Address>>({
  ...addressPage,
  via: 'getT',
  decode: ledgerPage<Address>('list', 'totalCount'),
})

type Loose = Record<string, unknown>

/** A goods order as its rider map reads it; the id rides in the path. */
export const orderForMap = endpoint<string, Loose>({
  via: 'get',
  path: (id) => `/app/order/selectOrderById?orderId=${pathSegment(id)}`,
  body: () => undefined,
  envelope: 'data',
  decode: record<Loose>(),
})

/** An errand as its rider map reads it; the number rides in the path. */
export const errandForMap = endpoint<string, Loose>({
  via: 'postT',
  path: (n) => `/app/tbindent/userIndentMessage?indentNumber=${pathSegment(n)}`,
  body: () => undefined,
  envelope: 'data',
  decode: record<Loose>(),
})

/** Where the rider is; only the number 0 counts. */
export const riderLocation = endpoint<{ riderUserId: string; lat: string; lng: string }, Loose | null>({
  via: 'getT',
  path: '/timedtask/selectRiderLocation',
  envelope: 'data',
  exact: true,
  decode: v.pipe(
    v.unknown(),
    v.transform((x) => (x && typeof x === 'object' ? (x as Loose) : null)),
  ),
})
