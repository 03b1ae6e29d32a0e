// The hand-over's ratio field: digits with at most two decimals, capped at 100. The field only
// ever holds a valid text; anything else (a typed letter, a pasted text) leaves the last valid one.

export type Ratio = number | string

/** the field's value until it is edited, and after a value is capped */
export const FULL_RATIO = 100

const FORM = /^\d*(\.\d{0,2})?$/

/** The field's next value after the maker changed its text from `previous` to `typed`. */
export function nextRatio(previous: Ratio, typed: string): Ratio {
  if (!FORM.test(typed)) return previous
  return Number(typed) > FULL_RATIO ? FULL_RATIO : typed
}

/** A ratio may be sent when 0 < ratio ≤ 100 (the field keeps the two-decimal form). */
export function ratioAccepted(value: Ratio): boolean {
  const text = String(value)
  if (!FORM.test(text) || !/\d/.test(text)) return false
  const n = Number(text)
  return n > 0 && n <= FULL_RATIO
}
