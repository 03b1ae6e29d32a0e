// Grouped display of an input's characters: [3, 4, 4] with "-" shows 13812345678 as 138-1234-5678.

export function stripSeparator(text: string, separator: string): string {
  return separator ? text.split(separator).join('') : text
}

/** Characters past the listed groups stay together in one last group. */
export function groupText(raw: string, sizes: number[], separator: string): string {
  if (!sizes.length || !separator) return raw
  const parts: string[] = []
  let at = 0
  for (const size of sizes) {
    if (at >= raw.length || size <= 0) break
    parts.push(raw.slice(at, at + size))
    at += size
  }
  if (at < raw.length) parts.push(raw.slice(at))
  return parts.join(separator)
}

/** Cuts the characters until their shown form fits `maxlength` (separators counted). */
export function fitLength(raw: string, sizes: number[], separator: string, maxlength: number): string {
  if (!(maxlength > 0)) return raw
  let text = raw
  while (text && groupText(text, sizes, separator).length > maxlength) text = text.slice(0, -1)
  return text
}

/** "number" takes digits, "digit" digits and a decimal point, "text" anything. */
export function keepAllowed(text: string, type: string): string {
  if (type === 'number') return text.replace(/\D/g, '')
  if (type === 'digit') return text.replace(/[^\d.]/g, '')
  return text
}

/** Position in the shown text just after the first `count` characters of the value. */
export function caretAfter(shown: string, count: number, separator: string): number {
  if (count <= 0) return 0
  let seen = 0
  for (let i = 0; i < shown.length; i++) {
    if (separator && shown.startsWith(separator, i)) {
      i += separator.length - 1
      continue
    }
    seen++
    if (seen === count) return i + 1
  }
  return shown.length
}
