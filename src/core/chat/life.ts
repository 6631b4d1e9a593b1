// The chat's life on its screen: delayed work that dies with the screen, and
// the loading overlay the chat itself put up.
import { hideLoading } from '@/host/ui'
import { $queue } from '@/common/queue'

export interface ChatLife {
  readonly gone: boolean
  /** runs fn after ms (at once for 0), unless the screen is gone by then */
  later(fn: () => void, ms: number): void
  loading(label: string): void
  /** ends the overlay only when this chat put it up */
  loadingDone(): void
  /** the screen is gone: pending work is dropped, the chat's overlay ends */
  end(): void
}

export function chatLife(): ChatLife {
  let gone = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void, ms: number) {
    if (gone) return
    if (ms <= 0) {
      fn()
      return
    }
    const t = setTimeout(() => {
      timers.delete(t)
      if (!gone) fn()
    }, ms)
    timers.add(t)
  }

  // The chat ends only the overlay it put up: a socket event or a reload of a
  // chat behind another screen leaves that screen's overlay alone.
  let ownLoading = false
  function loading(label: string) {
    ownLoading = true
    $queue.showLoading(label)
  }
  function loadingDone() {
    if (!ownLoading) return
    ownLoading = false
    hideLoading()
  }

  return {
    get gone() {
      return gone
    },
    later,
    loading,
    loadingDone,
    end() {
      gone = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
      loadingDone()
    },
  }
}
