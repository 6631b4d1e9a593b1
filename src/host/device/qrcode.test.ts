/*
 * Checks the QR drawer from two sides. Single pixels are sampled to show where the border ends and
 * which colours are painted, and the whole picture goes through jsQR, a separate decoder, to show
 * that the text can be read back.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { qrPixels } from './qrcode'

/**
 * Four bytes per pixel, row by row: (10, 10) at width 230 starts at byte (10 * 230 + 10) * 4 =
 * 9240.
 */
const at = (px: ReturnType<typeof qrPixels>, x: number, y: number) => [...px.data.slice((y * px.width + x) * 4, (y * px.width + x) * 4 + 4)]

describe('QR drawer', () => {
  it('230 px with a 10 px light border of our own, readable back', () => {
    const px = qrPixels('{"shopId":0,"orderId":345}', { size: 230, margin: 10, level: 'H' })
    expect(px.width).toBe(230)
    expect(px.data.length).toBe(230 * 230 * 4)
    for (const [x, y] of [[0, 0], [9, 9], [229, 120], [120, 229], [5, 200]]) expect(at(px, x, y)).toEqual([255, 255, 255, 255])
    // The finder pattern starts right inside the border.
    expect(at(px, 10, 10)).toEqual([0, 0, 0, 255])
    expect(jsQR(px.data, 230, 230)?.data).toBe('{"shopId":0,"orderId":345}')
  })

  it('other sizes, margins, colours and levels', () => {
    const px = qrPixels('https://example.com/invite?shareUserId=501', { size: 300, margin: 24, dark: '#123', light: '#fafafa', level: 'M' })
    expect(at(px, 0, 0)).toEqual([250, 250, 250, 255])
    // Short colours double each digit, so #123 is 0x11, 0x22, 0x33.
    expect(at(px, 24, 24)).toEqual([0x11, 0x22, 0x33, 255])
    expect(jsQR(px.data, 300, 300)?.data).toBe('https://example.com/invite?shareUserId=501')
    expect(() => qrPixels('x', { dark: 'black' })).toThrow()
  })
})
