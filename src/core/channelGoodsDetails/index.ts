// The four channel goods details as records of the goods-detail core: what
// each sends where, how its record reads, how its goods is chosen, and where
// it leads. Codes, routes and endpoints come from the channel tables.
export { BEAN_CONFIG_PATH, STOCK_SHORT_TEXT } from './shared'
export { groupMallGiftPercent, groupMallGoodsChannel } from './groupMall'
export { specialOfferGoodsChannel } from './specialOffer'
export { fenText, pointsMallGoodsChannel, supplierChoice, supplierGoods, type SupplierGoods, type SupplierOption } from './pointsMall'
export { dutyFreeGoodsChannel, skuRowChoice } from './dutyFree'
