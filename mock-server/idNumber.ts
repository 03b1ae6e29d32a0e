import { readDay } from './days'

// The resident identity number as a real server checks it (GB 11643): a province of the region
// code, a birth date that exists and is not in the future, and the ISO 7064 MOD 11-2 check
// character.

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 83, 91,
])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECKS = '10X98765432'

/** The check character of the first 17 digits. */
export const idCheckCharacter = (first17: string) =>
  CHECKS[[...first17].reduce((sum, digit, i) => sum + Number(digit) * WEIGHTS[i]!, 0) % 11]!

/** Whether `value` is a sound identity number ("x" taken as "X"); `today` is "YYYY-MM-DD". */
export function isIdNumber(value: string, today: string): boolean {
  const v = value.toUpperCase()
  if (!/^\d{17}[\dX]$/.test(v)) return false
  if (!PROVINCES.has(Number(v.slice(0, 2)))) return false
  const birth = `${v.slice(6, 10)}-${v.slice(10, 12)}-${v.slice(12, 14)}`
  if (!readDay(birth) || birth < '1900-01-01' || birth > today) return false
  return idCheckCharacter(v.slice(0, 17)) === v[17]
}
