import type NavigationTitle from './NavigationTitle.vue'

export interface NavigationRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export type NavigationTitleInstance = InstanceType<typeof NavigationTitle>
