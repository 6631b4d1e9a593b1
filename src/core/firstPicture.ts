// A screen's largest first picture goes alone: the other pictures of the
// screen wait until it is on screen (or has failed), so it has the connection
// and the bandwidth to itself until it shows. They wait a few seconds at most.
import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'
import { afterPainted } from '@/host/paint'

export interface FirstPicture {
  /** true while the other pictures wait */
  later: Readonly<Ref<boolean>>
  /** the first picture has failed, or there is none: the others go now */
  settle(): void
  /** the first picture has loaded (its load event): the others go once it has been painted */
  came(loaded?: Event): void
  /** resolves once the others go: the screen's work that the first screen does not show can wait for it */
  shown: Promise<void>
}

export function useFirstPicture(waitMs = 3000): FirstPicture {
  const later = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelPaint: (() => void) | undefined
  let done = () => undefined as void
  const shown = new Promise<void>((resolve) => (done = resolve))
  const settle = () => {
    later.value = false
    done()
    clearTimeout(timer)
    cancelPaint?.()
  }
  // Loaded is not yet shown: the picture is decoded and painted a frame or
  // two later, and the others still wait for that.
  const came = (loaded?: Event) => {
    if (!later.value || cancelPaint) return
    cancelPaint = afterPainted(loaded?.target, settle)
  }
  onMounted(() => {
    timer = setTimeout(settle, waitMs)
  })
  onBeforeUnmount(() => {
    clearTimeout(timer)
    cancelPaint?.()
  })
  return { later: readonly(later), settle, came, shown }
}
