// A small multipart/form-data reader: enough for one picture and a few text fields.

export interface Part {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/**
 * The quoted form is tried first, else everything up to the next ";": "boundary=abc;
 * charset=utf-8" gives "abc". The result is null when the header is missing or names no boundary.
 */
export function boundaryOf(contentType: string | undefined): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]).trim() : null
}

export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let pos = body.indexOf(delimiter)
  while (pos >= 0) {
    let start = pos + delimiter.length
    // Two dashes right after a delimiter mark the closing one, so nothing behind it is read.
    if (body.subarray(start, start + 2).toString() === '--') break
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2
    const next = body.indexOf(delimiter, start)
    if (next < 0) break
    const chunk = body.subarray(start, next - 2) // the CRLF before the next delimiter
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8')
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
      // The \b keeps this from matching inside filename="...". A part without a name is skipped.
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      if (name !== undefined) {
        // The data starts 4 bytes after headEnd, past the blank line, and is copied out of the
        // request body.
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(disposition)?.[1],
          contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
          data: Buffer.from(chunk.subarray(headEnd + 4)),
        })
      }
    }
    // The delimiter that ended this part also opens the next one.
    pos = next
  }
  return parts
}
