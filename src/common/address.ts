// The address-book record and its requests, shared by the book, the form
// and the screens that pick from it.
import { call } from './api/call'
import { addressById, addressByIdUnsigned } from './api/address'

export interface Address {
  addressId: number | string
  userName: string
  userPhone: string
  province?: string
  city?: string
  district?: string
  /** the region text: province, city and district joined */
  address: string
  addressDetail: string
  lng: number | string
  lat: number | string
  /** 1 = the default address */
  addressDefault: number | string
}

export const ADDRESS_BOOK_ROUTE = 'my/address/index'
export const ADDRESS_FORM_ROUTE = 'my/address/add'

/** One entry by id; null on another code or no reply. The errand forms ask through getT. */
export async function loadAddress(id: unknown, via: 'get' | 'getT' = 'get'): Promise<Address | null> {
  const out = await call(via === 'getT' ? addressByIdUnsigned : addressById, id)
  return out.ok ? out.data : null
}
