// Records that travel on the app-wide event channel.
import type { UserInfo } from './frame'
import type { MaterialSpec } from './production'

/**
 * The changed user-record fields that an editor sends to the profile screen, or {factory: true}
 * after an application to a factory (the profile screen then reloads the record).
 */
export type ProfileUpdate = Partial<UserInfo> | { factory: true }

/** One bank of the bank list: the look-up component's record plus the text shown and its index key. */
export interface BankEntry {
  bankName: string
  bankCode: string
  /** a copy of `bankName`, the text shown */
  name: string
  /** the initials of `bankName` */
  pinyin: string
  [field: string]: unknown
}

/** One line of the material basket: a spec with its quantity and price. */
export interface BasketItem extends MaterialSpec {
  buyNum?: number | string
  materialName?: string
  newPrice?: number | string
  /** the price the maker saw, set once the server reports a change */
  unitPrice?: number | string
}
