// Records of the home feed as the back end sends them (only the fields read).

export type { Banner, CoreShop, LabelGoods as SubsidyGoods, NearbyShop } from '@/common/api/home'
