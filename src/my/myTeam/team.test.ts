/*
 * Covers the subsidy screens: the team list, the grant table, the fans of a team with their
 * promotion code, and two screens with fixed figures. Every test starts signed in with team 501 in
 * storage, and opens its screen through openOver. Replies are replaced and mock teams set before
 * that call, because the screens load on opening. The request log shows order, parameters and
 * paging, while the picture doubles record what was loaded, drawn and saved, so the code and
 * poster can be checked without a real canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { demoTeam, teamWorld } from '@mocks/handlers/team'
import { byText, settle, tap, visibleScreen, waitForEl } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { openOver, reachBottom } from '../../../tests/overHome'
import { pictureDoubles, pngSize } from '../../../tests/pictures'
import { back } from '@/host/stack'
import { setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { setSystemInfo } from '@/host/system'

// The loader resolves to a module-like object with a default export, the shape a dynamic import
// gives. A render function needs no template compiler at run time.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
  // The stored team differs on purpose from the 777 in the poster test's url, which lets that test
  // tell which of the two ids is used.
  setStorage('teamId', '501')
})
afterEach(() => {
  // Undoes the window width set by the poster test, which later tests would otherwise inherit.
  setSystemInfo(null)
  vi.useRealTimers()
})

const screen = () => visibleScreen()
/**
 * Queries the visible screen on each call; an array kept from before paging or going back would
 * hold old cards.
 */
const cards = () => [...screen().querySelectorAll<HTMLElement>('[data-test=team-card]')]

describe('my subsidies', () => {
  it('shows the notice once, then the own teams with their superiors and fan counts', async () => {
    const seen = recordRequests()
    await openOver('/my/myTeam/myTeamFront')
    await vi.waitFor(() => expect(cards()).toHaveLength(3))
    const paths = seen.map((r) => r.path)
    // The order is part of the check: notice, user and then teams. The lines below read seen[0]
    // and seen[2] by that position.
    expect(paths.slice(0, 3)).toEqual(['/app/user/team/select/url', '/app/user/selectUserMessage', '/app/user/team/selectTeam'])
    expect(seen[0].url.searchParams.get('userId')).toBe(String(DEMO_USER_ID))
    // Compares the full set of parameters, so an extra one would fail as well. The user's own id
    // is sent as inviteCode.
    expect(Object.fromEntries(seen[2].url.searchParams)).toEqual({ isShop: '0', page: '1', limit: '10', inviteCode: String(DEMO_USER_ID) })
    // The three mock teams cover the three forms of a superior: the platform, none at all, and a
    // name with a masked phone.
    expect(cards().map((c) => c.querySelector('.team-card__superior')!.textContent)).toEqual(['上级：平台', '上级：无', '上级：椰风小馆(138****5678)'])
    expect(cards()[0].querySelector('[data-test=fans-total]')!.textContent).toContain('5')
    expect(screen().querySelector('[data-test=notice]')).not.toBeNull()
    await tap(screen().querySelector('[aria-label=关闭公告]'))
    expect(screen().querySelector('[data-test=notice]')).toBeNull()
  })

  it('pages to the end, then shows page 1 only on the way back', async () => {
    // Teams 700 to 714 replace the defaults before the mount. With a limit of 10 they make one
    // full page and one of 5.
    teamWorld.teams.set(DEMO_USER_ID, Array.from({ length: 15 }, (_, i) => demoTeam(String(700 + i))))
    const seen = recordRequests()
    const app = await openOver('/my/myTeam/myTeamFront')
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    await reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(15))
    const teamPages = () => seen.filter((r) => r.path === '/app/user/team/selectTeam').map((r) => r.url.searchParams.get('page'))
    expect(teamPages()).toEqual(['1', '2'])
    await reachBottom()
    expect(app.toasts.at(-1)?.text).toBe('已经到底了')
    // The log is unchanged after the extra bottom, so the toast came without a request.
    expect(teamPages()).toEqual(['1', '2'])

    // Card 12 is on the second page, so the list is certainly longer than one page when it is
    // left.
    await tap(cards()[12].querySelector('[data-test=details]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/myTeam/details'))
    await back()
    await vi.waitFor(() => expect(teamPages()).toEqual(['1', '2', '1']))
    // A request is logged before its reply is drawn, so the count has to wait for the screen to
    // settle. 10 cards, not 15 or 25, show that page 1 replaced the list.
    await settle()
    expect(cards()).toHaveLength(10)
  })

  it('ten cards of ten: the bottom says "已经到底了" and asks nothing', async () => {
    // Exactly one full page: its length alone cannot tell that the list has ended, yet no second
    // request may follow.
    teamWorld.teams.set(DEMO_USER_ID, Array.from({ length: 10 }, (_, i) => demoTeam(String(800 + i))))
    const seen = recordRequests()
    const app = await openOver('/my/myTeam/myTeamFront')
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    await reachBottom()
    expect(app.toasts.at(-1)?.text).toBe('已经到底了')
    expect(seen.filter((r) => r.path === '/app/user/team/selectTeam')).toHaveLength(1)
  })

  it('a refused page shows the server text and a failed list, not "暂无数据"; its button loads the teams', async () => {
    // With once, the refusal is used up by the first load, and the retry below reaches the default
    // handler with its three teams.
    server.use(http.get('*/qorv_fast/app/user/team/selectTeam', () => HttpResponse.json({ code: 500, msg: '团队服务维护中' }), { once: true }))
    const app = await openOver('/my/myTeam/myTeamFront')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('团队服务维护中'))
    expect(screen().textContent).toContain('网络异常，请稍后再试')
    // A failed load must not look like an empty one; "暂无数据" is kept for a successful reply with no
    // records, as the next test shows.
    expect(screen().textContent).not.toContain('暂无数据')
    await tap(screen().querySelector('[data-test=list-retry]'))
    await vi.waitFor(() => expect(cards()).toHaveLength(3))
  })

  it('no teams at all show "暂无数据"', async () => {
    server.use(http.get('*/qorv_fast/app/user/team/selectTeam', () => HttpResponse.json({ code: 200, message: 'success', result: { records: [], total: 0, current: 1, pages: 0 } })))
    await openOver('/my/myTeam/myTeamFront')
    await vi.waitFor(() => expect(screen().textContent).toContain('暂无数据'))
  })

  it('"我的粉丝" opens the fans of a team unless it is regimental', async () => {
    const app = await openOver('/my/myTeam/myTeamFront')
    await vi.waitFor(() => expect(cards()).toHaveLength(3))
    // The third card is the regimental one, so its tap must leave the route alone. The same tap on
    // the first card then proves that the button does work.
    await tap(cards()[2].querySelector('[data-test=fans]'))
    expect(app.route()).toBe('my/myTeam/myTeamFront')
    await tap(cards()[0].querySelector('[data-test=fans]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/myTeam/index'))
    const hash = app.history.entries.at(-1)!.hash
    // The query sits inside the hash, so it is cut out at the "?" before parsing. Keys come back
    // in their written order, and toEqual checks that order too.
    const keys = [...new URLSearchParams(hash.split('?')[1]).keys()]
    expect(keys).toEqual(['teamData', 'isShop', 'shopId', 'teamId', 'commissionSettlement'])
    expect(hash).toContain('teamId=501')
  })
})

describe('subsidy details', () => {
  it('shows the table with the cut order number and the status colours', async () => {
    const seen = recordRequests()
    await openOver('/my/myTeam/details?teamId=501')
    await vi.waitFor(() => expect(screen().querySelectorAll('[data-test=grant]')).toHaveLength(3))
    expect([...screen().querySelectorAll('th')].map((t) => t.textContent)).toEqual(['昵称', '订单信息', '消费金额', '所获补贴', '发放状态'])
    const rows = [...screen().querySelectorAll('[data-test=grant]')]
    // Seven characters are kept and dots added. The third row has a single character left and
    // still gets the dots.
    expect(rows[0].children[1].textContent).toBe('BCDEFGH...')
    expect(rows[2].children[1].textContent).toBe('9...')
    const status = rows.map((r) => r.querySelector('[data-test=status]')!.className)
    // Whole class names are compared, so the middle row must have no class at all and keeps the
    // default colour.
    expect(status).toEqual(['details__paid', '', 'details__other'])
    expect(seen.find((r) => r.path === '/app/user/team/promotion/details')!.url.searchParams.get('teamId')).toBe('501')
  })
})

describe('team fans', () => {
  it('lists the fans with masked phones, the merchant badge and the count; rules as a numbered list', async () => {
    const seen = recordRequests()
    await openOver('/my/myTeam/index?teamId=501&commissionSettlement=12.50')
    await vi.waitFor(() => expect(screen().querySelectorAll('[data-test=fan]')).toHaveLength(3))
    const req = seen.find((r) => r.path === '/app/user/team/select/detail')!
    // The screen receives the team as teamId but sends it to the server as id.
    expect(req.url.searchParams.get('id')).toBe('501')
    // The total is shown as it came in the url: turning "12.50" into a number would lose the
    // trailing zero.
    expect(screen().querySelector('[data-test=total]')!.textContent).toBe('12.50')
    expect(screen().querySelector('[data-test=footer]')!.textContent).toBe('直接粉丝人数：共 3 人')
    expect(screen().textContent).toContain('139****5678')
    expect(screen().querySelectorAll('[data-test=merchant]')).toHaveLength(1)
    const avatars = [...screen().querySelectorAll<HTMLImageElement>('.fan__avatar')].map((i) => i.getAttribute('src')!)
    // No avatar of its own: our default picture.
    expect(avatars[0]).not.toMatch(/^https?:/)
    expect(avatars[1]).toMatch(/fan-2\.svg$/)
    await tap(screen().querySelector('[data-test=rules]'))
    const list = await waitForEl('.fans__rules-list li')
    // waitForEl gives the first item, so the number of rules is read through its parent.
    expect(list.parentElement!.children).toHaveLength(3)
    expect(document.querySelector('.fans__rules-title')!.textContent).toBe('推广规则')
  })

  // Two ways to fail: a refusal brings its own text, while code 200 without a list has none and
  // falls back to the network text. The fans count of 3 in that reply must not produce rows.
  it.each([
    ['a refusal says its text', { code: 500, msg: '团队服务维护中' }, '团队服务维护中'],
    ['a success without a list says the network text', { code: 200, result: { fans: 3 } }, '网络异常，请稍后再试'],
  ])('%s and shows no fans', async (_, body, toast) => {
    server.use(http.get('*/qorv_fast/app/user/team/select/detail', () => HttpResponse.json(body), { once: true }))
    const app = await openOver('/my/myTeam/index?teamId=501')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain(toast))
    expect(screen().querySelectorAll('[data-test=fan]')).toHaveLength(0)
  })

  it('"推广码" makes the stored team\'s code; its poster is 944 × 1200; before the code exists the save fails', async () => {
    // This width returns below as the 375 by 375 area the code is drawn into.
    setSystemInfo({ windowWidth: 375 })
    // Installed before the mount, so that the loading of the code picture is recorded as well.
    const pics = pictureDoubles()
    const app = await openOver('/my/myTeam/index?teamId=777&commissionSettlement=0')
    await tap(screen().querySelector('[data-test=code]'))
    // Saving before the code is made fails.
    await tap(await waitForEl('[data-test=save-code]'))
    // The longer limit is needed because waitFor gives up after one second by default.
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('保存失败'), { timeout: 3000 })
    expect(pics.saved).toHaveLength(0)
    await vi.waitFor(() => expect(document.querySelector('[data-test=team-code]')).not.toBeNull(), { timeout: 3000 })
    // The code carries the stored team 501, not the 777 from the url, which appears only as the
    // visible ID. The inner "=" is encoded as %3D so that it stays part of the relation value.
    expect(pics.loaded[0]).toContain('relation=shareUserId%3D501')
    expect(document.body.textContent).toContain('ID: 777')
    const codeDrawing = pics.drawings[0]
    expect(codeDrawing.width).toBe(150)
    expect(codeDrawing.dest).toEqual({ width: 375, height: 375 })

    // The button is looked up again and tapped now that the code exists; the same action that
    // failed above must succeed.
    await tap(document.querySelector('[data-test=save-code]'))
    await vi.waitFor(() => expect(pics.saved).toHaveLength(1), { timeout: 3000 })
    // Measured on the saved picture itself, so the check covers the final output and not just the
    // drawing calls.
    expect(await pngSize(pics.saved[0])).toEqual({ width: 944, height: 1200 })
    expect(app.toasts.at(-1)?.text).toBe('保存成功')
    // Index 0 is the code and index 1 the poster, so the save that failed earlier must not have
    // recorded a drawing in between.
    const poster = pics.drawings[1]
    expect(poster.steps.find((s) => s.kind === 'text')).toMatchObject({ text: 'ID：501', color: '#000' })
  })
})

describe('static subsidy screens', () => {
  it('show fixed figures and rules, ask nothing, and open the details without a team', async () => {
    const seen = recordRequests()
    const app = await openOver('/my/myTeam/myExtension')
    // textContent joins neighbouring elements without a gap, which is why the figure runs straight
    // into its label.
    expect(screen().textContent).toContain('4.3累计总佣金')
    await tap(screen().querySelector('[data-test=rules]'))
    const items = await waitForEl('[data-test=rules-list]')
    expect([...items.children].map((li) => li.textContent)).toEqual([
      '团购商城,推广购买团购商城商品直推补贴20%,间推补贴5%',
      '本地商城,推广购买本地商家商品直推补贴1%,间推补贴0.5%',
    ])
    // Has to come before the details are opened, because that screen does send a request.
    expect(seen).toHaveLength(0)
    await tap(byText(screen(), '补贴明细', 'button'))
    await vi.waitFor(() => expect(app.route()).toBe('my/myTeam/details'))
    const req = seen.find((r) => r.path === '/app/user/team/promotion/details')!
    // Tests for absence with has, since a parameter sent empty or as "undefined" would also be
    // wrong. The team 501 in storage must not be filled in either.
    expect(req.url.searchParams.has('teamId')).toBe(false)
  })

  it('the fans screen saves its fixed code picture', async () => {
    const pics = pictureDoubles()
    const app = await openOver('/my/myTeam/teamIndex')
    expect(screen().textContent).toContain('粉丝人数：共8人')
    await tap(screen().querySelector('[data-test=code]'))
    // The picture is fixed, so the first save may succeed at once; the team's own code has to be
    // made before it can be saved.
    await tap(await waitForEl('[data-test=save-code]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('保存成功'))
    expect(pics.saved).toHaveLength(1)
  })
})
