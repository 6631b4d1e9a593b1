import type { RequestHandler, WebSocketHandler } from 'msw'

// Every file here that exports `<area>Handlers` joins the demo back end by
// itself, so areas never edit one shared list. Files are taken in name order.
const areas = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./index.ts', '!./util.ts', '!./*.test.ts'], { eager: true })

type Handler = RequestHandler | WebSocketHandler

export const handlers: Handler[] = Object.keys(areas)
  .sort()
  .flatMap((file) =>
    Object.entries(areas[file])
      .filter(([name, value]) => name.endsWith('Handlers') && Array.isArray(value))
      .flatMap(([, value]) => value as Handler[]),
  )
