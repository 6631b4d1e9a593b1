// Every test runs against the demo back end; a request it does not answer fails the test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '../mocks/node'
import { resetWorld } from '../mocks/world'

// Loopback passes: a test may stand up its own server on 127.0.0.1.
beforeAll(() =>
  server.listen({
    onUnhandledRequest: (request, print) => {
      if (new URL(request.url).hostname !== '127.0.0.1') print.error()
    },
  }),
)
beforeEach(() => {
  resetWorld()
  localStorage.clear()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
