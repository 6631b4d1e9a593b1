// The address book's endpoints.
import type { PageResult } from '../paging'
import type { Address } from '../address'
import { pathSegment } from '../utils'
import { endpoint } from './call'
import { anything, ledgerPage, record } from './decoders'
import type { PageArgs } from './task'

export const addressPage = endpoint<PageArgs, PageResult<Address>>({
  via: 'get',
  path: '/app/address/selectAddressList',
  envelope: 'data',
  // Only records can be drawn and picked; anything else in the list is skipped.
  decode: ledgerPage<Address>('list', 'totalCount'),
})

const byId = (id: unknown) => `/app/address/selectAddressById?addressId=${pathSegment(id)}`

export const addressById = endpoint<unknown, Address>({
  via: 'get',
  path: byId,
  body: () => undefined,
  envelope: 'data',
  decode: record<Address>(),
})

/** The same entry as the errand forms ask it, without the token header. */
export const addressByIdUnsigned = endpoint<unknown, Address>({ ...addressById, via: 'getT' })

export const deleteAddress = endpoint<{ addressId: string }, unknown>({
  via: 'post',
  path: '/app/address/deleteAddress',
  envelope: 'data',
  decode: anything,
})

export const insertAddress = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/address/insertAddress',
  envelope: 'data',
  decode: anything,
})

export const updateAddress = endpoint<Record<string, unknown>, unknown>({ ...insertAddress, path: '/app/address/updateAddress' })
