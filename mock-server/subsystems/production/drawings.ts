/*
 * Builds a small PNG and a one-page PDF in memory, byte by byte, with zlib as the only helper. For
 * the PNG, pixel rows are drawn, compressed and wrapped in chunks, each closed by a checksum from
 * the shared table. The PDF is assembled as text while the byte offset of each object is noted for
 * the cross-reference table at its end.
 */
import { deflateSync } from 'node:zlib'

// The drawing files the fixture's orders name, made here: a one-page PDF and a small PNG sketch.
// They are served under /files/drawings/ like stored pictures.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned.
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // writeUInt32BE throws on a negative value, so the result must be unsigned.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length field, hence the slice from byte
  // 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A grey-on-white part outline with a bore, as an RGB PNG. */
export function sketchPng(width = 160, height = 120): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3, 255)
    // Each PNG row starts with a filter byte; 0 means unfiltered. The white fill has set it to
    // 255, so it must be reset.
    row[0] = 0
    for (let x = 0; x < width; x++) {
      const edge = x === 20 || x === width - 21 || y === 20 || y === height - 21
      // Limits the edge lines to the rectangle, x 20 to 139 and y 20 to 99 at the default size;
      // otherwise they would run across the whole image.
      const inside = x >= 20 && x <= width - 21 && y >= 20 && y <= height - 21
      const r = Math.hypot(x - width / 2, y - height / 2)
      // Three bytes per pixel after the filter byte: x = 20 fills bytes 61 to 63.
      if ((edge && inside) || Math.abs(r - 22) < 1) row.fill(40, 1 + x * 3, 4 + x * 3)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A one-page PDF with a line of text. */
export function drawingPdf(title: string): Buffer {
  // Parentheses and backslashes have meaning inside a PDF string, so they are dropped from the
  // title: "A(1)" becomes "A1".
  const content = `BT /F1 18 Tf 60 760 Td (${title.replace(/[()\\]/g, '')}) Tj ET\n0 0 0 RG 60 500 m 540 500 l 540 700 l 60 700 l h S`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at its "n 0 obj" line; the first is 9, the
    // length of the header.
    offsets.push(Buffer.byteLength(body))
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Cross-reference entries must be exactly 20 bytes long, which the padding and the space before
  // the line break ensure.
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
