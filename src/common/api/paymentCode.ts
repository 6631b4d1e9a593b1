// The pay code's endpoints: the two pictures the back end draws and the long
// poll that waits for a merchant's scan. Both count only the number 200.
import { endpoint } from './call'
import { optionalRecord, record } from './decoders'

export interface PayCodePictures {
  barcode?: string
  qrcode?: string
}

export interface ScanHit {
  shopId?: unknown
  outTradeNo?: unknown
  amount?: unknown
}

export const payCodePictures = endpoint<void, PayCodePictures>({
  via: 'get',
  path: '/open_pay/v1/gen_paycode?barcodeHeight=40&qrcodeHeight=200',
  envelope: 'result',
  exact: true,
  decode: record<PayCodePictures>(),
})

/** A scan, or null when the wait ended without one. */
export const scanPay = endpoint<void, ScanHit | null>({
  via: 'post',
  path: '/open_pay/v1/scan_pay',
  body: () => ({}),
  envelope: 'result',
  exact: true,
  decode: optionalRecord<ScanHit>(),
})
