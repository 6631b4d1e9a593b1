// The rider maps: one core for the takeaway and the errand rider map. It
// loads the order, asks for the rider's position at once and then every
// 10,000 ms while the map is shown, and keeps the centre, the markers and
// the panel texts. Each member states its order source, the position it
// sends, its markers and its title as data.
import { ref, shallowRef } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, setScreenTitle, useScreen } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getLocation } from '@/host/device/location'
import { makePhoneCall } from '@/host/device/phone'
import type { MapMarker } from '@/host/device/mapView'
import { call, type Outcome } from '@/common/api/call'
import { errandForMap, orderForMap } from '@/common/api/places'
import { arrivalTimeText, destinationMarker, riderDistanceText, riderMarker, riderRequests, type RiderPosition } from '@/common/riderPosition'
import { queryText } from '@/common/utils'

export const RIDER_POLL_MS = 10_000
export const DESTINATION_MARKER = 1
export const RIDER_MARKER = 2

type Loaded = Record<string, unknown>

export interface RiderMapMember {
  /** the route key naming the order */
  routeKey: 'orderId' | 'indentNumber'
  /** the window title set on load; '' keeps the route's */
  title: string
  /** the order loads once the phone's own fix is known, and the fix is the position sent */
  ownFix: boolean
  /** asks for the order */
  load(key: string): Promise<Outcome<Loaded>>
  /** the rider, the number to call, the position sent (unless the own fix) and the fixed markers */
  read(order: Loaded): { riderUserId: unknown; phone: unknown; position?: { lat: unknown; lng: unknown }; markers: MapMarker[] }
}

/** `order/waimaiMap`: a goods order's rider, measured from the phone. */
export const takeawayRiderMap: RiderMapMember = {
  routeKey: 'orderId',
  title: '',
  ownFix: true,
  load: (id) => call(orderForMap, id),
  read: (o) => ({ riderUserId: o.riderUserId, phone: o.riderPhone, markers: [] }),
}

/** `order/paotuiMap`: an errand's rider, measured from where the errand ends. */
export const errandRiderMap: RiderMapMember = {
  routeKey: 'indentNumber',
  title: '地图',
  ownFix: false,
  load: (n) => call(errandForMap, n),
  read(o) {
    const end = destinationMarker(o.userLat, o.userLng, DESTINATION_MARKER)
    return { riderUserId: o.riderUserId, phone: o.phone, position: { lat: o.userLat, lng: o.userLng }, markers: end ? [end] : [] }
  },
}

/** The last rider reply as the panel shows it. */
export interface RiderView {
  /** `mDateTime` split at each space */
  mDateTime: string[]
  /** the time piece of the expected arrival */
  arrival: string
  /** the distance text */
  aDouble: string
}

export function riderView(p: RiderPosition): RiderView {
  return { mDateTime: p.mDateTime.split(' '), arrival: arrivalTimeText(p.mDateTime), aDouble: riderDistanceText(p.aDouble) }
}

export function useRiderMap(member: RiderMapMember) {
  const { open } = useScreenNav()
  const screen = useScreen()
  const key = ref('')
  const orderDetails = shallowRef<Loaded | ''>('')
  const riderUserId = ref<unknown>('')
  const phone = ref<unknown>('')
  const lat = ref<unknown>('')
  const lng = ref<unknown>('')
  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')
  const markers = shallowRef<MapMarker[]>([])
  const rider = shallowRef<RiderView | null>(null)
  const requests = riderRequests()
  let timer: ReturnType<typeof setInterval> | null = null
  let gone = false

  function apply(p: RiderPosition | null) {
    if (!p || gone) return
    latitude.value = p.riderLocation.lat
    longitude.value = p.riderLocation.lng
    rider.value = riderView(p)
    // One rider marker, moved by each reply; the others stay.
    markers.value = [...markers.value.filter((m) => m.id !== RIDER_MARKER), riderMarker(p, RIDER_MARKER)]
  }

  function askRider(): void {
    void requests.ask({ riderUserId: riderUserId.value, lat: lat.value, lng: lng.value }).then(apply)
  }

  async function loadOrder(): Promise<void> {
    const out = await member.load(key.value)
    // A failure leaves the map without the order.
    if (gone || !out.ok) return
    const o = out.data
    const read = member.read(o)
    orderDetails.value = o
    markers.value = [...read.markers, ...markers.value.filter((m) => m.id === RIDER_MARKER)]
    riderUserId.value = read.riderUserId ?? ''
    phone.value = read.phone
    if (!member.ownFix && read.position) {
      lat.value = read.position.lat ?? ''
      lng.value = read.position.lng ?? ''
    }
    askRider()
  }

  function startPoll(): void {
    if (timer !== null || gone) return
    timer = setInterval(askRider, RIDER_POLL_MS)
  }

  function stopPoll(): void {
    if (timer === null) return
    clearInterval(timer)
    timer = null
  }

  onLoad((q) => {
    key.value = queryText(q, member.routeKey)
    if (member.title) setScreenTitle(member.title, screen)
    if (!member.ownFix) {
      void loadOrder()
      return
    }
    getLocation().then(
      (fix) => {
        if (gone) return
        lat.value = fix.lat
        lng.value = fix.lng
        void loadOrder()
      },
      // Without a position the order still loads; the rider is asked without one.
      () => {
        if (!gone) void loadOrder()
      },
    )
  })
  onShow(startPoll)
  onHide(stopPoll)
  onBackPress(() => {
    stopPoll()
  })
  onUnload(() => {
    gone = true
    stopPoll()
    requests.close()
  })

  function contactService(): void {
    void open('/my/setting/chat')
  }

  function callRider(): void {
    makePhoneCall(phone.value)
  }

  return { key, orderDetails, riderUserId, lat, lng, latitude, longitude, markers, rider, contactService, callRider, startPoll, stopPoll, polling: () => timer !== null }
}

export type RiderMap = ReturnType<typeof useRiderMap>
