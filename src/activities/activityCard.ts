// One card of the activity lists, read from a list item, and the texts the card shows.
import { numberOf, objectOf, textOf } from './reading'

/** The four lists of the activities tab, by their endpoint keys. */
export type ActivityListKind = 'recommend' | 'near' | 'newList' | 'follow'

export interface ActivityCard {
  id: string
  title: string
  coverUrl: string
  fee: string
  status: string
  startAt: string
  signUp: string
  maxPeople: string
  shopCoverUrl: string
  shopName: string
}

export function readActivityCard(item: unknown): ActivityCard {
  const record = objectOf(item)
  const shop = objectOf(record.shop)
  return {
    id: textOf(record.id),
    title: textOf(record.title),
    coverUrl: textOf(record.cover),
    fee: textOf(record.fee),
    status: textOf(record.status),
    startAt: textOf(record.startAt),
    signUp: textOf(record.signUp),
    maxPeople: textOf(record.maxPeople),
    shopCoverUrl: textOf(shop.cover),
    shopName: textOf(shop.name),
  }
}

/** "免费" for a fee that is numerically 0 ("0", "0.00"), else "￥" and the fee as sent. */
export function feeText(fee: string): string {
  return numberOf(fee) === 0 ? '免费' : `￥${fee}`
}

/** The sign-up count alone on activities without a limit ("0", or none sent), else count "/" limit. */
export function headCountText(card: Pick<ActivityCard, 'signUp' | 'maxPeople'>): string {
  const limit = numberOf(card.maxPeople)
  return limit === 0 || card.maxPeople === '' ? card.signUp : `${card.signUp}/${card.maxPeople}`
}
