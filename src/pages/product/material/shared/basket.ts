import { add, compare, isNonZero, mul, plain, sum, toDecimal, type Amount } from '@/lib/decimal'
import type { BasketItem } from '@/types/appEvents'
import type { MaterialRequestItem, MaterialSaveBody } from '@/types/production'
import { codeNumber } from '@/pages/product/shared/codeNumber'

// The material basket's arithmetic, all in exact decimals: merging by spec, line amounts, totals,
// the body of a submission and the prices a refused submission reports.

/** priced by weight: the quantity is in Kg and may have decimals */
export const byWeight = (item: { priceType?: unknown }) => codeNumber(item.priceType) === 0

/** The line amount at a unit price, as plain decimal text. */
export const lineAmount = (item: BasketItem, price: Amount) => plain(mul(item.buyNum, price))

/** Kilograms and pieces together, as the basket shows them. */
export const totalQuantity = (items: readonly BasketItem[]) =>
  plain(
    sum(
      items.filter((i) => isNonZero(i.buyNum)),
      (i) => i.buyNum,
    ),
  )

export const totalAmount = (items: readonly BasketItem[]) =>
  plain(
    sum(
      items.filter((i) => isNonZero(i.buyNum) && isNonZero(i.newPrice)),
      (i) => mul(i.buyNum, i.newPrice),
    ),
  )

/** The price the maker saw differs from the current one. */
export const priceChanged = (item: BasketItem) =>
  toDecimal(item.unitPrice as Amount) !== null &&
  toDecimal(item.newPrice) !== null &&
  compare(item.unitPrice as Amount, item.newPrice) !== 0

/** One item more: a line with the same spec grows by its quantity, another spec is appended. */
export function merged(items: readonly BasketItem[], added: BasketItem): BasketItem[] {
  const at = items.findIndex((i) => String(i.specId) === String(added.specId))
  if (at < 0) return [...items, { ...added }]
  return items.map((item, i) =>
    i === at ? { ...item, buyNum: plain(add(item.buyNum, added.buyNum)) } : item,
  )
}

/**
 * An item of an earlier request as a basket line: the server spells the price type `pricyType`,
 * keeps a weight in `buyWeight` and may leave out the current price.
 */
export function fromRequestItem(item: MaterialRequestItem & BasketItem): BasketItem {
  const priceType = codeNumber(item.priceType ?? item.pricyType) ?? item.priceType ?? item.pricyType
  const weight = codeNumber(priceType) === 0
  const quantity = weight && !isNonZero(item.buyNum) ? item.buyWeight : item.buyNum
  const hasNew = toDecimal(item.newPrice) !== null
  const line: BasketItem = {
    ...item,
    priceType,
    buyNum: quantity === null || quantity === undefined ? '' : plain(quantity),
    newPrice: hasNew ? item.newPrice : item.unitPrice,
  }
  if (!hasNew) delete line.unitPrice
  return line
}

/** What `materialSave` sends: each line's spec, quantity as text and current price. */
export const saveBody = (items: readonly BasketItem[]): MaterialSaveBody => ({
  userMaterialItemDtoList: items.map((i) => ({
    specId: i.specId ?? '',
    buyNum: plain(i.buyNum),
    price: i.newPrice ?? '',
  })),
})

export interface PriceChange {
  specId?: unknown
  price?: Amount
  newPrice?: Amount
}

/** The changed prices of a refused submission: a reply whose `data` is a non-empty list. */
export function priceChangesOf(failure: unknown): PriceChange[] | undefined {
  const data = (failure as { data?: unknown } | null)?.data
  return Array.isArray(data) && data.length > 0 ? (data as PriceChange[]) : undefined
}

/** Each change marks the first line of its spec with the old and the new price. */
export function withPriceChanges(
  items: readonly BasketItem[],
  changes: readonly PriceChange[],
): BasketItem[] {
  const next = items.map((i) => ({ ...i }))
  for (const change of changes) {
    const line = next.find((i) => String(i.specId) === String(change.specId))
    if (!line) continue
    line.unitPrice = change.price as BasketItem['unitPrice']
    line.newPrice = change.newPrice as BasketItem['newPrice']
  }
  return next
}
