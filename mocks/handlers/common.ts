/*
 * Answers small calls shared by several areas: numbered settings, feedback, dropping an order and
 * generated pictures. The first three work on the shared world, so settings written there by other
 * areas are served here, and a dropped id takes effect in the lookups that check deletedOrders.
 */
import { http, HttpResponse } from 'msw'
import { demoPictures, world } from '../world'
import { api, body, fail, ok } from './util'

export const commonHandlers = [
  http.get(api('/app/common/type/:n'), ({ params }) => {
    const v = world.commonTypes[Number(params.n)]
    return v === undefined ? fail('配置不存在') : ok({ value: v })
  }),
  http.post(api('/app/userinfo/userFeedback'), async ({ request }) => {
    const b = (await body(request)) as unknown as { userEmail?: string; feedbackMessage?: string; feedbackType?: number }
    if (!b.feedbackMessage) return fail('反馈内容不能为空')
    world.feedbacks.push({ userEmail: b.userEmail ?? '', feedbackMessage: b.feedbackMessage, feedbackType: Number(b.feedbackType) })
    return ok()
  }),
  http.post(api('/app/order/deleteOrder'), async ({ request }) => {
    const b = await body(request)
    world.deletedOrders.push(b.orderId)
    return ok()
  }),
  // Demo pictures: a labelled tile drawn on the fly.
  http.get(api('/demo/img/:name'), ({ params }) => {
    const label = String(params.name).replace(/\.svg$/, '')
    // Derived from the name alone, so a picture keeps its colour between requests.
    const hue = [...label].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0)
    const drawn = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="hsl(${hue},70%,60%)"/><text x="150" y="160" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${label.replace(/[^\w-]/g, '')}</text></svg>`
    // Pads the picture to the size set in demoPictures. The comment marks take 7 characters, hence
    // pad - 7; the text is plain ASCII, so characters equal bytes.
    const pad = demoPictures.bytes - drawn.length
    const svg = pad > 10 ? `${drawn}<!--${'x'.repeat(pad - 7)}-->` : drawn
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
