import type { BankCardRecord } from '@/platform/bankCard'
import type { BankEntry } from '@/types/appEvents'
import type { PinyinHelper } from './pinyinHelper'

// The bank list's entries and their alphabetic groups.

/** The group of entries whose initials start with no letter A to Z. */
export const NO_INITIAL = '#'

/** A bank of the look-up component as the list shows it: a copy, without its card patterns. */
export function toBankEntry(record: BankCardRecord, helper: PinyinHelper): BankEntry {
  const { patterns: _patterns, banKName: _banKName, ...rest } = record
  return {
    ...rest,
    name: record.bankName,
    pinyin: helper.chineseToInitials(helper.chineseToPinYin(record.bankName)),
  }
}

export interface BankGroup {
  /** "A" to "Z", or "#" */
  letter: string
  entries: BankEntry[]
}

/** The entries under the first letter of their initials, A to Z, then "#"; each group in list order. */
export function groupByInitial(entries: BankEntry[]): BankGroup[] {
  const groups = new Map<string, BankEntry[]>()
  for (const entry of entries) {
    const first = String(entry.pinyin ?? '').charAt(0)
    const letter = /^[A-Z]$/.test(first) ? first : NO_INITIAL
    groups.set(letter, [...(groups.get(letter) ?? []), entry])
  }
  return [...groups.keys()]
    .sort((a, b) => (a === NO_INITIAL ? 1 : b === NO_INITIAL ? -1 : a < b ? -1 : 1))
    .map((letter) => ({ letter, entries: groups.get(letter)! }))
}
