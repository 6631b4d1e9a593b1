// Loading the goods and the gift ratio; a late reply of an earlier load is
// dropped, and a failure shows only while there are no goods to show.
import { call, field, type ChannelReply } from './calls'
import { NETWORK_TEXT } from './texts'
import type { DetailState } from './state'

export function detailLoading(s: DetailState, overlay: { showLoading(text: string): void; hideLoading(): void }) {
  const { channel, selection, goods, loadFailure, context } = s
  let detailTicket = 0
  let ratioWaiting = false

  async function loadGoodsDetail(): Promise<void> {
    const mine = ++detailTicket
    overlay.showLoading('加载中...')
    let answer: ChannelReply
    try {
      answer = await call(channel.detail, channel.detail.query(context()))
    } catch {
      // A lost reply must not leave the overlay blocking the screen.
      if (mine === detailTicket) {
        overlay.hideLoading()
        if (!goods.value) loadFailure.value = NETWORK_TEXT
      }
      return
    }
    if (mine !== detailTicket) return
    overlay.hideLoading()
    const { reply } = answer
    const g = answer.ok ? channel.detail.adapt(reply) : null
    if (!g) {
      if (!goods.value) loadFailure.value = field(reply, 'msg') || field(reply, 'message') || NETWORK_TEXT
      return
    }
    loadFailure.value = ''
    selection.reset()
    goods.value = g
    s.isCollect.value = g.isCollect === true
    const settled = channel.detail.settle?.(g, context())
    if (settled?.goodsId) s.goodsId.value = settled.goodsId
    if (settled?.otherId) s.otherId.value = settled.otherId
    selection.prepare(g)
    const first = selection.initialPrice?.(g) ?? { top: g.goodsMoney ?? '', sheet: g.goodsMoney ?? '' }
    s.goodsMoney.value = first.top
    s.sheetMoney.value = first.sheet
    // A ratio that could not be asked before (its shop known only from the record) can be now.
    if (channel.gift?.everyShow && ratioWaiting) void loadRatio()
  }

  async function loadRatio(): Promise<void> {
    const gift = channel.gift
    if (!gift?.call) return
    const data = gift.call.query(context())
    ratioWaiting = data === null
    if (data === null) return
    try {
      const r = await call(gift.call, data)
      if (!r.ok) return
      const v = gift.read(r.reply)
      if (v !== null) s.integralRatio.value = v
    } catch {
      // the ratio stays
    }
  }

  return { loadGoodsDetail, loadRatio }
}
