// The agreement-and-consent screens: the back end's text, a tick, and the
// form that follows. Each member gives its text source, labels and next step.
import { ref, shallowRef } from 'vue'
import { onLoad, type Query } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { showModal } from '@/host/ui'

export interface AgreementConfig {
  /** header title */
  title: string
  checkLabel: string
  buttonText: string
  /** modal text when the box is unticked */
  untickedText: string
  /** the agreement HTML, or null when the back end gives none */
  loadText: () => Promise<string | null>
  /** the form that replaces the agreement */
  nextRoute: (query: Query) => string
  /** runs at load before the text request; used for the sign-in gate */
  onEnter?: (query: Query) => void
}

export function useAgreement(config: AgreementConfig) {
  const { replace, showLoading, hideLoading } = useScreenNav()
  const html = shallowRef('')
  const ticked = ref(false)
  let query: Query = {}

  async function getTips() {
    showLoading('加载中')
    try {
      html.value = (await config.loadText()) ?? ''
    } catch {
      // no text: no tick box, no button
    } finally {
      hideLoading()
    }
  }

  onLoad((q) => {
    query = q
    config.onEnter?.(q)
    void getTips()
  })

  function gotoApply() {
    void replace(config.nextRoute(query))
  }

  function consentBtn() {
    if (ticked.value) {
      gotoApply()
      return
    }
    void showModal({ title: '', content: config.untickedText, showCancel: false, confirmText: '确定' })
  }

  return { html, ticked, consentBtn, gotoApply, getTips }
}
