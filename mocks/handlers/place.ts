import type { HttpHandler } from 'msw'

export const placeHandlers: HttpHandler[] = []
