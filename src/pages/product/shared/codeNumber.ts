/**
 * A code of a server record as a number: a number, or a text of digits (a server may send
 * either); anything else (missing, empty, blanks, true/false, words) is no code at all.
 */
export function codeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'bigint') return Number(value)
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value)
  return undefined
}
