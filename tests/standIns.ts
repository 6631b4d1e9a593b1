// Stand-in screens for routes another area builds: a test can see that they
// opened, and with which query keys.
import { defineComponent, h } from 'vue'
import { findLoader, registerScreen } from '@/host/screens'

export function standIn(...paths: string[]): void {
  for (const path of paths) {
    if (findLoader(path)) continue
    registerScreen(path, async () => ({ default: defineComponent({ name: 'standIn', render: () => h('div', { class: 'stand-in' }, path) }) }))
  }
}
