import { crc32, deflateSync } from 'node:zlib'
import type { RawReply } from '../../shared'

// A stand-in for the outside bank-logo service: "/resource/logo/<bank code>.png" is a round
// badge in a colour of its own for every code, drawn here as a PNG; other paths are not found.

const LOGO = /^\/resource\/logo\/([A-Za-z0-9_-]{1,32})\.png$/
const SIZE = 64

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A filled circle of the colour on a transparent square, as PNG bytes. */
function badge([r, g, b]: [number, number, number]): Buffer {
  const rows: Buffer[] = []
  const c = (SIZE - 1) / 2
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      const inside = (x - c) ** 2 + (y - c) ** 2 <= (SIZE / 2) ** 2
      const ring = (x - c) ** 2 + (y - c) ** 2 <= (SIZE / 2 - 10) ** 2
      const [pr, pg, pb] = ring ? [255, 255, 255] : [r, g, b]
      row.set([pr, pg, pb, inside ? 255 : 0], 1 + x * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A colour of the code's own, so two banks' badges differ. */
function colourOf(code: string): [number, number, number] {
  const h = crc32(Buffer.from(code.toUpperCase(), 'utf8'))
  return [60 + (h & 0x7f), 60 + ((h >> 8) & 0x7f), 60 + ((h >> 16) & 0x7f)]
}

const drawn = new Map<string, Buffer>()

export function bankLogoReply(path: string): RawReply | undefined {
  const code = LOGO.exec(path)?.[1]
  if (!code) return undefined
  const key = code.toUpperCase()
  let png = drawn.get(key)
  if (!png) {
    png = badge(colourOf(key))
    drawn.set(key, png)
  }
  return {
    status: 200,
    contentType: 'image/png',
    body: png,
    headers: { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=3600' },
  }
}
