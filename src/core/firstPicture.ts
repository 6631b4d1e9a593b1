// A screen's largest first picture goes alone: the other pictures of the
// screen wait until it has come (or failed), so it has the connection and the
// bandwidth to itself. They wait a few seconds at most.
import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'

export interface FirstPicture {
  /** true while the other pictures wait */
  later: Readonly<Ref<boolean>>
  /** the first picture has come or failed */
  settle(): void
}

export function useFirstPicture(waitMs = 3000): FirstPicture {
  const later = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  const settle = () => {
    later.value = false
    clearTimeout(timer)
  }
  onMounted(() => {
    timer = setTimeout(settle, waitMs)
  })
  onBeforeUnmount(() => clearTimeout(timer))
  return { later: readonly(later), settle }
}
