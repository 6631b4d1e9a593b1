/*
 * Mounts the map component in the real document and inspects the elements it draws. The first test
 * changes props step by step on one mounted map, so each expectation depends on the updates before
 * it. The second replaces only the position service and checks the own-position mark and the tap
 * control. Both share the variable w, which the ids helper reads and the afterEach hook unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapView from './MapView.vue'
import { setLocationPort } from './location'
import type { MapMarker } from './mapView'

const marker = (id: number, lat: number, icon = 'a.svg'): MapMarker => ({ id, latitude: lat, longitude: 110.3, iconPath: icon, width: 40, height: 40 })

let w: ReturnType<typeof mount> | null = null
afterEach(() => {
  w?.unmount()
  // Cleared so that a test failing before its own mount does not unmount the previous wrapper a
  // second time.
  w = null
  setLocationPort(null)
})

function ids(): string[] {
  return [...w!.element.querySelectorAll('[data-marker-id]')].map((m) => m.getAttribute('data-marker-id')!)
}

describe('map view', () => {
  it('draws nothing until it has a centre, then its markers as elements with their ids; markers follow the list', async () => {
    w = mount(MapView, { props: { latitude: '', longitude: '', markers: [marker(2, 20)], label: '地图' }, attachTo: document.body })
    expect(ids()).toEqual([])
    await w.setProps({ latitude: 20, longitude: 110.3 })
    expect(ids()).toEqual(['2'])
    // Kept for the identity check below, which tells a moved marker from one that was removed and
    // drawn again.
    const el = w.element.querySelector('[data-marker-id="2"]') as HTMLImageElement
    expect([el.getAttribute('src'), el.width, el.height, el.alt]).toEqual(['a.svg', 40, 40, ''])
    await w.setProps({ markers: [marker(1, 20.01, 'b.svg'), marker(2, 20.02)] })
    // Sorted because the order of the elements in the document is not part of what is tested.
    expect(ids().sort()).toEqual(['1', '2'])
    // The same element moves: one marker per id.
    expect(w.element.querySelector('[data-marker-id="2"]')).toBe(el)
    // Marker 2 has left the list and must disappear, while marker 1 stays under its id and changes
    // its picture from b.svg to c.svg.
    await w.setProps({ markers: [marker(1, 20.01, 'c.svg')] })
    expect(ids()).toEqual(['1'])
    expect(w.element.querySelector('[data-marker-id="1"]')!.getAttribute('src')).toBe('c.svg')
    // No tiles without a tile address.
    expect(w.element.querySelector('.leaflet-tile')).toBeNull()
    expect(w.attributes('role')).toBe('region')
    expect(w.attributes('aria-label')).toBe('地图')
  })

  it('shows the own position from the location service, and a tappable map has one named control over it', async () => {
    const getLocation = vi.fn(async () => ({ lat: 20.03, lng: 110.34 }))
    // A partial port is enough: setLocationPort fills the other services in from the browser's.
    setLocationPort({ getLocation })
    w = mount(MapView, { props: { latitude: 20, longitude: 110.3, showLocation: true, tappable: true, label: '骑手位置', tapLabel: '打开骑手地图' }, attachTo: document.body })
    // The position arrives through a promise, so its mark can only be looked for once pending
    // promises have run.
    await flushPromises()
    expect(getLocation).toHaveBeenCalledTimes(1)
    expect(w.element.querySelector('[data-own-position]')).not.toBeNull()
    const tap = w.find('button[data-test=map-tap]')
    expect(tap.attributes('aria-label')).toBe('打开骑手地图')
    await tap.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
