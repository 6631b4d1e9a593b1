// Every test runs against the demo back end; a request it does not answer fails the test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from '../mocks/node'
import { resetWorld } from '../mocks/world'
import { loadToastKit } from '../src/host/ui'
import { forgetEarlyReplies } from '../src/host/http'

// A busy machine can take over a second to load a screen's code the first
// time: waits get five seconds unless a test says otherwise.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor

// Loopback passes: a test may stand up its own server on 127.0.0.1.
beforeAll(() =>
  server.listen({
    onUnhandledRequest: (request, print) => {
      if (new URL(request.url).hostname !== '127.0.0.1') print.error()
    },
  }),
)
// The toast's code loads on first use in the app; here it is there from the start.
beforeAll(() => loadToastKit())
beforeEach(() => {
  resetWorld()
  localStorage.clear()
})
afterEach(() => {
  server.resetHandlers()
  forgetEarlyReplies()
})
afterAll(() => server.close())
