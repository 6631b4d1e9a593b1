// Mounts the place picker over everything, on demand, and tears it down.
import { createApp, h } from 'vue'
import PlacePicker from './PlacePicker.vue'
import type { ChooseLocationOptions, PickedPlace } from './location'
import { interceptBack } from '../stack'

export function openPlacePicker(opts: ChooseLocationOptions): Promise<PickedPlace | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const done = (place: PickedPlace | null) => {
      if (settled) return
      settled = true
      release()
      app.unmount()
      host.remove()
      resolve(place)
    }
    // The back key (or the browser's back) closes the picker and keeps the screen under it.
    const release = interceptBack(() => done(null))
    const app = createApp({
      render: () => h(PlacePicker, { lat: opts.lat, lng: opts.lng, lookup: opts.lookup, tiles: opts.tiles, onDone: done }),
    })
    app.mount(host)
  })
}
