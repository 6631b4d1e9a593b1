// Doubles of the picture, album, share and canvas services: they record what
// the screens draw, save and share.
import { afterEach } from 'vitest'
import { setCanvasPort, type Drawing } from '@/host/device/canvas'
import { setPicturePort } from '@/host/device/picture'
import { setSharePort } from '@/host/device/share'

export interface PictureDoubles {
  loaded: string[]
  drawings: Drawing[]
  saved: Blob[]
  shared: Blob[]
  /** addresses that fail to load */
  failing: Set<string>
  shareFails: boolean
  saveFails: boolean
}

/**
 * The ports read the flags and `failing` from the returned object at each call, so a test can
 * change them midway through.
 */
export function pictureDoubles(): PictureDoubles {
  const d: PictureDoubles = { loaded: [], drawings: [], saved: [], shared: [], failing: new Set(), shareFails: false, saveFails: false }
  setPicturePort({
    async download(url) {
      // Logged before the failure check, so `loaded` also holds the attempts that failed.
      d.loaded.push(url)
      // Entries match as substrings: `poster` fails `/img/poster.png` and `/poster/2.png` alike.
      if ([...d.failing].some((f) => url.includes(f))) throw new Error('unreachable')
      return { blob: new Blob([url], { type: 'image/svg+xml' }), tempFilePath: `test:${url}` }
    },
    async measure() {
      return { width: 300, height: 300 }
    },
    async save(file) {
      if (d.saveFails) throw new Error('refused')
      d.saved.push(file.blob)
    },
  })
  setSharePort({
    async share(p) {
      // Giving up on a share resolves with a word, while a refused save throws; neither records a
      // file.
      if (d.shareFails) return 'cancelled'
      d.shared.push(...(p.files ?? []))
      return 'shared'
    },
  })
  setCanvasPort({
    async render(drawing) {
      d.drawings.push(drawing)
      // The export size wins over the cut-out area, and that over the whole drawing: a 600 by 800
      // drawing with a 300 by 400 `dest` gives 300 by 400.
      const size = drawing.dest ?? drawing.area ?? drawing
      return new Blob([JSON.stringify({ width: size.width, height: size.height })], { type: 'image/png' })
    },
  })
  return d
}

/** The size a double's PNG was exported at. */
export async function pngSize(png: Blob): Promise<{ width: number; height: number }> {
  // Works only on blobs from the `render` double, whose content is JSON despite the PNG type.
  return JSON.parse(await png.text())
}

afterEach(() => {
  setPicturePort(null)
  setSharePort(null)
  setCanvasPort(null)
})
