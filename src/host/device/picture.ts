// Pictures from the network onto the phone: fetched to a local file (with
// its size, so a canvas that draws it stays exportable), saved to the album,
// shared to a chat. In a browser the local file is an object URL, saving is
// a download and sharing is the Web Share sheet.
import { share } from './share'

export interface LocalFile {
  /** an address the page can show and save (blob: in a browser) */
  tempFilePath: string
  blob: Blob
}

/** A local picture file with its size in px. */
export interface LoadedPicture extends LocalFile {
  width: number
  height: number
}

export interface PicturePort {
  /** Fetches without any token or cookie; rejects when the picture cannot be fetched. */
  download(url: string): Promise<LocalFile>
  /** Rejects when the picture cannot be saved. */
  save(file: LocalFile, name: string): Promise<void>
  /** The picture's size; rejects when it is no picture. */
  measure(file: LocalFile): Promise<{ width: number; height: number }>
}

const FETCHABLE = /^(https?:|blob:|data:image\/)/i

function sameOrigin(url: string): boolean {
  try {
    return typeof location !== 'undefined' && new URL(url, location.href).origin === location.origin
  } catch {
    return false
  }
}

function dataUrlBlob(url: string): Blob {
  const comma = url.indexOf(',')
  if (comma < 0) throw new Error('not a data address')
  const head = url.slice(5, comma)
  const body = url.slice(comma + 1)
  const type = head.split(';')[0] || 'text/plain'
  if (/;base64$/i.test(head)) {
    const bin = atob(body)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  return new Blob([decodeURIComponent(body)], { type })
}

/** A picture of another origin, as a PNG; without CORS from its server it cannot be exported and rejects. */
async function pictureBlob(url: string): Promise<Blob> {
  const img = new Image()
  img.crossOrigin = 'anonymous'
  img.referrerPolicy = 'no-referrer'
  img.src = url
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.drawImage(img, 0, 0)
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture not exportable'))), 'image/png'))
}

export const browserPictures: PicturePort = {
  async download(url) {
    // The page's content policy lets calls reach only our own origin and the
    // API: an inline picture is read here, a picture from elsewhere is loaded
    // as a picture (which the policy allows) and drawn into a file.
    if (/^data:/i.test(url)) return localFileOf(dataUrlBlob(url))
    if (!sameOrigin(url)) return localFileOf(await pictureBlob(url))
    const res = await globalThis.fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' })
    if (!res.ok) throw new Error(`download ${res.status}`)
    return localFileOf(await res.blob())
  },
  async save(file, name) {
    const a = document.createElement('a')
    a.href = file.tempFilePath
    a.download = name
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  async measure(file) {
    const img = new Image()
    img.src = file.tempFilePath
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight }
  },
}

let port: PicturePort = browserPictures

/** A picture made on the phone (a drawn poster) as a local file to show and save. */
export function localFileOf(blob: Blob): LocalFile {
  return { blob, tempFilePath: URL.createObjectURL(blob) }
}

/** The picture as a local file; null when it cannot be had. */
export async function downloadFile(url: unknown): Promise<LocalFile | null> {
  if (typeof url !== 'string' || !FETCHABLE.test(url.trim())) return null
  try {
    return await port.download(url.trim())
  } catch {
    return null
  }
}

/** The picture as a local file with its size; rejects when it cannot be had. */
export async function loadPicture(url: string): Promise<LoadedPicture> {
  const file = await downloadFile(url)
  if (!file) throw new Error('picture unavailable')
  return { ...file, ...(await port.measure(file)) }
}

/** A local file for a picture made on the phone (a drawn poster). */
export function localFile(blob: Blob): LocalFile {
  return { blob, tempFilePath: URL.createObjectURL(blob) }
}

/** Frees a local file's address once nothing shows it. */
export function releaseFile(file: LocalFile | null | undefined): void {
  if (file?.tempFilePath.startsWith('blob:')) URL.revokeObjectURL(file.tempFilePath)
}

function fileName(file: LocalFile): string {
  const ext = (file.blob.type.split('/')[1] ?? 'png').replace(/\+.*$/, '').replace(/[^a-z0-9]/gi, '') || 'png'
  return `velmora-${Date.now()}.${ext}`
}

/** Saves a local picture to the album (a download in a browser); true when saved. */
export async function saveImageToPhotosAlbum(file: LocalFile, name = fileName(file)): Promise<boolean> {
  try {
    await port.save(file, name)
    return true
  } catch {
    return false
  }
}

/** Shares a local picture to a chat; true when shared. */
export async function sharePicture(file: LocalFile, name = fileName(file)): Promise<boolean> {
  const picture = new File([file.blob], name, { type: file.blob.type || 'image/png' })
  return (await share({ files: [picture] })) === 'shared'
}

/** A phone shell or a test supplies its own (in part); null restores the browser's. */
export function setPicturePort(p: Partial<PicturePort> | null): void {
  port = p ? { ...browserPictures, ...p } : browserPictures
}
