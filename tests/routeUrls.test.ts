// The lint holds screen addresses to the route table's builders: an address
// put together by hand fails `npm run lint`.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })
/**
 * `no-restricted-syntax` carries other bans too, such as the one on the user record address, so
 * findings are told apart by their message. The lint message has to keep these words, or the
 * failing cases count 0.
 */
const BY_TABLE = /route\(\) or routePath\(\)/

async function handBuilt(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.filter((m) => (m.ruleId === 'no-restricted-syntax' || m.ruleId === 'vue/no-restricted-syntax') && BY_TABLE.test(m.message)).length
}

describe('screen addresses', () => {
  it.each([
    ['a route and its query joined with +', 'src/shop/x.ts', "export const u = (id: string) => 'shop/payOrder?orderId=' + id"],
    ['a route with its query in a template', 'src/my/x.ts', 'export const u = (id: string) => `/my/order/takefood?orderId=${id}`'],
    ['a share path in a template', 'src/shop/x.ts', 'export const u = (id: string) => ({ path: `shop/index?shopId=${id}` })'],
    ['a route constant and a query', 'src/core/x.ts', "const R = 'shop/payOrder'\nexport const u = (id: string) => `/${R}?orderId=${id}`"],
    ['a route constant behind a slash', 'src/common/x.ts', "const R = 'pages/public/login'\nexport const u = `/${R}`"],
    ['a slash joined with +', 'src/pages/x.ts', "const R = 'pages/public/login'\nexport const u = '/' + R"],
    ['a route and a fixed query written out', 'src/components/x.ts', "export const u = '/my/order/index?page=submit'"],
    ['in a template', 'src/my/x.vue', '<script setup lang="ts">\nconst R = \'my/task/zhifubao\'\nconst open = (u: string) => u\n</script>\n<template><button @click="open(`/${R}`)">x</button></template>'],
    ['in a screen component', 'src/order/x.vue', '<script setup lang="ts">\nconst id = 1\nconst u = `/order/detail?indentNumber=${id}`\n</script>\n<template><a>{{ u }}</a></template>'],
  ])('%s: fails', async (_case, file, code) => {
    // Exactly one finding per address: if two lint patterns both matched the same expression, the
    // count would be 2 and the case would fail.
    expect(await handBuilt(file, code)).toBe(1)
  })

  // These rows guard against a ban that is too wide. The endpoint has the same shape as the
  // failing `/order/detail?indentNumber=` template, a leading slash and a query with a value, yet
  // must pass because it names no screen.
  it.each([
    ['the builder', 'src/shop/x.ts', "import { route } from '@/host/routes'\nexport const u = (id: string) => route('shop/payOrder', { orderId: id })"],
    ['a route without a query written out', 'src/my/x.ts', "export const u = '/my/setting/chat'"],
    ['an endpoint with its query', 'src/core/x.ts', 'export const u = (id: string) => `/app/order/selectOrderById?orderId=${id}`'],
    ['a test opening a screen', 'src/shop/x.test.ts', 'export const u = (id: string) => `/shop/payOrder?orderId=${id}`'],
  ])('%s: passes', async (_case, file, code) => {
    expect(await handBuilt(file, code)).toBe(0)
  })

  it('the route table builds them', async () => {
    // A slash in front of a value fails in other folders, as the `/${R}` rows show; here the path
    // alone lets it through.
    expect(await handBuilt('src/host/routes.ts', 'export const u = (p: string, q: string) => `/${p}?${q}`')).toBe(0)
  })
})
