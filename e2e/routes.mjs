// The built routes: the route table's paths whose screen file exists, so a
// screen joins the roads and the benchmark as soon as its file lands.
import { existsSync, readFileSync } from 'node:fs'

const root = new URL('..', import.meta.url)

export function builtRoutes() {
  const table = readFileSync(new URL('src/host/routes.ts', root), 'utf8')
  const paths = []
  for (const line of table.split('\n')) {
    const m = /\{\s*path:\s*'([^']+)'/.exec(line)
    if (!m || /kitModal:\s*true/.test(line)) continue
    if (existsSync(new URL(`src/${m[1]}.vue`, root))) paths.push(m[1])
  }
  return paths
}

// Query keys from the demo world for screens that show nothing without them.
// A route with a list opens once per entry.
const errands = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `indentNumber=PT2026120${String(n).padStart(5, '0')}`)
const takeaways = [5012, 5013, 5014, 5015, 5016, 5017].map((n) => `orderId=${n}`)
const DEMO_QUERIES = {
  'order/detail': errands,
  'order/takefood': takeaways,
  'my/order/takefood': ['orderId=5001', 'orderId=5003', ...takeaways],
  'shop/index': 'shopId=1001',
  'shop/shopIndex': 'shopId=1001',
  'shop/goodsList': 'shopId=1001',
  'shop/productDetails': 'goodsId=3001&shopId=1001',
  'pages/index/groupShopMall/shop/goodsDet': 'goodsId=42',
  'jxhh/goodsDet': 'goodsId=501',
  'pages/index/groupShopMall/shop/payOrder': 'orderId=70001&orderType=0&venosa=0',
  'idf/shop/payOrder': 'orderId=70002&orderType=0&venosa=0',
  'pages/index/shop/im': 'ordersId=9',
}

/** The built routes as a visit opens them: with demo query keys where a screen needs them. */
export function builtVisits() {
  return builtRoutes().flatMap((p) => {
    const q = DEMO_QUERIES[p]
    if (!q) return [p]
    return (Array.isArray(q) ? q : [q]).map((x) => `${p}?${x}`)
  })
}
