// Records of the home feed as the back end sends them (only the fields read).

/** A tile or banner the server configures; `url` is a route with its query, or "1" for a feature not yet open. */
export interface Banner {
  id?: number | string
  name?: string
  imageUrl?: string
  url?: string
  classify?: number | string
  state?: number | string
  sort?: number | string
}

export interface CoreShop {
  shopId: number | string
  shopName?: string
  shopCover?: string
}

export interface SubsidyGoods {
  goodsId: number | string
  goodsName?: string
  goodsCover?: string
  goodsMoney?: number | string
}

export interface NearbyShop {
  shopId: number | string
  shopName?: string
  shopCover?: string
  shopSales?: number | string
  /** metres on arrival, the display text once shown */
  distance?: number | string
}
