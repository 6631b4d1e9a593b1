/*
 * Checks the coordinate shift in both directions against fixed point pairs, then checks that
 * positions outside the transform's box come back untouched. Forward results may differ by up to a
 * metre, while the inverse has to land within a centimetre.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, gcjToWgs, outOfChina, wgsToGcj } from './gcj02'

// Published WGS-84 -> GCJ-02 pairs of the standard transform.
const reference = [
  { place: 'Shanghai', wgs: [31.1774276, 121.5272106], gcj: [31.17530398364597, 121.531541859215] },
  { place: 'Shenzhen', wgs: [22.543847, 113.912316], gcj: [22.540796131694766, 113.9171764808363] },
  { place: 'Beijing', wgs: [39.911954, 116.377817], gcj: [39.91334545536069, 116.38404722455657] },
  { place: 'Beijing (Tiananmen)', wgs: [39.915, 116.404], gcj: [39.91640428150164, 116.41024449916938] },
]

describe('GCJ-02 transform', () => {
  it.each(reference)('$place matches the published point within a metre, and back', ({ wgs, gcj }) => {
    const g = wgsToGcj(wgs[0], wgs[1])
    expect(distanceMetres(g, { lat: gcj[0], lng: gcj[1] })).toBeLessThan(1)
    // The shift itself is hundreds of metres, so a no-op would fail above.
    expect(distanceMetres(g, { lat: wgs[0], lng: wgs[1] })).toBeGreaterThan(100)
    // Starts from the reference point rather than from g, so an error in the forward result cannot
    // carry over into this check.
    const w = gcjToWgs(gcj[0], gcj[1])
    expect(distanceMetres(w, { lat: wgs[0], lng: wgs[1] })).toBeLessThan(0.01)
  })

  it.each([
    ['Tokyo', 35.6895, 139.6917],
    ['London', 51.5074, -0.1278],
    ['New York', 40.7128, -74.006],
    ['Sydney', -33.8688, 151.2093],
    ['Moscow', 55.7558, 37.6173],
  ])('outside China (%s) the position is unchanged', (_name, lat, lng) => {
    // Longitude alone rules out all five cities: Tokyo's 139.6917 is above 137.8347, and Moscow's
    // 37.6173 is below 72.004.
    expect(outOfChina(lat, lng)).toBe(true)
    expect(wgsToGcj(lat, lng)).toEqual({ lat, lng })
    expect(gcjToWgs(lat, lng)).toEqual({ lat, lng })
  })
})
