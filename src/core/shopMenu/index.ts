// The shop menu family: the two menu screens are members that state their
// differences as data.
export * from './member'
export { useShopMenu, type ShopMenu } from './useShopMenu'
