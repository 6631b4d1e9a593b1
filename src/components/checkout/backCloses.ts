// While a sheet is open the back key closes it before the screen.
import { onUnmounted, watch, type Ref } from 'vue'
import { interceptBack } from '@/host/stack'

export function useBackCloses(open: Readonly<Ref<boolean>>, close: () => void): void {
  let release: (() => void) | null = null
  watch(
    open,
    (v) => {
      if (v && !release) release = interceptBack(() => {
        release = null
        close()
      })
      else if (!v && release) {
        release()
        release = null
      }
    },
    { immediate: true },
  )
  onUnmounted(() => release?.())
}
