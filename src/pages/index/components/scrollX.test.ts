/*
 * Checks the icon grid at two levels and the route check beneath it. The first tests mount the
 * grid alone with made-up tiles and read its pages and dots. The tap test goes through the whole
 * app, where the home feed supplies the tiles, and the last group passes raw values straight to
 * safeRouteUrl with no screen at all.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { registerScreen } from '@/host/screens'
import { byText, mountApp, tap, visibleScreen } from '../../../../tests/harness'
import { safeRouteUrl } from '@/common/safeRoute'
import scrollX from './scrollX.vue'
import { homeTables } from '@/common/homeTables'

// the feed's tables come with the home screen; here they are there from the start
beforeAll(() => homeTables())

const tiles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `t${i}`, imageUrl: '', url: 'my/task/index' }))

describe('icon grid', () => {
  it.each([
    [0, [], false],
    [10, [10], false],
    [11, [10, 1], true],
    [23, [10, 10, 3], true],
  ])('%i tiles in rows of 5, 2 rows a page: pages %j, dots %s', (n, pages, dots) => {
    // A page holds nums × col = 5 × 2 = 10 tiles, so 23 tiles give 10, 10 and 3. Dots need a
    // second page, which is why 10 tiles have none and 11 do.
    const w = mount(scrollX, { props: { list: tiles(n), nums: 5, col: 2 } })
    expect(w.findAll('.scroll-x__page').map((p) => p.findAll('.scroll-x__tile').length)).toEqual(pages)
    expect(w.find('.scroll-x__dots').exists()).toBe(dots)
    // 100% / 5 in a row gives 20%. With no tiles there is no element to read a style from, hence
    // the guard.
    if (n) expect(w.find('.scroll-x__tile').attributes('style')).toContain('width: 20%')
  })

  it('splits again when the tiles arrive or change after mounting; isShowDot false hides the dots', async () => {
    // Mounted empty on purpose: a split worked out once at setup would still have no page after
    // the 12 tiles arrive.
    const w = mount(scrollX, { props: { list: [], nums: 5, col: 2 } })
    expect(w.find('.scroll-x__page').exists()).toBe(false)
    await w.setProps({ list: tiles(12) })
    expect(w.findAll('.scroll-x__page')).toHaveLength(2)
    await w.setProps({ isShowDot: false })
    expect(w.find('.scroll-x__dots').exists()).toBe(false)
  })

  it('a tile "1" only tells it is not open yet; a route tile opens its screen', async () => {
    registerScreen('my/task/index', async () => ({ default: defineComponent({ render: () => h('div', 'task') }) }))
    const app = await mountApp()
    const tile = (name: string) => byText(visibleScreen(), name, '.scroll-x__name')?.closest('.scroll-x__tile')
    await tap(tile('酒店民宿'))
    expect(app.toasts.map((t) => t.text)).toContain('开发中,敬请期待！')
    // The stack is unchanged, so the toast came instead of a navigation.
    expect(app.routes()).toEqual(['pages/index/home'])
    await tap(tile('任务中心'))
    expect(app.routes()).toEqual(['pages/index/home', 'my/task/index'])
  })
})

describe('server-given routes', () => {
  it.each([
    ['pages/index/shopList/index', '/pages/index/shopList/index'],
    ['  /my/task/index?type=1&id=5 ', '/my/task/index?type=1&id=5'],
    ['my/task/index?next=https://x.cn', '/my/task/index?next=https://x.cn'],
    ['my/task/index?&a', '/my/task/index?a='],
    ['javascript:alert(1)', null],
    ['JavaScript:%0a/my/task/index', null],
    ['https://evil.example/pages/index/home', null],
    ['//evil.example/my/task/index', null],
    ['my/task/index#top', null],
    ['my/task/index?a-b=1', null],
    ['my/task/index?a=1 b', null],
    ['pages/index/../home', null],
    ['no/such/route', null],
    ['kit/fullScreenModal', null],
    ['1', null],
    ['', null],
  ])('%j → %j', (raw, url) => {
    // An accepted route comes back trimmed and with one leading slash; "?&a" loses its empty pair
    // and becomes "?a=".
    expect(safeRouteUrl(raw)).toBe(url)
  })

  it('refuses what is not text', () => {
    expect(safeRouteUrl(undefined)).toBeNull()
    // Its toString would yield a valid route, so null here shows that the value is not turned into
    // text first.
    expect(safeRouteUrl({ toString: () => 'my/task/index' })).toBeNull()
  })
})
