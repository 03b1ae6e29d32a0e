// Text checks shared by the request layer and the forms.

// Mainland China mobile number: 11 digits, "1" then 3 to 9 (no carrier uses 10x, 11x or 12x).
const MOBILE = /^1[3-9]\d{9}$/

// Password: 6 to 20 printable ASCII characters (letters, digits and punctuation); no blanks and
// no full-width or Chinese characters, which phone keyboards slip in unseen and which other
// clients could not type back.
const PASSWORD = /^[\x21-\x7E]{6,20}$/

// A person's name in Chinese characters (CJK Unified Ideographs and Extension A), 2 to 20 of them
// in all; minority names join their parts with the middle dot "·", never at an end or twice.
const CHINESE_NAME = /^(?=.{2,20}$)[\u3400-\u4DBF\u4E00-\u9FFF]+(?:·[\u3400-\u4DBF\u4E00-\u9FFF]+)*$/

// A Chinese character: the CJK Unified Ideographs block.
const CHINESE_CHAR = /[\u4E00-\u9FFF]/

// Resident identity card: 17 digits (region code from 1, birth date YYYYMMDD, sequence) and a
// check character, "0" to "9" or "X", by ISO 7064 MOD 11-2.
const ID_CARD = /^[1-9]\d{16}[\dX]$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function isRealBirthDate(digits: string): boolean {
  const year = Number(digits.slice(0, 4))
  const month = Number(digits.slice(4, 6))
  const day = Number(digits.slice(6, 8))
  if (year < 1900) return false
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
}

export const Validator = {
  isMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && MOBILE.test(text)
  },
  checkPwd2(text: string | null | undefined): boolean {
    return typeof text === 'string' && PASSWORD.test(text)
  },
  isChina(text: string | null | undefined): boolean {
    return typeof text === 'string' && CHINESE_NAME.test(text)
  },
  /** an 18-character identity-card number; a lower-case "x" counts as "X" */
  isIDCard(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false
    const id = text.toUpperCase()
    if (!ID_CARD.test(id) || !isRealBirthDate(id.slice(6, 14))) return false
    let sum = 0
    for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]!
    return ID_CHECK[sum % 11] === id[17]
  },
  isNullOrEmpty(value: unknown): boolean {
    return value === undefined || value === null || value === ''
  },
  /** the text without blanks (ideographic space included) at both ends; "" for no text */
  trim(text: string | null | undefined): string {
    return typeof text === 'string' ? text.trim() : ''
  },
  containChina(text: string | null | undefined): boolean {
    return typeof text === 'string' && CHINESE_CHAR.test(text)
  },
}

export default Validator
