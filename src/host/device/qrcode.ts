// The QR-code drawer: a text becomes a square picture of a given size with a
// margin in pixels (the library counts margins in modules, so we draw our own
// border), any two colours and any error-correction level. The pixels are
// worked out here; turning them into a picture is the port's job, so a test
// or a phone shell can stand in for the browser's canvas.
import { create } from 'qrcode'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'
export type QrImageType = 'image/jpeg' | 'image/png'

export interface QrOptions {
  /** width and height in px, margin included */
  size?: number
  /** blank border in px on every side */
  margin?: number
  /** "#rrggbb" or "#rgb" */
  dark?: string
  light?: string
  level?: QrLevel
  type?: QrImageType
}

export interface QrPixels {
  width: number
  height: number
  /** RGBA, row by row */
  data: Uint8ClampedArray
}

export interface QrImagePort {
  /** A picture URL of the pixels in the given type. */
  toImage(pixels: QrPixels, type: QrImageType): Promise<string>
}

const defaults: Required<QrOptions> = { size: 230, margin: 10, dark: '#000000', light: '#ffffff', level: 'H', type: 'image/jpeg' }

function rgb(colour: string): [number, number, number] {
  const hex = colour.replace(/^#/, '')
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error('colour must be #rgb or #rrggbb')
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

/** The code's pixels: modules scaled over the area inside the margin. */
export function qrPixels(text: string, opts: QrOptions = {}): QrPixels {
  const o = { ...defaults, ...opts }
  const size = Math.max(1, Math.round(o.size))
  const margin = Math.max(0, Math.min(Math.round(o.margin), Math.floor((size - 1) / 2)))
  const matrix = create(text, { errorCorrectionLevel: o.level }).modules
  const n = matrix.size
  const inner = size - 2 * margin
  const dark = rgb(o.dark)
  const light = rgb(o.light)
  const data = new Uint8ClampedArray(size * size * 4)
  for (let y = 0; y < size; y++) {
    const row = Math.floor(((y - margin) * n) / inner)
    for (let x = 0; x < size; x++) {
      const col = Math.floor(((x - margin) * n) / inner)
      const on = row >= 0 && row < n && col >= 0 && col < n && matrix.get(row, col)
      const c = on ? dark : light
      const i = (y * size + x) * 4
      data[i] = c[0]
      data[i + 1] = c[1]
      data[i + 2] = c[2]
      data[i + 3] = 255
    }
  }
  return { width: size, height: size, data }
}

export const browserQrImages: QrImagePort = {
  async toImage({ width, height, data }, type) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0)
    return canvas.toDataURL(type, 0.92)
  },
}

let port: QrImagePort = browserQrImages

/** The QR code of the text as a picture URL (jpg unless told). */
export function qrCodeImage(text: string, opts: QrOptions = {}): Promise<string> {
  const type = opts.type ?? defaults.type
  return port.toImage(qrPixels(text, opts), type)
}

/** A phone shell, or a test, draws the pictures itself; null restores the canvas. */
export function setQrImagePort(p: QrImagePort | null): void {
  port = p ?? browserQrImages
}
