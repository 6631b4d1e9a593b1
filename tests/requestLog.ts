// Records every request the app sends to the demo back end, in order.
import { afterEach } from 'vitest'
import { server } from '../mocks/node'

export interface SeenRequest {
  method: string
  url: URL
  /** path below the API base, e.g. "/app/Login/registerCode" */
  path: string
  headers: Headers
  body: Promise<string>
}

const stops: (() => void)[] = []

export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    seen.push({
      method: request.method,
      url,
      path: url.pathname.replace(/^\/qorv_fast/, ''),
      headers: request.headers,
      body: request.clone().text(),
    })
  }
  server.events.on('request:start', listener)
  stops.push(() => server.events.removeListener('request:start', listener))
  return seen
}

afterEach(() => {
  while (stops.length) stops.pop()!()
})
