// Numbers shown on screen with most of their digits hidden.

type Shown = string | number | null | undefined

/**
 * An identity number as its first 4 characters, "****" and its last 4. A value shorter than 9
 * characters would show whole that way, so it is masked entirely; a missing value gives "".
 */
export function cardToEncry(text: Shown): string {
  if (text === null || text === undefined) return ''
  const s = String(text)
  if (s.length < 9) return '*'.repeat(s.length)
  return `${s.slice(0, 4)}****${s.slice(-4)}`
}

/**
 * A bank card number as "**** **** **** " and its last 4 digits. A value shorter than 5
 * characters would show whole that way, so it is masked entirely; a missing value gives "".
 */
export function bankToEncry(text: Shown): string {
  if (text === null || text === undefined) return ''
  const s = String(text)
  if (s.length < 5) return '*'.repeat(s.length)
  return `**** **** **** ${s.slice(-4)}`
}
