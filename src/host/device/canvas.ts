// A 2D drawing surface that draws pictures, text and rounded clips and
// exports a PNG. Each drawing is described as a list of steps so a phone
// shell (or a test) can draw it its own way.
import type { LoadedPicture } from './picture'

export type DrawStep =
  | { kind: 'clip'; x: number; y: number; width: number; height: number; radius: number }
  | { kind: 'image'; picture: LoadedPicture; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; font: string; color: string; x: number; y: number }

export interface Drawing {
  /** the surface, px */
  width: number
  height: number
  steps: DrawStep[]
  /** the exported area from the top left corner; the whole surface by default */
  area?: { width: number; height: number }
  /** size of the exported file; the area's size by default */
  dest?: { width: number; height: number }
}

export interface CanvasPort {
  /** Draws on a fresh surface and resolves with the PNG; rejects when a step cannot be drawn. */
  render(d: Drawing): Promise<Blob>
}

async function bitmap(p: LoadedPicture): Promise<HTMLImageElement> {
  const img = new Image()
  img.src = p.tempFilePath
  await img.decode()
  return img
}

export const browserCanvas: CanvasPort = {
  async render(d) {
    const surface = document.createElement('canvas')
    surface.width = Math.round(d.width)
    surface.height = Math.round(d.height)
    const g = surface.getContext('2d')
    if (!g) throw new Error('no 2d context')
    for (const s of d.steps) {
      if (s.kind === 'clip') {
        g.beginPath()
        g.roundRect(s.x, s.y, s.width, s.height, s.radius)
        g.clip()
      } else if (s.kind === 'image') {
        g.drawImage(await bitmap(s.picture), s.x, s.y, s.width, s.height)
      } else {
        g.font = s.font
        g.fillStyle = s.color
        g.textAlign = 'center'
        g.textBaseline = 'middle'
        g.fillText(s.text, s.x, s.y)
      }
    }
    const area = d.area ?? { width: d.width, height: d.height }
    const dest = d.dest ?? area
    const out = document.createElement('canvas')
    out.width = Math.round(dest.width)
    out.height = Math.round(dest.height)
    const o = out.getContext('2d')
    if (!o) throw new Error('no 2d context')
    o.drawImage(surface, 0, 0, area.width, area.height, 0, 0, out.width, out.height)
    return new Promise((resolve, reject) => out.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), 'image/png', 1))
  },
}

let port: CanvasPort = browserCanvas

export function renderDrawing(d: Drawing): Promise<Blob> {
  return port.render(d)
}

export function setCanvasPort(p: CanvasPort | null): void {
  port = p ?? browserCanvas
}
