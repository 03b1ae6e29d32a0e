import DecimalBase from 'decimal.js'
import { isLossless, type LosslessNumberLike } from './json'

// Exact decimals for money, quantities and work minutes. Binary floats turn 3 × 1.1 into
// 3.3000000000000007 and 1.15 + 0.1 into 1.2499999999999998; these helpers never do.
//
// Absent values: null, undefined, "" (or blanks) and anything that is not a number count as 0
// in arithmetic and comparisons, and read as "" in the text helpers, so a missing server
// field never crashes a sum and never shows as a made-up 0.

/** Enough digits for any amount the server sends, so a sum is never rounded on the way. */
const Decimal = DecimalBase.clone({ precision: 64, rounding: DecimalBase.ROUND_HALF_UP })
export type Decimal = DecimalBase

/** What the helpers take: server numbers as numbers, digit texts, big integers or decimals. */
export type Amount = number | string | bigint | Decimal | LosslessNumberLike | null | undefined

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

function fromText(text: string): Decimal | null {
  const t = text.trim()
  return NUMBER_TEXT.test(t) ? new Decimal(t) : null
}

/** The exact decimal of a value, or null when it is absent or not a number. */
export function toDecimal(value: Amount): Decimal | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  if (typeof value === 'bigint') return new Decimal(value.toString())
  if (typeof value === 'string') return fromText(value)
  if (Decimal.isDecimal(value)) return value.isFinite() ? new Decimal(value) : null
  if (typeof value === 'object' && isLossless(value)) return fromText(value.value)
  return null
}

/** The exact decimal of a value; an absent one is 0. */
export function dec(value: Amount): Decimal {
  return toDecimal(value) ?? new Decimal(0)
}

export function add(...values: Amount[]): Decimal {
  return values.reduce<Decimal>((total, v) => total.plus(dec(v)), new Decimal(0))
}

export function sub(a: Amount, b: Amount): Decimal {
  return dec(a).minus(dec(b))
}

export function mul(a: Amount, b: Amount): Decimal {
  return dec(a).times(dec(b))
}

/** Sum of a list of values, or of one field of each record. */
export function sum<T>(items: readonly T[], pick?: (item: T) => Amount): Decimal {
  return add(...items.map((item) => (pick ? pick(item) : (item as Amount))))
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Amount, b: Amount): -1 | 0 | 1 {
  return dec(a).comparedTo(dec(b)) as -1 | 0 | 1
}

export function isZero(value: Amount): boolean {
  return dec(value).isZero()
}

/** a value that reads as a number other than 0 */
export const isNonZero = (value: Amount): boolean => toDecimal(value) !== null && !isZero(value)

/** Plain decimal text: no float artefacts, no exponent, no trailing zeros ("1.5", "90"); "" when absent. */
export function plain(value: Amount): string {
  const d = toDecimal(value)
  return d ? d.toFixed() : ''
}

/** Text with exactly `places` decimals, halves rounded away from zero; "" when absent. */
export function fixed(value: Amount, places: number): string {
  const d = toDecimal(value)
  return d ? d.toFixed(places, Decimal.ROUND_HALF_UP) : ''
}

/** Money text with two decimals (1.005 → "1.01"); "" when absent. */
export function money(value: Amount): string {
  return fixed(value, 2)
}

/** The nearest ordinary number, for a request field the server takes as a number; absent is 0. */
export function toNumber(value: Amount): number {
  return dec(value).toNumber()
}
