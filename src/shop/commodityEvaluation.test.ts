/*
 * Checks the paged evaluation list of a goods: ten rows a page, loaded on by the reach-bottom
 * hook, with a bar that tells loading, more to come and the end apart. Tests mount the screen for
 * a goods, wait for its cards, then fire the hook on the top screen and compare the cards, the bar
 * and the requests sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { demoGoods, shopWorld } from '../../mocks/handlers/shop'
import { mountApp, settle, visibleScreen } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'

const cards = () => visibleScreen().querySelectorAll('[data-test=evaluation-card]')
const bar = () => visibleScreen().querySelector('[data-test=load-more]')?.textContent
/**
 * Fires the hook on the top screen's own context, so no real scrolling or layout is needed.
 */
async function reachBottom() {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}

describe('goods evaluations', () => {
  it('12 evaluations: 10, then 2 and the end; no further request; no name shows "匿名用户"', async () => {
    const g = demoGoods('椰子鸡')
    const seen = recordRequests()
    await mountApp(`/shop/commodityEvaluation?goodsId=${g.goodsId}`)
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    expect(bar()).toBe('上拉显示更多')
    expect([...visibleScreen().querySelectorAll('[data-test=evaluation-name]')].map((n) => n.textContent)).toContain('匿名用户')
    expect(cards()[0].querySelector('[role=img]')?.getAttribute('aria-label')).toBe('5星')
    await reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    expect(bar()).toBe('没有更多数据了')
    await reachBottom()
    // The hook fired twice but only pages 1 and 2 were asked for: 10 + 2 rows reached the end, and
    // the last call sent nothing.
    expect(seen.filter((r) => r.path === '/app/goods/selectEvaluateByGoodsId').map((r) => [r.url.searchParams.get('page'), r.url.searchParams.get('limit')])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
  })

  it('a goods without evaluations shows no cards and the end state', async () => {
    const g = demoGoods('老爸茶')
    // Removes only this goods' rows from the mock, so the first page comes back empty.
    shopWorld.evaluations = shopWorld.evaluations.filter((e) => e.goodsId !== g.goodsId)
    await mountApp(`/shop/commodityEvaluation?goodsId=${g.goodsId}`)
    await vi.waitFor(() => expect(bar()).toBe('没有更多数据了'))
    expect(cards()).toHaveLength(0)
  })

  it('reach-bottom while a page loads is ignored; a failed page keeps the rows and can be tried again', async () => {
    const g = demoGoods('椰子鸡')
    await mountApp(`/shop/commodityEvaluation?goodsId=${g.goodsId}`)
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    let calls = 0
    server.use(
      http.get(api('/app/goods/selectEvaluateByGoodsId'), async () => {
        calls++
        // The short delay keeps the request out long enough for the loading text to be seen.
        await new Promise((r) => setTimeout(r, 20))
        return HttpResponse.json({ code: 500, msg: 'busy' })
      }, { once: true }),
    )
    // Both hooks fire with no await between them, so the second one meets a request still in
    // flight. reachBottom() would settle in between.
    fireHook(top.value!.ctx, 'reachBottom')
    fireHook(top.value!.ctx, 'reachBottom')
    await nextTick()
    expect(bar()).toBe('正在加载...')
    await vi.waitFor(() => expect(bar()).toBe('上拉显示更多'))
    expect(calls).toBe(1)
    expect(cards()).toHaveLength(10)
    // The failing handler served once, so this goes to the normal one. Reaching 12 rows shows that
    // page 2 was asked for again and not skipped.
    await reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
  })
})
