// Toasts, modals, loading overlays, action sheets and picture preview, on the kit.
import { showToast as kitToast, closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style/index'

export interface ToastOptions {
  icon?: 'none' | 'success'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export const DEFAULT_TOAST_MS = 2000

/** The brand tone for text on white (the brand orange itself reads 2.8:1). */
export const BRAND_TEXT = '#C24E00'

let loadingUp = false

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
  for (const w of watchers) w(text, opts)
  const duration = opts.duration ?? DEFAULT_TOAST_MS
  const position = opts.position ?? 'middle'
  if (opts.icon === 'success') kitToast({ type: 'success', message: text, duration, position })
  else kitToast({ message: text, duration, position })
}

export function showLoading(text = '加载中...'): void {
  loadingUp = true
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

/** Ends the loading overlay; a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingUp) return
  loadingUp = false
  closeToast()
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
        cancelButtonColor: opts.cancelColor ?? '#000000',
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
