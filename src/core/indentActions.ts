// The four actions on an errand order that its card and its detail share.
// Each sends one request while one runs; after a change the screen loads its
// data again and shows what the back end returns.
import { ref } from 'vue'
import { useScreenNav } from '@/host/stack'
import { showModal, showToast } from '@/host/ui'
import { route } from '@/host/routes'
import { call, type Endpoint } from '@/common/api/call'
import { cancelIndent, confirmIndent, indentByNumber } from '@/common/api/indents'
import { indentKind, type Indent } from '@/common/indent'

/** The form that orders the same kind again: it starts blank, with the old number for reference. */
export function orderAgainRoute(i: Indent): string {
  const kind = indentKind(i)
  if (kind === 1 || kind === 2) return route('running/Helpsend/Helpsend', { indentNumber: i.indentNumber, index: kind })
  if (kind === 3) return route('running/Helppay/Helppay', { indentNumber: i.indentNumber, index: 3, current: i.buyType })
  return route('running/Cityservice/Cityservice', { indentNumber: i.indentNumber, index: i.indentType })
}

export function payRoute(i: Indent): string {
  return route('running/order/pay/pay', { indentNumber: i.indentNumber })
}

export interface IndentActionOptions {
  /** loads the screen's data again after a change */
  reload: () => void
  /** the cancel question: "确定取消订单?" on the detail, "确定取消订单？" on the list */
  cancelText: string
}

export function useIndentActions(opts: IndentActionOptions) {
  const { open } = useScreenNav()
  const acting = ref(false)

  async function once(run: () => Promise<void>) {
    if (acting.value) return
    acting.value = true
    try {
      await run()
    } finally {
      acting.value = false
    }
  }

  async function change(ep: Endpoint<unknown, unknown>, i: Indent, success: string, failTitle: string) {
    const out = await call(ep, i.indentNumber)
    if (out.ok) {
      showToast(success, { icon: 'success' })
      opts.reload()
      return
    }
    // A refusal shows its text; no answer shows the network text, in the same dialog.
    void showModal({ title: failTitle, content: out.message, showCancel: false })
  }

  function bindorderOff(i: Indent) {
    return once(async () => {
      const m = await showModal({ title: '温馨提示', content: opts.cancelText, cancelText: '取消', confirmText: '确认' })
      if (m.confirm) await change(cancelIndent, i, '订单取消成功', '订单失败')
    })
  }

  function bindconfirm(i: Indent) {
    return once(() => change(confirmIndent, i, '订单确认成功', '订单确认失败'))
  }

  function bindorder(i: Indent) {
    void open(orderAgainRoute(i))
  }

  function bindorderpay(i: Indent) {
    void open(payRoute(i))
  }

  function run(action: 'bindorderOff' | 'bindconfirm' | 'bindorder' | 'bindorderpay', i: Indent) {
    return { bindorderOff, bindconfirm, bindorder, bindorderpay }[action](i)
  }

  return { acting, bindorderOff, bindconfirm, bindorder, bindorderpay, run }
}

/** The order read by number; null when refused or unreachable. */
export async function userIndentMessage(indentNumber: unknown): Promise<Indent | null> {
  const out = await call(indentByNumber, indentNumber)
  return out.ok ? out.data : null
}
