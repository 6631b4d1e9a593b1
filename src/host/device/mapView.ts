// The map view of the rider maps and order details. Leaflet loads with the
// first map drawn, never with the screens that merely may show one.
import { defineAsyncComponent } from 'vue'

/** A marker as the screens describe it; positions in GCJ-02 degrees. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** picture URL */
  iconPath: string
  width: number
  height: number
  /** a bubble over the marker that always shows */
  callout?: string
}

export const MapView = defineAsyncComponent(() => import('./MapView.vue'))
