/*
 * Runs the group-mall evaluation list against the mock's evaluations: 15 for one goods, none for
 * another. Scroll ends are fired by hand, and the tests compare the cards, the closing line and
 * the pages requested.
 */
import { describe, expect, it, vi } from 'vitest'
import { channelWorld, GROUP_GOODS_ID, GROUP_PLAIN_GOODS_ID } from '../../../../../mocks/handlers/channels'
import { mountApp, settle, visibleScreen } from '../../../../../tests/harness'
import { recordRequests } from '../../../../../tests/requestLog'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'

const ROUTE = 'pages/index/groupShopMall/shop/evaluationList'
const cards = () => visibleScreen().querySelectorAll('[data-test=evaluation-card]')
const ends = () => visibleScreen().querySelectorAll('[data-test=no-more]')
/**
 * Fires the hook on the screen at the top of the stack in place of a real scroll, then lets the
 * reply be drawn.
 */
async function reachBottom() {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}

describe('group-mall evaluations', () => {
  it('15 give 10, the end adds 5, the end again shows "已经到底了~" once', async () => {
    const seen = recordRequests()
    await mountApp(`/${ROUTE}?goodsId=${GROUP_GOODS_ID}`)
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    expect(ends()).toHaveLength(0)
    await reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(15))
    // Page 2 brought 5 of a possible 10, yet the closing line is absent: a short page is not taken
    // as the end, an empty page 3 is.
    expect(ends()).toHaveLength(0)
    await reachBottom()
    await vi.waitFor(() => expect(ends()).toHaveLength(1))
    await reachBottom()
    expect(ends()).toHaveLength(1)
    expect(ends()[0].textContent).toBe('已经到底了~')
    // Opening and three scroll ends give three requests, so the last scroll end sent nothing.
    expect(seen.filter((r) => r.path === '/app/goods/selectEvaluateByGoodsId').map((r) => Object.fromEntries(r.url.searchParams))).toEqual([
      { goodsId: '42', page: '1', limit: '10' },
      { goodsId: '42', page: '2', limit: '10' },
      { goodsId: '42', page: '3', limit: '10' },
    ])
  })

  it('stars follow the score, an empty name reads "匿名用户"; a goods without evaluations shows nothing', async () => {
    // Changed before mounting, so the first reply already carries the odd record.
    const first = channelWorld.evaluations.find((e) => e.goodsId === GROUP_GOODS_ID)!
    Object.assign(first, { score: 0, nickName: '' })
    await mountApp(`/${ROUTE}?goodsId=${GROUP_GOODS_ID}`)
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    expect(cards()[0].querySelector('[data-test=evaluation-name]')?.textContent).toBe('匿名用户')
    // A score of 0 has to stay 0 and not be taken for a missing one.
    expect(cards()[0].querySelector('[role=img]')?.getAttribute('aria-label')).toBe('0星')
    expect(cards()[1].querySelector('[role=img]')?.getAttribute('aria-label')).toBe('4星')
    await mountApp(`/${ROUTE}?goodsId=${GROUP_PLAIN_GOODS_ID}`)
    await settle()
    expect(cards()).toHaveLength(0)
    expect(ends()).toHaveLength(0)
  })
})
