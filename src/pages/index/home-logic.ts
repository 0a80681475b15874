import Big from 'big.js'

/** Money on the earnings card: always two decimals, "万" from 10000 up (tested before rounding). */
export function formatCardAmount(value: unknown): string {
  const n = value === '' || value === null || value === undefined ? 0 : Number(value)
  const amount = new Big(Number.isFinite(n) ? n : 0)
  if (amount.gte(10000)) return amount.div(10000).round(2, Big.roundHalfUp).toFixed(2) + '万'
  return amount.round(2, Big.roundHalfUp).toFixed(2)
}

/** The card's bottom margin in px: the tab bar reaches its pinned place once the card and it are scrolled past. */
export const CARD_BOTTOM_MARGIN_PX = 12

export function pinThreshold(cardHeight: number): number {
  return cardHeight + CARD_BOTTOM_MARGIN_PX
}

/** Pin state of the Home tab bar at a scroll offset; unchanged when the card could not be measured. */
export function tabBarPinnedAt(offset: number, cardHeight: number | undefined, pinned: boolean): boolean {
  if (cardHeight === undefined || !Number.isFinite(cardHeight)) return pinned
  return offset >= pinThreshold(cardHeight)
}
