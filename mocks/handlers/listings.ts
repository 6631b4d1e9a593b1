// The channel listings' catalogues beside the group mall's (which the home
// tabs' back end serves): the special offers' categories, the points mall's
// supplier goods (prices in fen) and the duty-free goods.
import { http } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { api, ok, query } from './util'
import { channelEndpoints } from '../../src/common/channels'

export interface DemoSupplierRow {
  id: number
  cover: string
  title: string
  third_brand_name: string
  /** fen */
  sale_price: number
  /**
   * Used for filtering by category and removed before the row is sent.
   */
  groupId: number
}

export interface DemoDutyFreeRow {
  /** the catalogue id the duty-free detail opens by (`otherId`) */
  goodsId: string
  icon: string
  title: string
  brandName: string
  goodsMoney: number
  /**
   * Matches the otherId of a duty-free class; like groupId above, it stays on the server side.
   */
  otherClassId: string
}

const OFFER_CATEGORIES = ['精选特惠', '食品饮料', '家居日用']
const SUPPLIER = [
  ['手冲挂耳咖啡 10包', '山野', 150], ['椰子脆片', '椰乡', 199], ['黑胡椒粒', '南国', 200], ['苦丁茶 罐装', '五指山', 1290],
  ['鹧鸪茶 礼盒', '万宁', 3900], ['椰子油 500ml', '椰乡', 4500], ['火山荔枝干', '南国', 2580], ['牛肉干', '山野', 3380],
  ['山兰米 5斤', '五指山', 5990], ['黄灯笼辣椒酱', '南国', 1680], ['沉香手串', '万宁', 19900], ['椰奶 12瓶', '椰乡', 4800],
] as const
/**
 * Supplier rows are dealt to these groups in turn, so adding or removing a name moves existing
 * goods to other groups.
 */
const SUPPLIER_GROUPS = ['冲调饮品', '休闲零食', '粮油调味', '生活好物']
const DUTY_FREE = [
  ['香水 50ml', 'Maison A', 399], ['口红 经典色', 'Rouge B', 259], ['护肤精华 30ml', 'Lumi C', 780], ['面霜 50g', 'Lumi C', 920],
  ['机械手表', 'Tempo D', 3999], ['太阳镜', 'Vista E', 1280], ['皮质钱包', 'Cuir F', 1560], ['丝巾', 'Soie G', 860],
  ['威士忌 700ml', 'Glen H', 620], ['巧克力礼盒', 'Cacao I', 168], ['蓝牙耳机', 'Sono J', 1199], ['旅行箱 20寸', 'Via K', 2399],
] as const
const DUTY_FREE_CLASSES = ['美妆个护', '腕表配饰', '食品酒水']

/**
 * The row index drives ids and categories. 椰子油, index 5, becomes 506 in group 31 + 5 % 4 = 32, and
 * 机械手表, index 4, becomes D2005 in class C2. Taking the remainder by the category count keeps each
 * row in a category that exists.
 */
function initial() {
  return {
    offerCategories: OFFER_CATEGORIES.map((classifyName, i) => ({ classifyId: 1 + i, classifyName })),
    supplierGroups: SUPPLIER_GROUPS.map((name, i) => ({ id: 31 + i, name })),
    supplier: SUPPLIER.map(([title, brand, fen], i): DemoSupplierRow => ({
      // the first row is the supplier goods the points-mall detail knows
      id: 501 + i,
      cover: demoPicture(`jxhh-${i + 1}`),
      title,
      third_brand_name: brand,
      sale_price: fen,
      groupId: 31 + (i % SUPPLIER_GROUPS.length),
    })),
    dutyFreeClasses: DUTY_FREE_CLASSES.map((classifyName, i) => ({ classifyName, otherId: `C${i + 1}` })),
    dutyFree: DUTY_FREE.map(([title, brandName, goodsMoney], i): DemoDutyFreeRow => ({
      goodsId: `D${2001 + i}`,
      icon: demoPicture(`idf-${i + 1}`),
      title,
      brandName,
      goodsMoney,
      otherClassId: `C${1 + (i % DUTY_FREE_CLASSES.length)}`,
    })),
  }
}

/**
 * Replaced as a whole on reset, so handlers look it up per request instead of holding on to its
 * arrays.
 */
export let listingsWorld = initial()
onWorldReset(() => {
  listingsWorld = initial()
})

/**
 * Page defaults to 1 and limit to 10, capped at 100. Twelve rows with limit 5 make 3 pages, the
 * last holding 2 rows. The field names differ from those of the home feed's pages, so the two
 * helpers are not interchangeable.
 */
function listPage<T>(rows: T[], q: Record<string, string>) {
  const page = Math.max(1, Math.floor(Number(q.page)) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(Number(q.limit)) || 10))
  return { list: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length, totalPage: Math.ceil(rows.length / limit), currPage: page }
}

/**
 * A missing or blank search text lets every title through; otherwise the trimmed text must occur
 * in the title, with case respected.
 */
const named = (name: string, q: Record<string, string>) => (q.goodsName ?? '').trim() === '' || name.includes((q.goodsName ?? '').trim())
/**
 * Comparing as text lets one check serve both numeric group ids and class ids such as C2. No
 * classifyId means all classes, and an unknown one matches nothing. The first test also guarantees
 * that classifyId exists when the second trims it.
 */
const inClass = (cls: string | number, q: Record<string, string>) => (q.classifyId ?? '').trim() === '' || String(cls) === q.classifyId.trim()

export const listingsHandlers = [
  http.get(api(channelEndpoints.brandSpecialOffer.categories!), () => ok(listingsWorld.offerCategories.map((c) => ({ ...c })))),

  http.get(api(channelEndpoints.pointsMall.categories!), ({ request }) => ok(listPage(listingsWorld.supplierGroups, query(request)))),

  http.get(api(channelEndpoints.pointsMall.goodsList!), ({ request }) => {
    const q = query(request)
    // Both conditions must hold, and they run before paging, so totalCount counts the matches and
    // not the whole catalogue.
    const rows = listingsWorld.supplier.filter((g) => named(g.title, q) && inClass(g.groupId, q))
    return ok(listPage(rows.map(({ groupId: _g, ...g }) => g), q))
  }),

  http.get(api(channelEndpoints.dutyFree.categories!), () => ok(listingsWorld.dutyFreeClasses.map((c) => ({ ...c })))),

  http.get(api(channelEndpoints.dutyFree.goodsList!), ({ request }) => {
    const q = query(request)
    const rows = listingsWorld.dutyFree.filter((g) => named(g.title, q) && inClass(g.otherClassId, q))
    // The class id is dropped only here, after the filter has used it. Destructuring builds new
    // objects, so the stored rows keep theirs.
    return ok(listPage(rows.map(({ otherClassId: _c, ...g }) => g), q))
  }),
]
