// The address part: the address in force (a pick of the user's own stands
// over the book's default), its lookups (the latest wins) and the distance
// to the shop it gives.
import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import type { ScreenNav } from '@/host/stack'
import { removeStorage } from '@/host/store'
import { route } from '@/host/routes'
import { call } from '@/common/api/call'
import { addressPage } from '@/common/api/address'
import { deliveryDistance } from '@/common/api/checkout'
import { isEmpty, isPresent, text } from '@/common/utils'
import { ADDRESS_BOOK_ROUTE, loadAddress, type Address } from '@/common/address'
import type { CheckoutMember, CheckoutState, PreOrder } from './types'

/** A member's `onAddressFound`: the stored pick was used and is forgotten. */
export function forgetStoredPick() {
  removeStorage('addressId')
}

export interface AddressNeeds {
  dataList: ShallowRef<PreOrder | null>
  state: () => CheckoutState
  open: ScreenNav['open']
}

export function useCheckoutAddress(member: CheckoutMember, needs: AddressNeeds) {
  const { open } = needs
  const address: ShallowRef<Address | null> = shallowRef(null)
  const distance = ref(0)
  const isTrue = ref(false)
  let addressSeq = 0
  let explicitAddress = false

  const addressId = computed(() => (address.value && isPresent(address.value.addressId) ? text(address.value.addressId) : ''))

  async function getDistance(): Promise<void> {
    const a = address.value
    const o = needs.dataList.value
    if (!a || !a.lng || !o || !o.shopLng) return
    const seq = addressSeq
    const out = await call(deliveryDistance, { ol: a.lng, od: a.lat, dl: o.shopLng, dd: o.shopLat })
    // A failure or no number leaves the distance as it was.
    if (seq !== addressSeq || !out.ok || !Number.isFinite(out.data)) return
    distance.value = out.data
    isTrue.value = out.data > Number(o.distributionDistance)
  }

  function setAddress(a: Address | null) {
    addressSeq++
    address.value = a
    member.onAddress?.(a, needs.state())
    if (a) void getDistance()
  }

  /** Looks an address up by id (a stored pick, or the book's `updateress`); the latest lookup wins. */
  async function getAddressDet(id: unknown): Promise<void> {
    if (isEmpty(id)) return
    explicitAddress = true
    const seq = ++addressSeq
    const a = await loadAddress(id)
    if (!a || seq !== addressSeq) return
    setAddress(a)
    member.onAddressFound?.(a)
  }

  /** The default address of the book: its default entry (the last one marked), else the first. */
  async function getAddressList(): Promise<void> {
    const seq = addressSeq
    const out = await call(addressPage, { page: 1, limit: 100 })
    // A pick of the user's own stands over the default.
    if (!out.ok || explicitAddress || seq !== addressSeq) return
    const list = out.data.rows
    const marked = list.filter((a) => Number(a.addressDefault) === 1)
    setAddress(marked[marked.length - 1] ?? list[0] ?? null)
  }

  function goAddress() {
    void open(route(ADDRESS_BOOK_ROUTE, { add: 1 }), {
      events: {
        updateress: (p: unknown) => {
          const id = p && typeof p === 'object' ? (p as { addRessId?: unknown }).addRessId : undefined
          if (isPresent(id)) void getAddressDet(id)
        },
        clearRess: () => {
          explicitAddress = true
          addressSeq++
          address.value = null
        },
      },
    })
  }

  return { address, addressId, distance, isTrue, getDistance, setAddress, getAddressDet, getAddressList, goAddress }
}
