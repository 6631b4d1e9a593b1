// The kit of ready-made controls. Screens import the controls they use one
// by one (so each screen's chunk carries its own); what is installed here is
// only the theme every control shares.
import type { App } from 'vue'
import 'vant/es/style/base.css'
import './theme.css'

export function installKit(_app: App): void {
  // Nothing global: controls are imported per screen.
}
