// The address slots: a slot opens the address book; on every show the last
// pick is looked up again into its slot, then the distance between the
// form's two points is asked.
import { useScreenNav } from '@/host/stack'
import { getStorage, getStorageText, removeStorage } from '@/host/store'
import { route } from '@/host/routes'
import { call } from '@/common/api/call'
import { errandDistance } from '@/common/api/errand'
import { isPresent } from '@/common/utils'
import { ADDRESS_BOOK_ROUTE, loadAddress } from '@/common/address'
import type { FormState } from './fields'

export function useSlots(s: FormState, quote: () => Promise<void>) {
  const { open } = useScreenNav()
  const { spec, form, slots } = s

  // The last pick: looked up again on every show until a fresh pick replaces it.
  let heldId: unknown = ''
  let heldSlot = ''

  function pickSlot(slot: number) {
    void open(route(ADDRESS_BOOK_ROUTE, { add: 1, addressType: slot }))
  }

  async function getAddress() {
    const stored = getStorage('addressId')
    if (isPresent(stored)) {
      heldId = stored
      heldSlot = spec.singleSlot ? String(spec.slots[0]) : getStorageText('addressType')
    }
    if (!isPresent(heldId)) return
    const slot = Number(heldSlot)
    const a = await loadAddress(heldId, 'getT')
    if (!a) return
    if (spec.slots.includes(slot)) {
      slots[slot] = a
      if (spec.zeroDistanceOn?.includes(slot)) form.distance = 0
    }
    removeStorage('addressId')
    await binddistance()
  }

  async function binddistance() {
    const rule = spec.distance
    if (!rule || !rule.needs.every((n) => slots[n])) return
    const pair = rule.pair[form.buyType] ?? rule.pair[0]
    const a = slots[pair[0]]
    const b = slots[pair[1]]
    if (!a || !b) return
    const [ol, od, dl, dd] = rule.order === 'latFirst' ? [a.lat, a.lng, b.lat, b.lng] : [a.lng, a.lat, b.lng, b.lat]
    const out = await call(errandDistance, { ol, od, dl, dd })
    if (!out.ok) return
    form.distance = out.data as number
    if (rule.thenQuote) await quote()
  }

  return { pickSlot, getAddress, binddistance }
}
