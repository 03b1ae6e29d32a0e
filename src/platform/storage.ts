import { parseJson, stringifyJson } from '@/lib/json'

// Key-value storage that outlives the app process. Values are kept as JSON text;
// a missing or unreadable key reads as the empty text.
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export const storage: KeyValueStorage = {
  get(key) {
    let raw: string | null = null
    try {
      raw = window.localStorage.getItem(key)
    } catch {
      return ''
    }
    if (raw === null) return ''
    try {
      return parseJson(raw)
    } catch {
      return raw
    }
  },
  set(key, value) {
    // undefined has no JSON text: storing it means there is nothing under the key
    if (value === undefined) return storage.remove(key)
    try {
      window.localStorage.setItem(key, stringifyJson(value))
    } catch {
      // storage full or blocked: the app keeps working with what it has in memory
    }
  },
  remove(key) {
    try {
      window.localStorage.removeItem(key)
    } catch {
      // nothing to do
    }
  },
}
