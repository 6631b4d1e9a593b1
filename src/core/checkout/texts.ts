// The checkout's own texts and the helpers that pick a reply's text.
import { showToast } from '@/host/ui'
import { NETWORK_FAILURE_TEXT, replyText } from '@/common/envelopes'
import { fen, yuanShort } from '@/common/money'
import { PAY_INFO_ERROR } from '@/common/payPage'

export const CHECKOUT_TEXTS = {
  overDeduction: '已超过最大优惠金额！',
  paying: '支付中...',
  paid: '支付成功',
  noWechat: '当前环境不支持微信操作!',
  payInfo: PAY_INFO_ERROR,
  lost: NETWORK_FAILURE_TEXT,
  noAddress: '请选择收货地址',
  failed: '支付失败',
  asking: '查询中...',
} as const

export const TOAST_MS = 3000

export function toastNone(t: string) {
  showToast(t, { icon: 'none', duration: TOAST_MS })
}

/** A line's unit price, a packing or delivery fee, a coupon's value, drawn through the one formatter: "13.5", "4". */
export function lineMoney(v: unknown): string {
  return yuanShort(fen(v))
}

/** The server's text of a refusal; a reply without one (an error page of a proxy) says the network failed, never nothing. */
export function failureText(r: unknown): string {
  return replyText(r, CHECKOUT_TEXTS.lost)
}
