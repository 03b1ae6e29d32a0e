import { isLossless, stringifyJson } from './json'

/**
 * A value of a server reply shown as the server wrote it: a decimal read with its text kept
 * ("8850.50", "9256.035") stays that text, a number is never rounded or padded, a text that is no
 * number is shown as it came, and a missing value shows nothing. Figures the app computes itself go
 * through the decimal helpers instead.
 */
export function asSent(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'object') return String(value)
  if (isLossless(value)) return value.value
  return stringifyJson(value)
}
