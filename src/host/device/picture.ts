// Pictures from the network onto the phone: fetched to a local file, then
// saved to the album. In a browser the local file is an object URL and
// saving is a download.

export interface LocalFile {
  /** an address the page can show and save (blob: in a browser) */
  tempFilePath: string
  blob: Blob
}

export interface PicturePort {
  /** Rejects when the picture cannot be fetched. */
  download(url: string): Promise<LocalFile>
  /** Rejects when the picture cannot be saved. */
  save(file: LocalFile, name: string): Promise<void>
}

const FETCHABLE = /^(https?:|blob:|data:image\/)/i

export const browserPictures: PicturePort = {
  async download(url) {
    const res = await globalThis.fetch(url)
    if (!res.ok) throw new Error(`download ${res.status}`)
    const blob = await res.blob()
    return { blob, tempFilePath: URL.createObjectURL(blob) }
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
}

let port: PicturePort = browserPictures

/** The picture as a local file; null when it cannot be had. */
export async function downloadFile(url: unknown): Promise<LocalFile | null> {
  if (typeof url !== 'string' || !FETCHABLE.test(url.trim())) return null
  try {
    return await port.download(url.trim())
  } catch {
    return null
  }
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

/** A phone shell or a test supplies its own; null restores the browser's. */
export function setPicturePort(p: PicturePort | null): void {
  port = p ?? browserPictures
}
