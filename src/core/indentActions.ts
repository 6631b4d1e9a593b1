// The four actions on an errand order that its card and its detail share.
// Each sends one request while one runs; after a change the screen loads its
// data again and shows what the back end returns.
import { ref } from 'vue'
import { useScreenNav } from '@/host/stack'
import { showModal, showToast } from '@/host/ui'
import { route } from '@/host/routes'
import { $Request } from '@/common/request'
import { isOk, replyText } from '@/common/envelopes'
import { indentKind, type Indent } from '@/common/indent'
import { pathSegment, text } from '@/common/utils'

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
    } catch {
      // no answer: nothing to show
    } finally {
      acting.value = false
    }
  }

  async function change(path: string, i: Indent, success: string, failTitle: string) {
    const r = await $Request.postT(`${path}?indentNumber=${pathSegment(i.indentNumber)}`)
    if (isOk(r)) {
      showToast(success, { icon: 'success' })
      opts.reload()
      return
    }
    void showModal({ title: failTitle, content: replyText(r), showCancel: false })
  }

  function bindorderOff(i: Indent) {
    return once(async () => {
      const m = await showModal({ title: '温馨提示', content: opts.cancelText, cancelText: '取消', confirmText: '确认' })
      if (m.confirm) await change('/app/tbindent/userCancleIndent', i, '订单取消成功', '订单失败')
    })
  }

  function bindconfirm(i: Indent) {
    return once(() => change('/app/tbindent/userDelivery', i, '订单确认成功', '订单确认失败'))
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
  try {
    const r = await $Request.postT<{ code?: unknown; data?: unknown }>(`/app/tbindent/userIndentMessage?indentNumber=${pathSegment(text(indentNumber))}`)
    return isOk(r) && r.data && typeof r.data === 'object' ? (r.data as Indent) : null
  } catch {
    return null
  }
}
