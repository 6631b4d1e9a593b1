// The channel listings: one listing (categories, search by name, paging by
// scrolling, a tap opens the channel's goods detail) configured per channel.
// A member states what differs as data: its requests and their fields, how a
// tile reads a row, its detail route, its top bar, how the categories stand
// and what asks the next page. The listing takes no branch on the channel.
export * from './member'
export { dutyFreeListing, groupMallListing, pointsMallListing, specialOfferListing } from './members'
export { ALL_CATEGORY, openListingRules, useListingFilter } from './filter'
export { useChannelListing, type ChannelListing } from './useChannelListing'
