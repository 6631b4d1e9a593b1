// Sharing. A phone shell shares to a chat or the timeline; a browser offers
// the Web Share sheet and, where there is none, copies the link. A screen
// says what it shares through its share hooks (lifecycle `onShareAppMessage`).
import { fireHook, type ScreenContext, type ShareContent } from '../lifecycle'
import { showToast } from '../ui'
import { setClipboardData } from './clipboard'

export interface SharePayload {
  title?: string
  text?: string
  url?: string
  files?: File[]
}

/** 'copied': no share sheet here, the link went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface SharePort {
  share(p: SharePayload): Promise<ShareOutcome>
}

function isAbort(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError'
}

export const browserShare: SharePort = {
  async share(p) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator
    const data: ShareData = { title: p.title, text: p.text, url: p.url, files: p.files }
    if (nav?.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data)
        return 'shared'
      } catch (e) {
        if (isAbort(e)) return 'cancelled'
        // A refused sheet falls back to copying the link.
      }
    }
    if (!p.url) return 'failed'
    try {
      await setClipboardData(p.url)
      return 'copied'
    } catch {
      return 'failed'
    }
  },
}

let port: SharePort = browserShare

export function share(p: SharePayload): Promise<ShareOutcome> {
  return port.share(p)
}

/** A phone shell or a test supplies its own; null restores the browser's. */
export function setSharePort(p: SharePort | null): void {
  port = p ?? browserShare
}

/** The address that opens a screen path ("shop/x?k=v", values already encoded) of this app. */
export function appLink(path: string): string {
  const base = typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}${location.pathname}`
  return `${base}#/${path.replace(/^\/+/, '')}`
}

export const LINK_COPIED_TEXT = '链接已复制'
export const SHARE_FAILED_TEXT = '分享失败'

/**
 * Shares what the screen's share hooks give (the last content given wins).
 * 'none' when the screen gives nothing, as a hook that sent the user to
 * sign in does.
 */
export async function shareScreen(ctx: ScreenContext): Promise<ShareOutcome | 'none'> {
  const answers = await Promise.all(fireHook(ctx, 'share').map((c) => Promise.resolve(c).catch(() => undefined)))
  const given = answers.filter((c): c is ShareContent => !!c && typeof c === 'object')
  const content = given[given.length - 1]
  if (!content) return 'none'
  const outcome = await share({ title: content.title, url: content.path ? appLink(content.path) : undefined })
  if (outcome === 'copied') showToast(LINK_COPIED_TEXT)
  else if (outcome === 'failed') showToast(SHARE_FAILED_TEXT)
  return outcome
}
