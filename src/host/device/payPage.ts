// A provider's pay page, opened outside the app. The phone hands it to the
// provider's app or the browser; the user comes back to the app afterwards
// (the page's visibility brings the screen's show hook). The demo swaps in a
// simulated pay page drawn over the app.
import { openExternal } from './external'

export interface PayPagePort {
  open(url: string): void
}

export const browserPayPage: PayPagePort = {
  open(url) {
    openExternal(url)
  },
}

/**
 * The demo's pay page: the user leaves the app, confirms or abandons the
 * payment on a page over the app, and returns. Confirming posts to the pay
 * page's own address, which the demo back end answers.
 */
export const simulatedPayPage: PayPagePort = {
  open(url) {
    void import('./simulatedPayPage').then((m) => m.runSimulatedPayPage(url))
  },
}

let port: PayPagePort = browserPayPage

export function openPayPageUrl(url: string): void {
  port.open(url)
}

/** The demo, a phone shell or a test puts its own here; null restores the browser's. */
export function setPayPagePort(p: PayPagePort | null): void {
  port = p ?? browserPayPage
}
