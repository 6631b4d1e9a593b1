// The errand address screens: type or pick an address, keep a small book of
// errand addresses, and hand the saved or chosen entry back to the form that
// opened the screen. The two screens are rows of data below.
import { ref, shallowRef } from 'vue'
import { onLoad, onShow, useScreenLater } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getStorageText, setStorage } from '@/host/store'
import { showModal, showToast } from '@/host/ui'
import { $queue } from '@/common/queue'
import { call, type Endpoint } from '@/common/api/call'
import {
  closeAddressList,
  deleteErrandAddress,
  saveCloseAddress,
  saveTakeAddress,
  takeAddressList,
  type UserAddress,
} from '@/common/api/errand'
import { isMobile, text } from '@/common/utils'
import { choosePlace, cityLookupInPath, regionText } from '@/common/position'

export type { UserAddress }

export interface ErrandAddressSpec {
  list: Endpoint<void, UserAddress[]>
  save: Endpoint<Record<string, unknown>, unknown>
  /** saved entries load on every show, or once on load */
  loadOn: 'show' | 'load'
  /** "确定" first asks for a stored token */
  needsToken: boolean
  /** the save body's `type` when the query has no `index` (undefined: no `type`) */
  defaultKind?: number
  texts: { phone: string; name: string; region: string; detail: string }
  /** the phone field's length limit */
  phoneMax?: number
  /** the detail field takes several lines */
  detailLines: boolean
  /** the screen's own header by kind (a kind not listed: no header text) */
  headers?: Record<string, string>
}

export const TAKE_ADDRESS: ErrandAddressSpec = {
  list: takeAddressList,
  save: saveTakeAddress,
  loadOn: 'show',
  needsToken: false,
  defaultKind: 1,
  texts: { phone: '请正确输入收货人联系电话', name: '请输入取货人姓名', region: '请输入取货地址', detail: '请输入详细地址' },
  detailLines: true,
}

export const CLOSE_ADDRESS: ErrandAddressSpec = {
  list: closeAddressList,
  save: saveCloseAddress,
  loadOn: 'load',
  needsToken: true,
  texts: { phone: '请正确输入联系电话', name: '请输入联系人姓名', region: '请输入收货地址', detail: '请输入详细地址' },
  phoneMax: 11,
  detailLines: false,
  headers: { 1: '填写收货地址', 2: '填写收货地址', 3: '填写收货地址', 4: '填写服务地址' },
}

export const SIGN_IN_TEXT = '请先登录'
export const SAVED_TEXT = '地址保存成功!'
export const DELETED_TEXT = '删除成功！'
export const DELETE_ASK = '您确定要删除此地址信息吗?'
const CHECK_TOAST = { icon: 'none', duration: 2000 } as const
/** the hand-back follows the save toast after this long */
export const SAVED_BACK_MS = 500
export const HAND_BACK_MS = 10

export function useErrandAddress(spec: ErrandAddressSpec) {
  const { back } = useScreenNav()
  const later = useScreenLater()
  const name = ref('')
  const mobile = ref('')
  const cityaddress = ref('')
  const detailaddress = ref('')
  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')
  const oldlist = shallowRef<UserAddress[]>([])
  /** the errand kind as the query gave it; '' when absent */
  const kind = ref('')
  const addressType = ref('')
  const saving = ref(false)
  const deleting = ref(false)

  onLoad((query) => {
    kind.value = text(query.index)
    addressType.value = text(query.addressType)
    if (spec.loadOn === 'load') void oldAddress()
  })
  onShow(() => {
    if (spec.loadOn === 'show') void oldAddress()
  })

  const header = () => spec.headers?.[kind.value] ?? ''

  async function oldAddress() {
    const out = await call(spec.list)
    // A failure leaves the list as it was.
    if (out.ok) oldlist.value = out.data
  }

  /** Stores the entry for the form that opened this screen, then goes back. */
  function goBack(id: unknown) {
    setStorage('addressId', id as number | string)
    setStorage('addressType', addressType.value)
    later(HAND_BACK_MS, () => void back())
  }

  async function shengcheng(lat: number, lng: number) {
    const r = await cityLookupInPath(lat, lng)
    if (r) cityaddress.value = regionText(r)
  }

  async function bindmap() {
    const place = await choosePlace()
    if (!place) return
    detailaddress.value = place.name
    latitude.value = place.lat
    longitude.value = place.lng
    await shengcheng(place.lat, place.lng)
  }

  function problem(): string {
    if (spec.needsToken && !getStorageText('token')) return SIGN_IN_TEXT
    const phone = mobile.value
    if (phone.length !== 11 || !isMobile(phone)) return spec.texts.phone
    if (!name.value) return spec.texts.name
    if (!cityaddress.value) return spec.texts.region
    if (!detailaddress.value) return spec.texts.detail
    return ''
  }

  function saveBody(): Record<string, unknown> {
    const k = kind.value !== '' ? kind.value : spec.defaultKind
    return {
      ...(k !== undefined ? { type: k } : {}),
      userPhone: mobile.value,
      userName: name.value,
      address: cityaddress.value,
      addressDetail: detailaddress.value,
      addressLatitude: latitude.value,
      addressLongitude: longitude.value,
      userId: $queue.getData('userId'),
    }
  }

  /** "确定": checks, save, then the hand-back of the new entry. */
  async function save() {
    if (saving.value) return
    const p = problem()
    if (p) {
      showToast(p, CHECK_TOAST)
      return
    }
    saving.value = true
    try {
      const out = await call(spec.save, saveBody())
      if (out.ok) {
        $queue.showToast(SAVED_TEXT)
        const id = out.data
        setTimeout(() => goBack(id), SAVED_BACK_MS)
      } else $queue.showToast(out.message)
    } finally {
      saving.value = false
    }
  }

  async function deleteAddressList(entry: UserAddress) {
    if (deleting.value) return
    const { confirm } = await showModal({ title: '温馨提示', content: DELETE_ASK, cancelText: '取消', confirmText: '确认' })
    if (!confirm) return
    deleting.value = true
    try {
      const q = {
        userName: text(entry.userName),
        userPhone: text(entry.userPhone),
        address: text(entry.address),
        addressDetail: text(entry.addressDetail),
        addressLatitude: text(entry.addressLatitude),
        addressLongitude: text(entry.addressLongitude),
        userId: text(entry.userId),
        addressId: text(entry.addressId),
        addressDefault: text(entry.addressDefault),
      }
      const out = await call(deleteErrandAddress, q)
      if (out.ok) {
        $queue.showToast(DELETED_TEXT)
        await oldAddress()
      } else $queue.showToast(out.message)
    } finally {
      deleting.value = false
    }
  }

  return {
    spec,
    name,
    mobile,
    cityaddress,
    detailaddress,
    latitude,
    longitude,
    oldlist,
    kind,
    addressType,
    saving,
    header,
    oldAddress,
    goBack,
    bindmap,
    shengcheng,
    save,
    deleteAddressList,
  }
}

export type ErrandAddress = ReturnType<typeof useErrandAddress>
