// The SMS button's countdown: 59 at once when a code is sent, one less each
// second, and free again 59 s after the send.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'

export const SMS_IDLE_TEXT = '获取验证码'
const START = 60

export function useSmsCountdown() {
  const count = ref(START)
  const sending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const text = computed(() => (sending.value ? `${count.value}秒后重新获取` : SMS_IDLE_TEXT))

  function step() {
    if (count.value > 1) {
      count.value--
      timer = setTimeout(step, 1000)
      return
    }
    count.value = START
    sending.value = false
    timer = undefined
  }

  /** Starts the count after a successful send. */
  function countDown() {
    clearTimeout(timer)
    sending.value = true
    count.value = START
    step()
  }

  function stop() {
    clearTimeout(timer)
    timer = undefined
  }

  if (getCurrentInstance()) onUnmounted(stop)

  return { count, sending, text, countDown, stop }
}
