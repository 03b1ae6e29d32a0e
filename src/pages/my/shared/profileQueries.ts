// What the profile hands the screens it opens in their `item`. A page address may be kept in
// history and logs, so it never holds a whole identity, bank-card or phone number: each screen
// gets only the fields it shows.
import { encodeRecord } from '@/lib/query'
import type { UserInfo } from '@/types/frame'

const CERTIFICATION_FIELDS = ['licenseImage', 'licenseName', 'creditCode', 'managerName', 'premises'] as const

/** the last four digits behind asterisks: all the bank-card screen shows of the number */
export function cardTail(cardNo: unknown): string {
  const text = cardNo === undefined || cardNo === null ? '' : String(cardNo)
  return text.length > 4 ? `****${text.slice(-4)}` : '****'
}

/** `item` of the bank-card screen: the bank and the card number's tail */
export function bankCardItem(user: UserInfo): string {
  return encodeRecord({
    cardNo: cardTail(user.cardNo),
    bankName: user.bankName ?? '',
    bankCode: user.bankCode ?? '',
  })
}

/** `item` of the certification screen: the five fields its form is prefilled with */
export function certificationItem(user: UserInfo): string {
  const record: Record<string, unknown> = {}
  for (const field of CERTIFICATION_FIELDS) record[field] = user[field] ?? ''
  return encodeRecord(record)
}
