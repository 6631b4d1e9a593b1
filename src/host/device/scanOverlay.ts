// Full-screen camera overlay that decodes QR codes from the video frames, or
// from a picture chosen from the album. Loaded only when the scanner opens.
import jsQR from 'jsqr'
import type { ScanResult } from './scanner'
import { answerOnce } from '../overlay'

const STYLE = `
.vl-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:14px}
.vl-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.vl-scan__box{position:relative;width:64vw;height:64vw;max-width:320px;max-height:320px;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.vl-scan__hint{position:relative;margin-top:24px;text-align:center;padding:0 24px}
.vl-scan__bar{position:absolute;top:0;left:0;right:0;display:flex;justify-content:space-between;padding:calc(env(safe-area-inset-top,0px) + 12px) 16px 12px}
.vl-scan__bar button{border:0;background:rgba(0,0,0,.45);color:#fff;font-size:15px;padding:8px 14px;border-radius:18px}
`

/**
 * Least time between two decodes of the live video. The frame loop runs at the display's rate, but
 * jsQR blocks the main thread while it works, so at 60 frames a second only about one frame in
 * nine is decoded.
 */
const DECODE_EVERY_MS = 150
const MAX_SIDE = 720

/**
 * Draws the source onto the shared canvas with its longer side cut to at most 720 px, then reads
 * the pixels for jsQR. A 1920 x 1080 frame has scale 0.375 and becomes 720 x 405; a smaller source
 * keeps its size, as the scale never exceeds 1. Null means no code was found or there is no 2D
 * context.
 */
function decode(source: CanvasImageSource, w: number, h: number, canvas: HTMLCanvasElement, inversion: 'dontInvert' | 'attemptBoth'): string | null {
  const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
  const cw = Math.max(1, Math.round(w * scale))
  const ch = Math.max(1, Math.round(h * scale))
  canvas.width = cw
  canvas.height = ch
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, cw, ch)
  const img = ctx.getImageData(0, 0, cw, ch)
  const code = jsQR(img.data, cw, ch, { inversionAttempts: inversion })
  // A code with empty text counts as none, so scanning goes on.
  return code && code.data !== '' ? code.data : null
}

/**
 * The object URL is needed only while the image loads, so both outcomes revoke it; a loaded image
 * can still be drawn afterwards.
 */
function loadPicture(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('picture'))
    }
    img.src = url
  })
}

function make<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]>): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props)
}

/**
 * Camera and album feed the same canvas and the same finish. A missing or refused camera does not
 * settle the promise: the overlay stays open with a hint, so the user can still pick a picture or
 * cancel.
 */
export function runScanOverlay(): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve) => {
    const root = make('div', { className: 'vl-scan' })
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫一扫')
    const style = make('style', { textContent: STYLE })
    const video = make('video', { muted: true, playsInline: true })
    video.setAttribute('playsinline', '')
    const box = make('div', { className: 'vl-scan__box' })
    const hint = make('div', { className: 'vl-scan__hint', textContent: '将二维码放入框内，即可自动扫描' })
    const bar = make('div', { className: 'vl-scan__bar' })
    const cancel = make('button', { type: 'button', textContent: '取消' })
    const album = make('button', { type: 'button', textContent: '相册' })
    const picker = make('input', { type: 'file', accept: 'image/*', hidden: true })
    bar.append(cancel, album)
    root.append(style, video, box, hint, bar, picker)
    document.body.appendChild(root)

    const canvas = document.createElement('canvas')
    let stream: MediaStream | null = null
    let frame = 0
    let lastDecode = 0
    let done = false
    // The back key closes the scanner, not the screen under it.
    const finish = answerOnce<ScanResult>(resolve, { ok: false, reason: 'cancel' }, () => {
      // A pending camera request cannot be called back, so this flag tells a stream that arrives
      // late, and any late tick, that the overlay is gone.
      done = true
      cancelAnimationFrame(frame)
      // Taking the video element off the page would not switch the camera off; its tracks must be
      // stopped.
      stream?.getTracks().forEach((t) => t.stop())
      document.removeEventListener('keydown', onKey)
      root.remove()
    })

    function onKey(e: KeyboardEvent) {
      if (e.key === 'Escape') finish({ ok: false, reason: 'cancel' })
    }

    function tick(now: number) {
      if (done) return
      // readyState 2 means the current frame's data is there; before that the video has no size,
      // and there is nothing to decode.
      if (now - lastDecode >= DECODE_EVERY_MS && video.readyState >= 2 && video.videoWidth > 0) {
        lastDecode = now
        const text = decode(video, video.videoWidth, video.videoHeight, canvas, 'dontInvert')
        if (text !== null) {
          finish({ ok: true, text })
          return
        }
      }
      frame = requestAnimationFrame(tick)
    }

    cancel.addEventListener('click', () => finish({ ok: false, reason: 'cancel' }))
    album.addEventListener('click', () => picker.click())
    picker.addEventListener('change', async () => {
      const file = picker.files?.[0]
      // Emptied so that choosing the same picture again still fires a change event; the File was
      // taken out beforehand.
      picker.value = ''
      if (!file) return
      try {
        const img = await loadPicture(file)
        // A still picture gets a single try, so light-on-dark codes are tried too. Live frames
        // skip that extra work because another frame follows soon.
        const text = decode(img, img.naturalWidth, img.naturalHeight, canvas, 'attemptBoth')
        if (text !== null) finish({ ok: true, text })
        else hint.textContent = '未识别到二维码'
      } catch {
        hint.textContent = '未识别到二维码'
      }
    })
    document.addEventListener('keydown', onKey)

    const media = navigator.mediaDevices
    if (!media?.getUserMedia) {
      hint.textContent = '无法打开摄像头，可从相册选择'
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // The permission prompt can outlast the overlay. Without this stop the camera would stay
        // on with nothing showing it.
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        video.srcObject = s
        await video.play().catch(() => undefined)
        // Runs even when play() was refused, since tick waits for frame data itself. If the
        // overlay closed during the await, tick sees done and asks for no further frame.
        frame = requestAnimationFrame(tick)
      })
      .catch(() => {
        if (!done) hint.textContent = '无法打开摄像头，可从相册选择'
      })
  })
}
