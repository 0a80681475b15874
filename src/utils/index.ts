// Kept apart so that screens needing only these don't load the decimal library.
export { avatarUrl, DEFAULT_AVATAR, imageUrl } from './image'
export { isWebAddress } from './address'

export { formatAsReceived, plainDecimal } from './as-received'
export { formatAmount, formatCount, formatDateTime, formatPerMille } from './format'
export { mediaTypeOf, type MediaType } from './media-type'
export { openPdf } from './open-pdf'
