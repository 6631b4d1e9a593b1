// The red packet sheet: opened at once, its list asked with the form's kind
// and fee; a packet used sets the id and amount and recomputes the total.
import { computed, ref, shallowRef } from 'vue'
import { call } from '@/common/api/call'
import { errandRedPackets, type RedPacket } from '@/common/api/errand'
import type { FormState } from './fields'
import type { TotalEvent } from './kinds'

export function useRedPackets(s: FormState, recompute: (event: TotalEvent) => void) {
  const { form } = s
  const moneylist = shallowRef<RedPacket[]>([])
  const hongShow = ref(false)

  /** Rows the sheet shows: packets for every kind (0) or for this form's kind. */
  const packetRows = computed(() =>
    moneylist.value.filter((p) => p && typeof p === 'object' && (Number(p.redPacketType) === 0 || Number(p.redPacketType) === Number(form.indentType))),
  )

  async function onshowmoney() {
    hongShow.value = true
    const out = await call(errandRedPackets, { indentType: form.indentType, indentBasicsMoney: s.price.value })
    if (out.ok) moneylist.value = out.data
  }

  function bindhongindex(p: RedPacket) {
    form.redPacketId = p.redPacketId
    s.redPacketAmount.value = p.redPacketAmount ?? ''
    hongShow.value = false
    recompute('packet')
  }

  return { moneylist, packetRows, hongShow, onshowmoney, bindhongindex }
}
