// The demo's pay page over the app: the app counts as away while it is up.
import { h, ref } from 'vue'
import { httpRequest } from '../http'
import { answerOnce, mountOnBody } from '../overlay'
import { pageHidden, pageShown } from '../stack'

/**
 * Resolves true once the pay request has ended, even if it failed, and false when the user leaves.
 * True therefore means "the user tried to pay", not "the payment went through"; the caller has to
 * ask for the real outcome.
 */
export function runSimulatedPayPage(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const busy = ref(false)
    // Paired with pageShown in the answer callback below; without that second call the app would
    // go on counting as away.
    pageHidden()
    const done = answerOnce<boolean>(
      (paid) => {
        // Code awaiting this promise resumes only after the callback has finished, so pageShown
        // has already run by then.
        resolve(paid)
        pageShown()
      },
      false,
      () => page.remove(),
    )
    async function pay() {
      // The disabled button appears only with the next render, so this check stops a second tap
      // that comes earlier from posting twice.
      if (busy.value) return
      busy.value = true
      try {
        await httpRequest({ url, method: 'POST' })
      } catch {
        // the outcome is asked for on return either way
      }
      done(true)
    }
    const page = mountOnBody({
      render: () =>
        h('div', { class: 'vl-paypage', role: 'dialog', 'aria-modal': 'true', 'aria-label': '支付宝收银台', 'data-test': 'pay-page' }, [
          h('div', { class: 'vl-paypage__head' }, '支付宝收银台（演示）'),
          h('p', { class: 'vl-paypage__note' }, '这是演示环境的模拟支付页面，不会产生真实扣款。'),
          h('button', { type: 'button', class: 'vl-paypage__pay', disabled: busy.value, 'data-test': 'pay-page-confirm', onClick: pay }, '确认付款'),
          h('button', { type: 'button', class: 'vl-paypage__leave', 'data-test': 'pay-page-leave', onClick: () => done(false) }, '返回商家'),
        ]),
    })
  })
}

const style = `
.vl-paypage{position:fixed;inset:0;z-index:3000;background:var(--vl-page);display:flex;flex-direction:column;align-items:center;padding:0 24px;box-sizing:border-box}
.vl-paypage__head{align-self:stretch;margin:0 -24px;padding:14px 0;background:var(--vl-blue-54);color:var(--vl-white);text-align:center;font-size:17px}
.vl-paypage__note{color:var(--vl-grey-35);font-size:14px;margin:40px 0 32px;text-align:center}
.vl-paypage__pay{width:100%;height:44px;border:0;border-radius:22px;background:var(--vl-blue-54);color:var(--vl-white);font-size:16px}
.vl-paypage__leave{margin-top:14px;width:100%;height:44px;border:1px solid var(--vl-blue-54);border-radius:22px;background:var(--vl-white);color:var(--vl-blue-54);font-size:16px}
`
// The id keeps the styles from being added twice, and the document check lets the module load
// where there is no DOM.
if (typeof document !== 'undefined' && !document.getElementById('vl-paypage-style')) {
  const el = document.createElement('style')
  el.id = 'vl-paypage-style'
  el.textContent = style
  document.head.appendChild(el)
}
