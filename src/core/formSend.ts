// A form's send. A tap while one is on its way does nothing; once it has gone
// through, the form stays busy until its screen goes (a second tap would file
// it twice); a refusal or a failure frees it for another try.
import { ref } from 'vue'
import { onUnload } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { showModal, showToast } from '@/host/ui'
import { NETWORK_FAILURE_TEXT } from '@/common/envelopes'
import type { Outcome } from '@/common/api/call'

/** The refusal's text, or null when the filing went through; throws when nothing came back. */
async function filed(f: Filing): Promise<string | null> {
  const out = await f.send()
  if (out.ok) return null
  if (out.reason === 'transport') throw out
  return out.message
}

/** A filing under "加载中...": a success toast and a step back a second later, a refusal's text in a dialog. */
export type Filing = FilingTexts & {
  /** a typed call, judged where it was made */
  send: () => Promise<Outcome<unknown>>
}

interface FilingTexts {
  doneText: string
  /** the refusal dialog's title */
  failTitle: string
  /** a transport failure also toasts the network text */
  networkToast: boolean
}

export function useFormSend() {
  const { back, showLoading, hideLoading } = useScreenNav()
  const busy = ref(false)
  let leaving: ReturnType<typeof setTimeout> | undefined
  // Left before the delay: the timer must not take the opener down too.
  onUnload(() => clearTimeout(leaving))

  /** `missing` names what the form still lacks ('' when complete), as the toast says it; `send` tells whether it went through. */
  async function submit(missing: () => string, send: () => Promise<boolean>): Promise<void> {
    if (busy.value) return
    const lack = missing()
    if (lack) {
      showToast(lack)
      return
    }
    busy.value = true
    let sent = false
    try {
      sent = await send()
    } finally {
      if (!sent) busy.value = false
    }
  }

  /** After-sales: an accepted call gives "已提交" and one step back at once; a refusal or no reply says why. */
  function submitAndBack(missing: () => string, send: () => Promise<Outcome<unknown>>): Promise<void> {
    return submit(missing, async () => {
      const out = await send()
      if (out.ok) {
        showToast('已提交')
        void back(1)
        return true
      }
      showToast(out.message)
      return false
    })
  }

  function file(missing: () => string, f: Filing): Promise<void> {
    return submit(missing, async () => {
      showLoading('加载中...')
      try {
        const refusal = await filed(f)
        if (refusal === null) {
          showToast(f.doneText, { icon: 'success' })
          leaving = setTimeout(() => void back(1), 1000)
          return true
        }
        hideLoading()
        await showModal({ title: f.failTitle, content: refusal, showCancel: false })
      } catch {
        // A transport failure must not leave the overlay up.
        hideLoading()
        if (f.networkToast) showToast(NETWORK_FAILURE_TEXT)
      }
      return false
    })
  }

  return { busy, submit, submitAndBack, file }
}
