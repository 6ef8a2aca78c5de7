// The stock avatars of the person cards, one drawn when a card is created.
import { staticUrl } from '@/config/assets'
import { pickOne } from '@/utils/random'

export const STOCK_AVATARS = ['static/images/user2.jpg', 'static/images/user1.jpg', 'static/images/user3.jpg'] as const

export function stockAvatar(): string {
  return staticUrl(pickOne(STOCK_AVATARS))
}

export interface CardCell {
  label: string
  value: string
}
