import type NavigationTitle from './NavigationTitle.vue'
import type { Rect } from '@/host/system'

/** The header area's measured rectangle. */
export type NavigationRect = Rect

export type NavigationTitleInstance = InstanceType<typeof NavigationTitle>
