// The goods-detail family: every goods detail differs only in the channel
// record it hands in here.
export type { ChannelCall, CartLine, CartOrder, DetailContext, DetailGoods, Envelope, EvaluateRow, Flavour, GoodsDetailChannel, Params } from './channel'
export { specChoice, type Choice } from './choice'
export {
  ADDED_TEXT,
  CART_EMPTY_TEXT,
  EMPTIED_TEXT,
  EVALUATIONS_ROUTE,
  FAVOURITE_OFF_TEXT,
  FAVOURITE_ON_TEXT,
  HELP_ROUTE,
  SAVED_TEXT,
  SAVE_FAILED_TEXT,
} from './texts'
export { call, detailGoods, type ChannelReply } from './calls'
export { changeCartLine, type LineChange } from './cartSheet'
export { useGoodsDetail, type GoodsDetail } from './useGoodsDetail'
