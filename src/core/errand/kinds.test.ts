// The help-buy and city-service rows, read by the form core before their screens exist.
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import type { Address } from '@/common/address'
import { useErrandForm, type ErrandForm } from './form'
import { CITY_SERVICE, HELP_BUY, NEARBY_BUY_TEXT, type ErrandFormSpec } from './kinds'

/**
 * Runs the core inside a mounted component because its lifecycle hooks need a component instance.
 * Setup runs synchronously during mount, so `f` is assigned before the return.
 */
function formOf(spec: ErrandFormSpec): ErrandForm {
  let f: ErrandForm | undefined
  mount(defineComponent({ setup: () => ((f = useErrandForm(spec)), () => null) }))
  return f!
}

/**
 * Every value carries the slot number, so a body value shows which slot it came from: slot 3 gives
 * `shopLng` 113. Keep `n` to one digit, or the phone exceeds 11 digits.
 */
const at = (n: number): Address => ({
  addressId: n,
  userName: `人${n}`,
  userPhone: `1380000000${n}`,
  province: '海南省',
  city: '海口市',
  district: '龙华区',
  address: `地区${n}`,
  addressDetail: `详址${n}`,
  lng: 110 + n,
  lat: 20 + n,
  addressDefault: 0,
})

describe('help-buy row', () => {
  it('opens with fee 0 and 3000 m; tab 0 body: the nearby text, user group from slot 1, no base fee', () => {
    const f = formOf(HELP_BUY)
    expect([f.price.value, f.form.distance, f.form.sendOutTime]).toEqual([0, 3000, '立即购买'])
    f.slots[1] = at(1)
    f.form.productDetails = '奶茶'
    // Setting the quote directly bypasses `orderjc`, so `price` keeps its starting 0 and no total
    // is recomputed.
    f.quote.value = { indentBasicsMoney: 6, userFine: 1, riderFine: 2, errandMoney: 6 }
    const body = f.orderBody()
    // Key order is checked too, since `orderBody` writes keys in column order and skips those
    // whose slot is empty.
    expect(Object.keys(body)).toEqual([
      'indentType', 'buyType', 'productDetails', 'shopAddressDetail',
      'userName', 'userPhone', 'userProvince', 'userCity', 'userDistrict', 'userAddressDetail', 'userLng', 'userLat',
      'distance', 'sendOutTime', 'itemCodeFlag', 'tip', 'prepayMoney', 'redPacketId', 'userFine', 'riderFine', 'errandMoney',
    ])
    expect(body).toMatchObject({ indentType: '3', buyType: 0, shopAddressDetail: NEARBY_BUY_TEXT, userName: '人1', redPacketId: '', distance: 3000 })
  })

  it('tab 1 body: shop group from slot 3, user and delivery keys from slot 2, shipAddress', () => {
    const f = formOf(HELP_BUY)
    // Assigned directly rather than through `tabs`, so fee and distance stay as they started; only
    // the choice of columns changes.
    f.form.buyType = 1
    f.slots[2] = at(2)
    f.slots[3] = at(3)
    const body = f.orderBody()
    expect(body).toMatchObject({
      buyType: 1,
      shopName: '人3',
      shopLng: 113,
      userName: '人2',
      deliveryUserPhone: '13800000002',
      deliveryUserName: '人2',
      deliveryAddress: '地区2',
      deilveryAddressDetail: '详址2',
      deliveryAddressLongitude: 112,
      deliveryAddressLatitude: 22,
      shipAddress: '地区3',
    })
    expect(body).not.toHaveProperty('indentBasicsMoney')
    // No quote has arrived when the body is built, and quote columns are written only once there
    // is one.
    expect(body).not.toHaveProperty('userFine')
  })

  it('typing recomputes unrounded: fee 5, packet 5, prepaid 20 reads 20.01; a packet recomputes rounded', () => {
    const f = formOf(HELP_BUY)
    f.price.value = 5
    f.redPacketAmount.value = 5
    f.form.prepayMoney = '20'
    f.onKeyInput('prepay')
    // 5 - 5 leaves 0, which is raised to 0.01 before the prepaid 20 is added.
    expect(f.payAmount.value).toBe('20.01')
    f.price.value = 5.004
    f.form.prepayMoney = ''
    f.onKeyInput('tip')
    // Unrounded, 5.004 - 5 leaves 0.004: above zero, so not raised, yet shown as 0.00. Rounding
    // first makes it 0, which the packet choice below raises to 0.01.
    expect(f.payAmount.value).toBe('0.00')
    f.bindhongindex({ redPacketId: 3, redPacketAmount: 5 })
    expect(f.payAmount.value).toBe('0.01')
  })

  it('tabs: leaving tab 0 gives fee 0 and no distance; back on tab 0 the fixed fee and 3000 again', () => {
    const f = formOf(HELP_BUY)
    f.fixedFee.value = '6'
    f.price.value = '6'
    f.tabs(1)
    expect([f.form.buyType, f.price.value, f.form.distance, f.showDistance.value, f.showFee.value]).toEqual([1, 0, 0, false, false])
    // Values unlike the expected ones prove that leaving tab 1 overwrites both fee and distance.
    f.price.value = 9
    f.form.distance = 4200
    f.tabs(0)
    expect([f.form.buyType, f.price.value, f.form.distance, f.distanceLine.value]).toEqual([0, '6', 3000, '3.0km'])
  })
})

describe('city-service row', () => {
  it('body of kind 4: user group from slot 4, the shown total as base fee, empty until computed', () => {
    const f = formOf(CITY_SERVICE)
    f.slots[4] = at(4)
    f.form.serviceType = '小时工'
    f.form.serviceDetails = '打扫'
    f.quote.value = { indentBasicsMoney: 15, errandMoney: 15 }
    // `toEqual` compares the whole body but not key order. The total is written even while empty,
    // and the quote's own base fee of 15 does not replace it.
    expect(f.orderBody()).toEqual({
      indentType: '4',
      serviceType: '小时工',
      serviceDetails: '打扫',
      tool: '',
      warrantyPeriod: '7天',
      itemCode: '',
      userName: '人4',
      userPhone: '13800000004',
      userProvince: '海南省',
      userCity: '海口市',
      userDistrict: '龙华区',
      userAddressDetail: '详址4',
      userLng: 114,
      userLat: 24,
      sendOutTime: '立即上门',
      remarks: '',
      tip: '',
      redPacketId: '',
      indentBasicsMoney: '',
      errandMoney: 15,
      modeOfPayment: '',
    })
    f.price.value = 15
    f.form.tip = '0'
    // Changing the fee or tip alone leaves the total as it was; this call recomputes it, and the
    // next `orderBody` reads the new text.
    f.onKeyInput('tip')
    expect(f.orderBody().indentBasicsMoney).toBe('15.00')
  })
})
