// Toasts, modals, loading overlays, action sheets and picture preview, on the kit.
type ToastKit = typeof import('./toastKit')

export interface ToastOptions {
  icon?: 'none' | 'success'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export const DEFAULT_TOAST_MS = 2000

/** The brand tone for text on white (the brand orange itself reads 2.8:1). */
export const BRAND_TEXT = 'var(--vl-brand)'

let loadingUp = false
let loadingText = ''
/** when the toast on screen ends (ms since the epoch); 0: none */
let toastUntil = 0
let toastSeq = 0
let loadingTimer: ReturnType<typeof setTimeout> | undefined

function cancelPendingLoading() {
  if (loadingTimer !== undefined) clearTimeout(loadingTimer)
  loadingTimer = undefined
}

// The toast's code loads with the first toast; calls made meanwhile wait in order.
let kit: ToastKit | null = null
let kitLoad: Promise<ToastKit> | null = null
const waiting: ((k: ToastKit) => void)[] = []

/** Loads the toast's code (the first toast does it anyway); tests and the start-up warm it. */
export function loadToastKit(): Promise<ToastKit> {
  kitLoad ??= import('./toastKit').then((k) => {
    kit = k
    for (const fn of waiting.splice(0)) fn(k)
    return k
  })
  return kitLoad
}

/** Fetches the toast's code a while after start, once the first screen has what it needs. */
export function warmToastKit(delayMs = 3000): void {
  setTimeout(() => void loadToastKit(), delayMs)
}

function withKit(fn: (k: ToastKit) => void): void {
  if (kit && waiting.length === 0) fn(kit)
  else {
    waiting.push(fn)
    void loadToastKit()
  }
}

function drawLoading() {
  loadingTimer = undefined
  const message = loadingText
  withKit((k) => {
    // ended while the code was on its way
    if (loadingUp) k.showLoadingToast({ message, forbidClick: true, duration: 0 })
  })
}

type ToastWatcher = (text: string, opts: ToastOptions) => void
const watchers = new Set<ToastWatcher>()

/** Lets a shell (or a test) see every toast shown. */
export function watchToasts(fn: ToastWatcher): () => void {
  watchers.add(fn)
  return () => watchers.delete(fn)
}

export function showToast(text: string, opts: ToastOptions = {}): void {
  // One toast at a time: a toast replaces a loading overlay that is up.
  loadingUp = false
  cancelPendingLoading()
  for (const w of watchers) w(text, opts)
  const duration = opts.duration ?? DEFAULT_TOAST_MS
  const mine = ++toastSeq
  toastUntil = duration > 0 ? Date.now() + duration : 0
  // Closed early (by the kit or a reset), it holds nothing back any more.
  const onClose = () => {
    if (mine === toastSeq) toastUntil = 0
  }
  const position = opts.position ?? 'middle'
  withKit((k) => {
    if (opts.icon === 'success') k.showToast({ type: 'success', message: text, duration, position, onClose })
    else k.showToast({ message: text, duration, position, onClose })
  })
}

/** A loading overlay; a toast still on screen keeps its time and the overlay follows it. */
export function showLoading(text = '加载中...'): void {
  loadingUp = true
  loadingText = text
  cancelPendingLoading()
  const wait = toastUntil - Date.now()
  if (wait > 0) loadingTimer = setTimeout(drawLoading, wait)
  else drawLoading()
}

/** Ends the loading overlay; a toast that replaced it (or that it waits behind) stays. */
export function hideLoading(): void {
  if (!loadingUp) return
  loadingUp = false
  if (loadingTimer !== undefined) {
    cancelPendingLoading()
    return
  }
  withKit((k) => k.closeToast())
}

export function isLoading(): boolean {
  return loadingUp
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal, titled "提示" unless told otherwise. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title ?? '提示',
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? BRAND_TEXT,
  }
  // The dialog's code and styles load with the first modal.
  const { showDialog, showConfirmDialog } = await import('./dialog')
  try {
    if (opts.showCancel === false) await showDialog(base)
    else
      await showConfirmDialog({
        ...base,
        cancelButtonText: opts.cancelText ?? '取消',
        cancelButtonColor: opts.cancelColor ?? 'var(--vl-black)',
      })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Resolves with the chosen index, or -1 when dismissed. */
export async function showActionSheet(items: string[]): Promise<number> {
  const { openActionSheet } = await import('./actionSheet')
  return openActionSheet(items)
}

/** A single-column picker; resolves with the confirmed index, or -1 when dismissed. */
export async function showPicker(labels: string[], title = ''): Promise<number> {
  if (labels.length === 0) return -1
  const { openPicker } = await import('./picker')
  return openPicker(labels, { title })
}

export async function previewImage(urls: string[], current = 0): Promise<void> {
  const { openImagePreview } = await import('./imagePreview')
  openImagePreview(urls, current)
}
