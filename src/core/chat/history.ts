// The history reload: only the newest request's reply is shown, and rows
// that did not change keep their objects.
import type { ShallowRef } from 'vue'
import type { ChatChannel, ChatContext } from './channels'
import type { ChatLife } from './life'

function sameRow(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => (Array.isArray(a[k]) ? String(a[k]) === String(b[k]) : a[k] === b[k]))
}

/** A reloaded row equal to one shown keeps that object, so the view can skip it. */
function keepUnchanged<Row>(shown: Row[], next: Row[]): Row[] {
  const byKey = new Map(shown.map((r) => [(r as { key?: unknown }).key, r]))
  return next.map((r) => {
    const old = byKey.get((r as { key?: unknown }).key)
    return old && sameRow(old as Record<string, unknown>, r as Record<string, unknown>) ? old : r
  })
}

export interface HistoryParts<Row> {
  rows: ShallowRef<Row[]>
  context(): ChatContext
  life: ChatLife
  /** brings the newest message into view */
  scroll(): void
}

/** The reload of a channel's history into rows. */
export function chatHistory<Row>(channel: ChatChannel<Row>, { rows, context, life, scroll }: HistoryParts<Row>): () => Promise<void> {
  // Each request has its number; replies of older ones are dropped.
  let historySeq = 0
  return async function reload(): Promise<void> {
    const seq = ++historySeq
    try {
      const reply = await channel.history(context().conversationId)
      if (life.gone || seq !== historySeq) return
      const next = channel.rows(reply, context())
      // A reply without rows keeps what is shown.
      if (next) {
        rows.value = keepUnchanged(rows.value, next)
        life.later(scroll, 50)
      }
    } catch {
      // transport failure: the rows stay
    } finally {
      if (!life.gone && seq === historySeq) life.loadingDone()
    }
  }
}
