// The app-wide members every screen reaches: in templates as $Request,
// $queue, $isEmpty and $setPayment, and by import in script.
import type { App } from 'vue'
import { $Request } from './request'
import { $queue } from './queue'
import { isEmpty } from './utils'
import { setPayment } from './payment'

export { $Request, $queue, isEmpty, setPayment }
export const $isEmpty = isEmpty
export const $setPayment = setPayment

export function installMembers(app: App): void {
  const utils = { isEmpty, setPayment }
  for (const [name, fn] of Object.entries(utils)) {
    // Vue has no template filters; the plain names are members as well.
    app.config.globalProperties[name] = fn
    app.config.globalProperties[`$${name}`] = fn
  }
  app.config.globalProperties.$Request = $Request
  app.config.globalProperties.$queue = $queue
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Request: typeof $Request
    $queue: typeof $queue
    $isEmpty: typeof isEmpty
    $setPayment: typeof setPayment
    isEmpty: typeof isEmpty
    setPayment: typeof setPayment
  }
}
