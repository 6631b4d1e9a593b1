// The chat family: the two channels and the screens on them differ only in
// the data they hand in here.
export { EMPTY_TEXT, WEAK_NETWORK } from './texts'
export { dedupeLabels, getDateDiff } from './time'
export { goodsCard, openGoods, openOrder, orderCard, safePicture, type GoodsOffer, type OrderOffer } from './cards'
export { OrderChat, ServiceChat, type ChatChannel, type ChatContext, type ChatKind, type OrderRow, type ServiceRow } from './channels'
export { chatQuery, type ChatMember, type ServiceMember } from './member'
export { useChat, type Chat } from './useChat'
export { drawnRows, DRAWN_SIZES, type DrawnParts, type DrawnSizes, type RowBlock } from './drawn'
export { offerFromQuery, useChatOffer, type ChatOffer, type OfferKind } from './offer'
