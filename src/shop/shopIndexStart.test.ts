// What a storefront opened first loads: its own code and tables, not the
// home feed's (they would share the phone's few connections with its first
// picture).
import { describe, expect, it, vi } from 'vitest'
import { demoSession, DEMO_USER_ID } from '../../mocks/handlers/account'
import { DEMO_MERCHANT_ID } from '../../mocks/handlers/shop'
import { mountApp, settle, visibleScreen } from '../../tests/harness'
import { setStorage } from '@/host/store'

const loaded = vi.hoisted(() => new Set<string>())
vi.mock('@/common/api/places', async (original) => {
  loaded.add('places')
  return original()
})
vi.mock('@/common/api/home', async (original) => {
  loaded.add('home')
  return original()
})

describe('a storefront opened first', () => {
  it('signed in, with its team looked up: the home feed\'s tables are not loaded', async () => {
    setStorage('token', demoSession(DEMO_USER_ID).token)
    setStorage('userId', DEMO_USER_ID)
    await mountApp(`/shop/shopIndex?shopId=${DEMO_MERCHANT_ID}`)
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=goods-row]')).not.toBeNull())
    await settle()
    await new Promise((r) => setTimeout(r, 100))
    expect([...loaded]).toEqual([])
  })
})
