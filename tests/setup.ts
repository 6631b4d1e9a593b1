// Every test runs against the demo back end; a request it does not answer fails the test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '../mocks/node'
import { resetWorld } from '../mocks/world'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  resetWorld()
  localStorage.clear()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
