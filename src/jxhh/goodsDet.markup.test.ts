// @vitest-environment jsdom
// The sanitiser strips scripts only in a real DOM, so this runs under jsdom.
import { describe, expect, it, vi } from 'vitest'
import { channelWorld, SUPPLIER_GOODS_ID } from '../../mocks/handlers/channels'
import { mountApp, settle, visibleScreen } from '../../tests/harness'
import { loaded } from '../../tests/goodsDetailKit'

// The description is set on the mock goods record before the app mounts, so the page gets it from
// its own request like other goods text.
describe('points-mall goods description', () => {
  it('runs nothing of the description\'s markup', async () => {
    // The spy hangs on window because inline handlers and script elements look names up globally
    // and cannot reach a variable of this test.
    const ran = vi.fn()
    ;(window as unknown as { __ran: () => void }).__ran = ran
    channelWorld.supplier.get(SUPPLIER_GOODS_ID)!.description = '<p>好喝</p><img src=x onerror="window.__ran()"><script>window.__ran()</script>'
    await mountApp(`/jxhh/goodsDet?goodsId=${SUPPLIER_GOODS_ID}`)
    await loaded('手冲挂耳咖啡 10包')
    await settle()
    const rich = visibleScreen().querySelector('.goods-detail__rich')!
    expect(rich.textContent).toContain('好喝')
    expect(rich.innerHTML).not.toContain('onerror')
    expect(rich.querySelector('script')).toBeNull()
    // The spy alone would not do: a script put in through innerHTML does not run in a browser, so
    // its absence is checked as well.
    expect(ran).not.toHaveBeenCalled()
  })

})
