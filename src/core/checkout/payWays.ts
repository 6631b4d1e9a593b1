// The pay-way rows: which ways are shown, which one is chosen, and how a
// new rest rebuilds them.
import { ref, type Ref } from 'vue'
import type { Fen } from '@/common/money'
import weixinIcon from '@static/checkout/weixin.svg'
import balanceIcon from '@static/checkout/jinbi.svg'
import alipayIcon from '@static/checkout/zhifubao.svg'
import type { CheckoutMember, PayWayId, PayWayRow } from './types'

const WAY_ROWS: Record<PayWayId, PayWayRow> = {
  2: { id: 2, text: '微信', image: weixinIcon },
  1: { id: 1, text: '余额', image: balanceIcon },
  3: { id: 3, text: '支付宝', image: alipayIcon },
}

export function wayRow(id: PayWayId, labels?: Partial<Record<PayWayId, string>>): PayWayRow {
  return { ...WAY_ROWS[id], text: labels?.[id] ?? WAY_ROWS[id].text }
}

/** The chosen way among the rows: the wanted one when shown, else the first row. */
export function shownWay(rows: readonly PayWayRow[], want: PayWayId): PayWayId {
  const ids = rows.map((r) => r.id)
  return ids.includes(want) ? want : (ids[0] ?? want)
}

export function usePayWays(member: CheckoutMember) {
  const rowOf = (id: PayWayId) => wayRow(id, member.wayLabels)
  const openLists: Ref<PayWayRow[]> = ref(member.ways.map(rowOf))
  const openWay = ref<PayWayId>(member.startWay ?? 2)

  /** A rest of 0 leaves only the ways that can pay nothing and picks the balance; a positive one restores the rows. */
  function followRest(rest: Fen) {
    if (rest <= 0) {
      const dropped = member.waysDroppedOnZero
      openLists.value = openLists.value.filter((r) => !dropped.includes(r.id))
      openWay.value = shownWay(openLists.value, 1)
    } else {
      openLists.value = member.waysOnPositive.map(rowOf)
      openWay.value = shownWay(openLists.value, openWay.value)
    }
  }

  function selectWay(row: PayWayRow) {
    openWay.value = row.id
  }

  return { openLists, openWay, followRest, selectWay }
}
