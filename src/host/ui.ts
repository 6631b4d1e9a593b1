// Toasts, modals, action sheets and picture preview, on the kit; the loading
// overlay is the host's own, so the first screens show it at once.
import { clearOverlay, drawOverlay } from './loadingOverlay'

type ToastKit = typeof import('./toastKit')

export interface ToastOptions {
  icon?: 'none' | 'success'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export const DEFAULT_TOAST_MS = 2000

/** What the user reads when a part of the app could not be fetched. */
export const NETWORK_TEXT = '网络异常，请稍后再试'

/**
 * A lazily loaded part, fetched once it is first needed and kept once it has
 * come. A failed fetch is not kept: the next use tries again.
 */
export function lazyPart<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null
      throw e
    })
    return pending
  }
}

/** The brand tone for text on white (the brand orange itself reads 2.8:1). */
export const BRAND_TEXT = 'var(--vl-brand)'

let loadingUp = false
let loadingText = ''
/** the screen the loading overlay is for; it ends when that screen is covered or goes */
let loadingOwner: number | undefined
let ownerNow: () => number | undefined = () => undefined

let keepBack: (close: () => void) => () => void = () => () => undefined

/** The stack takes the back key for a modal while it is up (and closes it with its screen). */
export function setModalBack(fn: (close: () => void) => () => void): void {
  keepBack = fn
}

/** The stack tells which screen is on top, so an overlay knows its screen. */
export function setOverlayOwner(fn: () => number | undefined): void {
  ownerNow = fn
}
/** when the toast on screen ends (ms since the epoch); 0: none */
let toastUntil = 0
let toastSeq = 0
let loadingTimer: ReturnType<typeof setTimeout> | undefined

function cancelPendingLoading() {
  if (loadingTimer !== undefined) clearTimeout(loadingTimer)
  loadingTimer = undefined
}

// The toast's code loads with the first toast; calls made meanwhile wait in
// order. When it fails to come, what waited is dropped (it would be stale by
// the time a later try brings the code) and the next toast tries again.
let kit: ToastKit | null = null
const importKit = lazyPart(() => import('./toastKit'))
const waiting: ((k: ToastKit) => void)[] = []

/** Loads the toast's code (the first toast does it anyway); tests and the start-up warm it. */
export function loadToastKit(): Promise<ToastKit> {
  return importKit().then(
    (k) => {
      kit = k
      for (const fn of waiting.splice(0)) fn(k)
      return k
    },
    (e: unknown) => {
      waiting.length = 0
      // the toasts asked were never drawn: an overlay waiting behind them shows now
      toastUntil = 0
      if (loadingTimer !== undefined) drawLoading()
      throw e
    },
  )
}

function tryKit(): void {
  loadToastKit().catch(() => undefined)
}

/** Fetches the toast's code a while after start, once the first screen has what it needs. */
export function warmToastKit(delayMs = 3000): void {
  setTimeout(tryKit, delayMs)
}

function withKit(fn: (k: ToastKit) => void): void {
  if (kit && waiting.length === 0) fn(kit)
  else {
    waiting.push(fn)
    tryKit()
  }
}

function drawLoading() {
  loadingTimer = undefined
  // One at a time: a toast still drawn (its time counts from when it was
  // asked, and the kit may have come late) gives way.
  if (kit || waiting.length > 0)
    withKit((k) => {
      if (loadingUp) k.closeToast()
    })
  drawOverlay(loadingText)
}

type ToastWatcher = (text: string, opts: ToastOptions) => void
const watchers = new Set<ToastWatcher>()

/** Lets a shell (or a test) see every toast shown. */
export function watchToasts(fn: ToastWatcher): () => void {
  watchers.add(fn)
  return () => watchers.delete(fn)
}

let quiet = 0

/** Runs fn with the toasts it shows at once left out (the host's own steps the user did not take). */
export function withoutToasts(fn: () => void): void {
  quiet++
  try {
    fn()
  } finally {
    quiet--
  }
}

export function showToast(text: string, opts: ToastOptions = {}): void {
  if (quiet > 0) return
  // One toast at a time: a toast replaces a loading overlay that is up.
  loadingUp = false
  cancelPendingLoading()
  clearOverlay()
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

/**
 * A loading overlay; a toast still on screen keeps its time and the overlay
 * follows it. It belongs to the screen on top (or the one given) and ends
 * when that screen is covered or goes.
 */
export function showLoading(text = '加载中...', owner = ownerNow()): void {
  loadingUp = true
  loadingText = text
  loadingOwner = owner
  cancelPendingLoading()
  const wait = toastUntil - Date.now()
  if (wait > 0) loadingTimer = setTimeout(drawLoading, wait)
  else drawLoading()
}

/** Ends the loading overlay; a toast that replaced it (or that it waits behind) stays. */
export function hideLoading(): void {
  if (!loadingUp) return
  loadingUp = false
  cancelPendingLoading()
  clearOverlay()
}

/** The screen went or was covered: its loading overlay goes with it. */
export function endLoadingOf(owner: number): void {
  if (loadingUp && loadingOwner === owner) hideLoading()
}

/** A loading overlay of that screen is up. */
export function isLoadingOf(owner: number): boolean {
  return loadingUp && loadingOwner === owner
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

const importDialog = lazyPart(() => import('./dialog'))
const importActionSheet = lazyPart(() => import('./actionSheet'))
const importPicker = lazyPart(() => import('./picker'))
const importPreview = lazyPart(() => import('./imagePreview'))

/** A part that did not come answers as dismissed, and the user is told. */
async function part<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load()
  } catch {
    showToast(NETWORK_TEXT, { icon: 'none' })
    return null
  }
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
  const dialog = await part(importDialog)
  if (!dialog) return { confirm: false, cancel: true }
  const { showDialog, showConfirmDialog, closeDialog } = dialog
  const answered = (
    opts.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({
          ...base,
          cancelButtonText: opts.cancelText ?? '取消',
          cancelButtonColor: opts.cancelColor ?? 'var(--vl-black)',
        })
  ).then(
    () => true,
    () => false,
  )
  // The modal is its screen's: the back key, or the screen being covered or
  // left, dismisses it as a cancel.
  let release = () => {}
  const dismissed = new Promise<boolean>((resolve) => {
    release = keepBack((): void => {
      closeDialog()
      resolve(false)
    })
  })
  try {
    const confirm = await Promise.race([answered, dismissed])
    return { confirm, cancel: !confirm }
  } finally {
    release()
  }
}

/** Resolves with the chosen index, or -1 when dismissed. */
export async function showActionSheet(items: string[]): Promise<number> {
  const sheet = await part(importActionSheet)
  return sheet ? sheet.openActionSheet(items) : -1
}

/** A single-column picker; resolves with the confirmed index, or -1 when dismissed. */
export async function showPicker(labels: string[], title = ''): Promise<number> {
  if (labels.length === 0) return -1
  const picker = await part(importPicker)
  return picker ? picker.openPicker(labels, { title }) : -1
}

export async function previewImage(urls: string[], current = 0): Promise<void> {
  const preview = await part(importPreview)
  preview?.openImagePreview(urls, current)
}
