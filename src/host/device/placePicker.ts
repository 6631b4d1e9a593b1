// Mounts the place picker over everything, on demand, and tears it down.
import { h } from 'vue'
import PlacePicker from './PlacePicker.vue'
import type { ChooseLocationOptions, PickedPlace } from './location'
import { answerOnce, mountOnBody } from '../overlay'

export function openPlacePicker(opts: ChooseLocationOptions): Promise<PickedPlace | null> {
  return new Promise((resolve) => {
    // The back key (or the browser's back) closes the picker and keeps the screen under it.
    const done = answerOnce<PickedPlace | null>(resolve, null, () => picker.remove())
    const picker = mountOnBody({
      render: () => h(PlacePicker, { lat: opts.lat, lng: opts.lng, lookup: opts.lookup, tiles: opts.tiles, onDone: done }),
    })
  })
}
