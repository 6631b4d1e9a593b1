// The app configuration: screens in load order, window defaults and time-outs.
// Kept as plain data so tests and tools can read it.

export type BarKind = 'own' | 'host' | 'none'

export interface RouteRecord {
  path: string
  /** configured window title; undefined means the default applies */
  title?: string
  bar: BarKind
  /** owning area of the app (1-8) */
  owner: number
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

export const screenList: readonly RouteRecord[] = [
  {path: 'pages/index/home', owner: 2, title: '首页', bar: 'own', noBounce: true, root: true}, // Home
  { path: 'kit/fullScreenModal', bar: 'none', owner: 1, kitModal: true }, // the kit's modal screen; nothing opens it
  {path: 'pages/index/search/index1', owner: 2, title: '搜索', bar: 'own'}, // Search
  {path: 'pages/index/selectCampus', owner: 2, title: '', bar: 'own'}, // City picker
  {path: 'pages/index/millionSubsidy', owner: 2, title: '', bar: 'own'}, // Million-subsidy goods
  {path: 'pages/index/coreMerchant', owner: 2, title: '', bar: 'own'}, // Core merchants
  {path: 'pages/index/groupBuying', owner: 2, title: '', bar: 'own'}, // Group-buy goods
  {path: 'pages/index/shopList/index', owner: 2, bar: 'own'}, // Shop list
  {path: 'pages/index/liveVideo/live/index', owner: 2, bar: 'own', native: true}, // Video and live feed
  {path: 'pages/index/shop/im', owner: 8, title: '聊天', bar: 'host'}, // Order chat
  {path: 'pages/index/groupShopMall/shop/payOrder', owner: 4, title: '订单支付', bar: 'own'}, // Group-mall checkout
  {path: 'pages/index/groupShopMall/shop/goodsDet', owner: 5, bar: 'own'}, // Group-mall goods detail
  {path: 'pages/index/groupShopMall/shop/evaluationList', owner: 5, title: '全部评价', bar: 'host'}, // Group-mall evaluations
  {path: 'pages/index/groupShopMall/index', owner: 5, bar: 'own', noBounce: true}, // Group-mall listing
  {path: 'pages/message/Index', owner: 8, title: '消息', bar: 'own'}, // Messages page
  {path: 'pages/cart/index', owner: 5, title: '购物车', bar: 'own', noBounce: true}, // Cart page
  {path: 'pages/public/login', owner: 1, bar: 'own', noBounce: true, overScrollColor: 'var(--vl-brand-bright)'}, // Login
  {path: 'pages/public/webview', owner: 6, bar: 'host'}, // In-app web view of https links (errand notices)
  {path: 'my/userInfo/index', owner: 1, title: '个人资料', bar: 'own'}, // Profile
  {path: 'my/address/index', owner: 1, title: '地址管理', bar: 'own'}, // Address book
  {path: 'my/order/takefood', owner: 6, title: '订单详情', bar: 'own'}, // Goods order detail
  {path: 'my/address/add', owner: 1, title: '添加地址', bar: 'own'}, // Address form
  {path: 'my/chat/index', owner: 8, title: '聊天室', bar: 'host'}, // Order-chat list
  {path: 'my/task/index', owner: 7, title: '任务中心', bar: 'own'}, // Task centre
  {path: 'my/task/withdrawal', owner: 7, title: '提现', bar: 'host'}, // Gold-bean withdrawal overview
  {path: 'my/task/zhifubao', owner: 7, title: '提现账号', bar: 'own'}, // Payee account
  {path: 'my/task/moneydetail', owner: 7, title: '提现记录', bar: 'own'}, // Withdrawal records
  {path: 'my/task/cashDetail', owner: 7, title: '提现', bar: 'host'}, // Gold-bean withdrawal form
  {path: 'my/msg/index', owner: 8, title: '消息中心', bar: 'own', noBounce: true}, // Notice centre
  {path: 'my/wallet/index', owner: 7, title: '我的钱包', bar: 'own'}, // Balance wallet
  {path: 'my/order/index', owner: 6, title: '我的订单', bar: 'own'}, // My orders
  {path: 'my/order/viewLogistics', owner: 6, title: '查看物流', bar: 'host'}, // Logistics tracking
  {path: 'my/order/viewPosition', owner: 6, title: '查看配送员', bar: 'host'}, // Courier position
  {path: 'my/order/returningGoods', owner: 6, title: '填写物流信息', bar: 'host'}, // Return shipment form
  {path: 'my/order/viewVolumeCode', owner: 6, title: '查看券码', bar: 'host'}, // Voucher code placeholder
  {path: 'my/order/refundAfterSales', owner: 6, title: '申请售后', bar: 'own'}, // Refund request
  {path: 'my/order/afterSalesPoints', owner: 6, title: '申请售后', bar: 'host'}, // Points-mall after-sales request
  {path: 'my/collections/index', owner: 2, title: '我的收藏', bar: 'own'}, // Favourites
  {path: 'my/history/index', owner: 2, title: '我的足迹', bar: 'own'}, // Footprints
  {path: 'my/wallet/walletDet', owner: 7, title: '消费记录', bar: 'host'}, // Balance spending records
  {path: 'my/wallet/withdrawal', owner: 7, title: '提现', bar: 'own'}, // Balance withdrawal overview
  {path: 'my/wallet/cashDetail', owner: 7, title: '提现', bar: 'own'}, // Balance withdrawal form
  {path: 'my/helpList/index', owner: 8, title: '帮助中心', bar: 'own'}, // Help centre
  {path: 'my/extensionCode/extensionCode', owner: 7, title: '分享', bar: 'own'}, // Invitation poster
  {path: 'my/agency/index', owner: 7, title: '代理专区', bar: 'own'}, // Agent zone
  {path: 'my/helpList/helpDet', owner: 8, title: '详情', bar: 'own'}, // Help article
  {path: 'my/recruit/index', owner: 7, title: '骑手招募', bar: 'host'}, // Agent recruitment
  {path: 'my/setting/index', owner: 1, title: '系统设置', bar: 'own'}, // Settings
  {path: 'my/extension/index', owner: 7, title: '成为创客', bar: 'host'}, // Promoter application
  {path: 'my/myTeam/myTeamFront', owner: 7, title: '我的推广', bar: 'own', reachBottomDistance: 20}, // My subsidies
  {path: 'my/myTeam/myExtension', owner: 7, title: '我的推广', bar: 'none'}, // Subsidy rules
  {path: 'my/myTeam/teamIndex', owner: 7, title: '我的团队', bar: 'none'}, // Fans rules
  {path: 'my/myTeam/details', owner: 7, title: '推广明细', bar: 'own'}, // Subsidy details
  {path: 'my/myTeam/index', owner: 7, title: '', bar: 'own', noBounce: true, noPageScroll: true, reachBottomDistance: 50}, // Team fans
  {path: 'my/setting/customer', owner: 1, title: '联系客服', bar: 'host'}, // WeChat contact card
  {path: 'my/setting/mimi', owner: 1, title: '隐私政策', bar: 'own'}, // Privacy policy
  {path: 'my/setting/xieyi', owner: 1, title: '用户协议', bar: 'own'}, // User agreement
  {path: 'my/setting/about', owner: 1, title: '关于我们', bar: 'own'}, // About
  {path: 'my/setting/destruction', owner: 1, title: '注销账号', bar: 'own'}, // Account deletion
  {path: 'my/setting/feedback', owner: 1, title: '意见反馈', bar: 'own'}, // Feedback
  {path: 'my/integral/index', owner: 5, bar: 'own'}, // Special-offer listing
  {path: 'my/integral/shop/goodsDet', owner: 5, bar: 'own', noBounce: true}, // Special-offer goods detail
  {path: 'my/integral/shop/payOrder', owner: 4, title: '订单支付', bar: 'own'}, // Special-offer checkout
  {path: 'my/coupon/index', owner: 3, title: '优惠券', bar: 'own'}, // My coupons
  {path: 'my/integral/record', owner: 7, title: '兑换记录', bar: 'host'}, // Exchange records
  {path: 'my/integral/integralDet', owner: 7, title: '积分明细', bar: 'host'}, // Green-points details
  {path: 'my/apply/index', owner: 7, title: '商家入驻', bar: 'own'}, // Merchant application
  {path: 'my/shoppingCar/index', owner: 5, title: '购物车', bar: 'host'}, // Multi-shop cart
  {path: 'my/setting/chat', owner: 8, title: '联系客服', bar: 'own'}, // Customer-service chat
  {path: 'my/hongbao/hongbao', owner: 7, title: '跑腿红包', bar: 'host'}, // Errand red packets
  {path: 'my/tousu/index', owner: 8, title: '我的投诉', bar: 'host'}, // My complaints
  {path: 'my/vip/index', owner: 7, title: '超级会员', bar: 'host'}, // Super member
  {path: 'my/apply/agreement', owner: 7, title: '入驻协议', bar: 'own'}, // Merchant agreement
  {path: 'my/apply/joinDeputy', owner: 7, title: '代理加盟协议', bar: 'own'}, // Agent agreement
  {path: 'my/apply/deputyIndex', owner: 7, title: '代理加盟', bar: 'own'}, // Agent application
  {path: 'my/paymentCode/index', owner: 4, title: '收款码', bar: 'own'}, // Pay code
  {path: 'shop/index', owner: 3, title: '店铺详情', bar: 'host'}, // Shop menu
  {path: 'shop/shopIndex', owner: 3, bar: 'own'}, // Storefront
  {path: 'shop/chat', owner: 8, title: '客服', bar: 'host'}, // Shop chat
  {path: 'shop/buyPage', owner: 4, title: '提交订单', bar: 'own'}, // Product checkout
  {path: 'shop/buyCoupon', owner: 3, title: '提交订单', bar: 'host'}, // Voucher checkout
  {path: 'shop/onlineBuyPage', owner: 4, title: '在线买单', bar: 'own'}, // Pay merchant
  {path: 'shop/productDetails', owner: 3, bar: 'own'}, // Product detail
  {path: 'shop/commodityEvaluation', owner: 3, title: '商品评价', bar: 'host'}, // Goods evaluations
  {path: 'shop/couponDetails', owner: 3, title: '代金券', bar: 'host'}, // Voucher shop copy
  {path: 'shop/couponDetail', owner: 3, title: '代金券详情', bar: 'host'}, // Voucher detail
  {path: 'shop/goodsDet', owner: 3, title: '商品详情', bar: 'host'}, // Menu goods detail
  {path: 'shop/payOrder', owner: 4, title: '订单支付', bar: 'host'}, // Buy-now payment
  {path: 'shop/confirmOrder', owner: 4, title: '订单支付', bar: 'host'}, // Menu cart checkout
  {path: 'shop/pindanDet', owner: 3, title: '拼单详情', bar: 'host'}, // Group order
  {path: 'shop/goodsList', owner: 3, title: '店铺详情', bar: 'host'}, // Shop menu with group order
  {path: 'order/index', owner: 6, title: '订单', bar: 'host', pullDownRefresh: true}, // Orders
  {path: 'order/detail', owner: 6, title: '订单详情', bar: 'host'}, // Errand order detail
  {path: 'order/takefood', owner: 6, title: '订单详情', bar: 'host'}, // Takeaway order detail
  {path: 'order/feedback', owner: 6, title: '订单评价', bar: 'own'}, // Order evaluation
  {path: 'order/complaint/complaint', owner: 6, title: '投诉', bar: 'host'}, // Complaint form
  {path: 'order/waimaiMap', owner: 6, title: '', bar: 'host'}, // Takeaway rider map
  {path: 'order/paotuiMap', owner: 6, title: '地图', bar: 'host'}, // Errand rider map
  {path: 'jxhh/payOrder', owner: 4, title: '订单支付', bar: 'own'}, // Points-mall checkout
  {path: 'jxhh/goodsDet', owner: 5, bar: 'own', noBounce: true}, // Points-mall goods detail
  {path: 'jxhh/index', owner: 5, bar: 'own', noPageScroll: true}, // Points-mall listing
  {path: 'idf/shop/payOrder', owner: 4, title: '订单支付', bar: 'own'}, // Duty-free checkout
  {path: 'idf/shop/goodsDet', owner: 5, bar: 'own', noBounce: true}, // Duty-free goods detail
  {path: 'idf/index', owner: 5, bar: 'own', noPageScroll: true}, // Duty-free listing
  {path: 'running/index/index', owner: 6, title: '同城跑腿', bar: 'host'}, // Errand home
  {path: 'running/takeaddress/takeaddress', owner: 6, title: '填写地址', bar: 'host'}, // Errand pick-up address
  {path: 'running/closeaddress/closeaddress', owner: 6, bar: 'own'}, // Errand delivery address
  {path: 'running/Helpsend/Helpsend', owner: 6, bar: 'host'}, // Help-send order
  {path: 'running/Helppay/Helppay', owner: 6, title: '帮我购买', bar: 'host'}, // Help-buy order
  {path: 'running/Cityservice/Cityservice', owner: 6, title: '同城服务', bar: 'host'}, // City-service order
  {path: 'running/order/pay/pay', owner: 6, title: '订单支付', bar: 'host'}, // Errand payment
]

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
