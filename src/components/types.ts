import type NavigationTitle from './NavigationTitle.vue'
import type { Rect } from '@/host/system'

/** The header area's measured rectangle. */
export type NavigationRect = Rect

export type NavigationTitleInstance = InstanceType<typeof NavigationTitle>

/**
 * Overlay props that name the kit's tap-to-close veil: it renders as a
 * button, and a button needs a name. The kit's type lists no attributes.
 */
export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<import('vant').OverlayProps>
