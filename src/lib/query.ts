import { parseJson, stringifyJson } from '@/lib/json'

// Records that travel in a screen's query (`item` for a record, `data` for a list) go as the
// URL-encoded JSON text of the record. The navigation layer encodes every query value once more
// on the way and decodes it once on arrival, so the receiver reads back exactly this text.

/** The query text of a record or list. */
export function encodeRecord(record: unknown): string {
  return encodeURIComponent(stringifyJson(record ?? null))
}

/**
 * The record of a query text made by `encodeRecord`; undefined when the text is missing or
 * unreadable. A record passed to the navigation layer as an object arrives as plain JSON text,
 * which is read as it is: URL-encoded text never starts with "{", "[" or a quote.
 */
export function decodeRecord<T = unknown>(text: string | null | undefined): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const json = /^\s*[[{"]/.test(text) ? text : decodeURIComponent(text)
    return parseJson(json) as T
  } catch {
    return undefined
  }
}
