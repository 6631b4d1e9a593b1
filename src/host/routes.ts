// The app configuration: screens in load order, window defaults and time-outs.
// Kept as plain data so tests and tools can read it.

export type BarKind = 'own' | 'host' | 'none'

export interface RouteRecord {
  path: string
  /** configured window title; undefined means the default applies */
  title?: string
  bar: BarKind
  root?: boolean
  native?: boolean
  pullDownRefresh?: boolean
  noBounce?: boolean
  noPageScroll?: boolean
  reachBottomDistance?: number
  overScrollColor?: string
  kitModal?: boolean
}

export const appInfo = { name: 'Velmora', versionName: '2.3.5.2', versionCode: 2352 } as const

export const windowDefaults = {
  barTextStyle: 'white',
  title: '同城',
  barColor: '#FF6F00',
  background: 'var(--vl-white)',
} as const

export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

export const entryRoute = 'pages/index/home'

const screens = [
  {path: 'pages/index/home', title: '首页', bar: 'own', noBounce: true, root: true}, // Home
  { path: 'kit/fullScreenModal', bar: 'none', kitModal: true }, // the kit's modal screen; nothing opens it
  {path: 'pages/index/search/index1', title: '搜索', bar: 'own'}, // Search
  {path: 'pages/index/selectCampus', title: '', bar: 'own'}, // City picker
  {path: 'pages/index/millionSubsidy', title: '', bar: 'own'}, // Million-subsidy goods
  {path: 'pages/index/coreMerchant', title: '', bar: 'own'}, // Core merchants
  {path: 'pages/index/groupBuying', title: '', bar: 'own'}, // Group-buy goods
  {path: 'pages/index/shopList/index', bar: 'own'}, // Shop list
  {path: 'pages/index/liveVideo/live/index', bar: 'own', native: true}, // Video and live feed
  {path: 'pages/index/shop/im', title: '聊天', bar: 'host'}, // Order chat
  {path: 'pages/index/groupShopMall/shop/payOrder', title: '订单支付', bar: 'own'}, // Group-mall checkout
  {path: 'pages/index/groupShopMall/shop/goodsDet', bar: 'own'}, // Group-mall goods detail
  {path: 'pages/index/groupShopMall/shop/evaluationList', title: '全部评价', bar: 'host'}, // Group-mall evaluations
  {path: 'pages/index/groupShopMall/index', bar: 'own', noBounce: true}, // Group-mall listing
  {path: 'pages/message/Index', title: '消息', bar: 'own'}, // Messages page
  {path: 'pages/cart/index', title: '购物车', bar: 'own', noBounce: true}, // Cart page
  {path: 'pages/public/login', bar: 'own', noBounce: true, overScrollColor: 'var(--vl-brand-bright)'}, // Login
  {path: 'pages/public/webview', bar: 'host'}, // In-app web view of https links (errand notices)
  {path: 'my/userInfo/index', title: '个人资料', bar: 'own'}, // Profile
  {path: 'my/address/index', title: '地址管理', bar: 'own'}, // Address book
  {path: 'my/order/takefood', title: '订单详情', bar: 'own'}, // Goods order detail
  {path: 'my/address/add', title: '添加地址', bar: 'own'}, // Address form
  {path: 'my/chat/index', title: '聊天室', bar: 'host'}, // Order-chat list
  {path: 'my/task/index', title: '任务中心', bar: 'own'}, // Task centre
  {path: 'my/task/withdrawal', title: '提现', bar: 'host'}, // Gold-bean withdrawal overview
  {path: 'my/task/zhifubao', title: '提现账号', bar: 'own'}, // Payee account
  {path: 'my/task/moneydetail', title: '提现记录', bar: 'own'}, // Withdrawal records
  {path: 'my/task/cashDetail', title: '提现', bar: 'host'}, // Gold-bean withdrawal form
  {path: 'my/msg/index', title: '消息中心', bar: 'own', noBounce: true}, // Notice centre
  {path: 'my/wallet/index', title: '我的钱包', bar: 'own'}, // Balance wallet
  {path: 'my/order/index', title: '我的订单', bar: 'own'}, // My orders
  {path: 'my/order/viewLogistics', title: '查看物流', bar: 'host'}, // Logistics tracking
  {path: 'my/order/viewPosition', title: '查看配送员', bar: 'host'}, // Courier position
  {path: 'my/order/returningGoods', title: '填写物流信息', bar: 'host'}, // Return shipment form
  {path: 'my/order/viewVolumeCode', title: '查看券码', bar: 'host'}, // Voucher code placeholder
  {path: 'my/order/refundAfterSales', title: '申请售后', bar: 'own'}, // Refund request
  {path: 'my/order/afterSalesPoints', title: '申请售后', bar: 'host'}, // Points-mall after-sales request
  {path: 'my/collections/index', title: '我的收藏', bar: 'own'}, // Favourites
  {path: 'my/history/index', title: '我的足迹', bar: 'own'}, // Footprints
  {path: 'my/wallet/walletDet', title: '消费记录', bar: 'host'}, // Balance spending records
  {path: 'my/wallet/withdrawal', title: '提现', bar: 'own'}, // Balance withdrawal overview
  {path: 'my/wallet/cashDetail', title: '提现', bar: 'own'}, // Balance withdrawal form
  {path: 'my/helpList/index', title: '帮助中心', bar: 'own'}, // Help centre
  {path: 'my/extensionCode/extensionCode', title: '分享', bar: 'own'}, // Invitation poster
  {path: 'my/agency/index', title: '代理专区', bar: 'own'}, // Agent zone
  {path: 'my/helpList/helpDet', title: '详情', bar: 'own'}, // Help article
  {path: 'my/recruit/index', title: '骑手招募', bar: 'host'}, // Agent recruitment
  {path: 'my/setting/index', title: '系统设置', bar: 'own'}, // Settings
  {path: 'my/extension/index', title: '成为创客', bar: 'host'}, // Promoter application
  {path: 'my/myTeam/myTeamFront', title: '我的推广', bar: 'own', reachBottomDistance: 20}, // My subsidies
  {path: 'my/myTeam/myExtension', title: '我的推广', bar: 'none'}, // Subsidy rules
  {path: 'my/myTeam/teamIndex', title: '我的团队', bar: 'none'}, // Fans rules
  {path: 'my/myTeam/details', title: '推广明细', bar: 'own'}, // Subsidy details
  {path: 'my/myTeam/index', title: '', bar: 'own', noBounce: true, noPageScroll: true, reachBottomDistance: 50}, // Team fans
  {path: 'my/setting/customer', title: '联系客服', bar: 'host'}, // WeChat contact card
  {path: 'my/setting/mimi', title: '隐私政策', bar: 'own'}, // Privacy policy
  {path: 'my/setting/xieyi', title: '用户协议', bar: 'own'}, // User agreement
  {path: 'my/setting/about', title: '关于我们', bar: 'own'}, // About
  {path: 'my/setting/destruction', title: '注销账号', bar: 'own'}, // Account deletion
  {path: 'my/setting/feedback', title: '意见反馈', bar: 'own'}, // Feedback
  {path: 'my/integral/index', bar: 'own'}, // Special-offer listing
  {path: 'my/integral/shop/goodsDet', bar: 'own', noBounce: true}, // Special-offer goods detail
  {path: 'my/integral/shop/payOrder', title: '订单支付', bar: 'own'}, // Special-offer checkout
  {path: 'my/coupon/index', title: '优惠券', bar: 'own'}, // My coupons
  {path: 'my/integral/record', title: '兑换记录', bar: 'host'}, // Exchange records
  {path: 'my/integral/integralDet', title: '积分明细', bar: 'host'}, // Green-points details
  {path: 'my/apply/index', title: '商家入驻', bar: 'own'}, // Merchant application
  {path: 'my/shoppingCar/index', title: '购物车', bar: 'host'}, // Multi-shop cart
  {path: 'my/setting/chat', title: '联系客服', bar: 'own'}, // Customer-service chat
  {path: 'my/hongbao/hongbao', title: '跑腿红包', bar: 'host'}, // Errand red packets
  {path: 'my/tousu/index', title: '我的投诉', bar: 'host'}, // My complaints
  {path: 'my/vip/index', title: '超级会员', bar: 'host'}, // Super member
  {path: 'my/apply/agreement', title: '入驻协议', bar: 'own'}, // Merchant agreement
  {path: 'my/apply/joinDeputy', title: '代理加盟协议', bar: 'own'}, // Agent agreement
  {path: 'my/apply/deputyIndex', title: '代理加盟', bar: 'own'}, // Agent application
  {path: 'my/paymentCode/index', title: '收款码', bar: 'own'}, // Pay code
  {path: 'shop/index', title: '店铺详情', bar: 'host'}, // Shop menu
  {path: 'shop/shopIndex', bar: 'own'}, // Storefront
  {path: 'shop/chat', title: '客服', bar: 'host'}, // Shop chat
  {path: 'shop/buyPage', title: '提交订单', bar: 'own'}, // Product checkout
  {path: 'shop/buyCoupon', title: '提交订单', bar: 'host'}, // Voucher checkout
  {path: 'shop/onlineBuyPage', title: '在线买单', bar: 'own'}, // Pay merchant
  {path: 'shop/productDetails', bar: 'own'}, // Product detail
  {path: 'shop/commodityEvaluation', title: '商品评价', bar: 'host'}, // Goods evaluations
  {path: 'shop/couponDetails', title: '代金券', bar: 'host'}, // Voucher shop copy
  {path: 'shop/couponDetail', title: '代金券详情', bar: 'host'}, // Voucher detail
  {path: 'shop/goodsDet', title: '商品详情', bar: 'host'}, // Menu goods detail
  {path: 'shop/payOrder', title: '订单支付', bar: 'host'}, // Buy-now payment
  {path: 'shop/confirmOrder', title: '订单支付', bar: 'host'}, // Menu cart checkout
  {path: 'shop/pindanDet', title: '拼单详情', bar: 'host'}, // Group order
  {path: 'shop/goodsList', title: '店铺详情', bar: 'host'}, // Shop menu with group order
  {path: 'order/index', title: '订单', bar: 'host', pullDownRefresh: true}, // Orders
  {path: 'order/detail', title: '订单详情', bar: 'host'}, // Errand order detail
  {path: 'order/takefood', title: '订单详情', bar: 'host'}, // Takeaway order detail
  {path: 'order/feedback', title: '订单评价', bar: 'own'}, // Order evaluation
  {path: 'order/complaint/complaint', title: '投诉', bar: 'host'}, // Complaint form
  {path: 'order/waimaiMap', title: '', bar: 'host'}, // Takeaway rider map
  {path: 'order/paotuiMap', title: '地图', bar: 'host'}, // Errand rider map
  {path: 'jxhh/payOrder', title: '订单支付', bar: 'own'}, // Points-mall checkout
  {path: 'jxhh/goodsDet', bar: 'own', noBounce: true}, // Points-mall goods detail
  {path: 'jxhh/index', bar: 'own', noPageScroll: true}, // Points-mall listing
  {path: 'idf/shop/payOrder', title: '订单支付', bar: 'own'}, // Duty-free checkout
  {path: 'idf/shop/goodsDet', bar: 'own', noBounce: true}, // Duty-free goods detail
  {path: 'idf/index', bar: 'own', noPageScroll: true}, // Duty-free listing
  {path: 'running/index/index', title: '同城跑腿', bar: 'host'}, // Errand home
  {path: 'running/takeaddress/takeaddress', title: '填写地址', bar: 'host'}, // Errand pick-up address
  {path: 'running/closeaddress/closeaddress', bar: 'own'}, // Errand delivery address
  {path: 'running/Helpsend/Helpsend', bar: 'host'}, // Help-send order
  {path: 'running/Helppay/Helppay', title: '帮我购买', bar: 'host'}, // Help-buy order
  {path: 'running/Cityservice/Cityservice', title: '同城服务', bar: 'host'}, // City-service order
  {path: 'running/order/pay/pay', title: '订单支付', bar: 'host'}, // Errand payment
] as const satisfies readonly RouteRecord[]

export const screenList: readonly RouteRecord[] = screens

/** A path of the route table. */
export type RoutePath = (typeof screens)[number]['path']

const byPath = new Map(screenList.map((r) => [r.path, r]))

/** The app's own routes (the kit's modal screen is registered but never opened). */
export function findRoute(path: string): RouteRecord | undefined {
  const r = byPath.get(path.replace(/^\/+/, ''))
  return r && !r.kitModal ? r : undefined
}

export function reachBottomDistance(r: RouteRecord): number {
  return r.reachBottomDistance ?? 50
}

export function windowTitle(r: RouteRecord): string {
  return r.title ?? windowDefaults.title
}

// ---- addresses of screens ----

/** The query keys each screen reads; a route not listed takes none. */
interface RouteKeys {
  'pages/index/home': 'shareUserId' | 'shopId' | 'orderId'
  'pages/index/groupShopMall/shop/goodsDet': 'goodsId'
  'pages/index/groupShopMall/shop/payOrder': CheckoutKeys
  'pages/index/shop/im': 'ordersId'
  'my/address/index': 'add' | 'addressType'
  'my/address/add': 'id'
  'my/order/index': 'page'
  'my/order/takefood': 'orderId'
  'my/order/viewLogistics': 'info'
  'my/order/viewPosition': 'orderId'
  'my/order/returningGoods': 'orderId'
  'my/order/refundAfterSales': 'orderId' | 'payMoney'
  'my/order/afterSalesPoints': 'payMoney' | 'orderNumber' | 'skuId' | 'goodsNum'
  'my/helpList/helpDet': 'id'
  'my/myTeam/details': 'teamId'
  'my/myTeam/index': 'teamData' | 'isShop' | 'shopId' | 'teamId' | 'commissionSettlement'
  'my/integral/shop/goodsDet': 'goodsId' | 'shareUserId'
  'my/integral/shop/payOrder': CheckoutKeys
  'my/apply/joinDeputy': 'from'
  'my/apply/deputyIndex': 'fromPage'
  'shop/index': 'shopId' | 'shareUserId'
  'shop/shopIndex': 'shopId' | 'shareUserId'
  'shop/chat': 'shopId' | 'shopCover'
  'shop/buyPage': CheckoutKeys
  'shop/buyCoupon': 'couponData' | 'num'
  'shop/onlineBuyPage': 'shopId' | 'outTradeNo' | 'ipM'
  'shop/productDetails': 'goodsId' | 'shopId' | 'shareUserId'
  'shop/commodityEvaluation': 'goodsId'
  'shop/couponDetail': 'details'
  'shop/goodsDet': 'goodsId' | 'shopId' | 'orderType' | 'orderId'
  'shop/payOrder': 'orderId' | 'orderType'
  'shop/confirmOrder': 'shopId' | 'orderType' | 'orderId'
  'shop/pindanDet': 'shopId' | 'orderId'
  'shop/goodsList': 'shopId' | 'shareUserId'
  'order/detail': 'indentNumber'
  'order/takefood': 'orderId'
  'order/feedback': 'ordersId' | 'orderNumber' | 'goodsId' | 'shopId'
  'order/complaint/complaint': 'indentNumber' | 'indentType'
  'order/waimaiMap': 'orderId'
  'order/paotuiMap': 'indentNumber'
  'jxhh/goodsDet': 'goodsId' | 'shareUserId'
  'jxhh/payOrder': CheckoutKeys
  'idf/shop/goodsDet': 'goodsId' | 'otherId' | 'shareUserId'
  'idf/shop/payOrder': CheckoutKeys
  'running/Helpsend/Helpsend': 'indentNumber' | 'index'
  'running/Helppay/Helppay': 'indentNumber' | 'index' | 'current'
  'running/Cityservice/Cityservice': 'indentNumber' | 'index'
  'running/order/pay/pay': 'indentNumber'
}

type CheckoutKeys = 'orderId' | 'orderType' | 'venosa' | 'userId' | 'isConfirm'

/** The query a route takes: its keys, each optional. A list goes comma-joined. */
export type RouteQuery<P extends RoutePath> = P extends keyof RouteKeys
  ? { [K in RouteKeys[P]]?: unknown }
  : { [key: string]: never }

/** Every value percent-encoded once; absent as empty text; a list item by item, joined by commas. */
function queryValue(v: unknown): string {
  if (Array.isArray(v)) return v.map(queryValue).join(',')
  return encodeURIComponent(v === undefined || v === null ? '' : String(v))
}

/** "route?k=v&…", the form a share hook gives. */
export function routePath<P extends RoutePath>(path: P, query?: RouteQuery<P>): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${k}=${queryValue(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** "/route?k=v&…", the address the stack opens. */
export function route<P extends RoutePath>(path: P): `/${P}`
export function route<P extends RoutePath>(path: P, query?: RouteQuery<P>): string
export function route<P extends RoutePath>(path: P, query?: RouteQuery<P>): string {
  return `/${routePath(path, query)}`
}

/** A record found in the table with query pairs that came already encoded (a server-given link). */
export function givenRoute(r: RouteRecord, pairs: readonly string[]): string {
  return `/${r.path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}
