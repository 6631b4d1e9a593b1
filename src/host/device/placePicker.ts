// Mounts the place picker over everything, on demand, and tears it down.
import { createApp, h } from 'vue'
import PlacePicker from './PlacePicker.vue'
import type { ChooseLocationOptions, PickedPlace } from './location'

export function openPlacePicker(opts: ChooseLocationOptions): Promise<PickedPlace | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const done = (place: PickedPlace | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('popstate', onPopstate)
      app.unmount()
      host.remove()
      resolve(place)
    }
    // The browser's back button closes the picker rather than leaving it over another screen.
    const onPopstate = () => done(null)
    window.addEventListener('popstate', onPopstate)
    const app = createApp({
      render: () => h(PlacePicker, { lat: opts.lat, lng: opts.lng, lookup: opts.lookup, tiles: opts.tiles, onDone: done }),
    })
    app.mount(host)
  })
}
