// Pictures of codes for decoder tests, drawn here from the standard encodings as RGBA pixels
// (black modules on white, with a quiet zone), so no sample file is needed. QR symbols come from
// the qrcode package's encoder; EAN-13 and Code 128 bars from their symbol tables.
import QRCode from 'qrcode'
import type { Pixels } from '@/platform/barcodeDecoder'

function paint(width: number, height: number, dark: (x: number, y: number) => boolean): Pixels {
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (!dark(x, y)) continue
      const o = (y * width + x) * 4
      data[o] = data[o + 1] = data[o + 2] = 0
    }
  return { data, width, height }
}

/** A row of modules ("1" dark, "0" light) drawn as bars `scale` pixels wide. */
function bars(modules: string, scale = 3, height = 90, quiet = 12): Pixels {
  const width = (modules.length + 2 * quiet) * scale
  return paint(width, height, (x) => modules[Math.floor(x / scale) - quiet] === '1')
}

export function qrPicture(text: string, scale = 4, quiet = 4): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 2 * quiet) * scale
  return paint(side, side, (x, y) => {
    const mx = Math.floor(x / scale) - quiet
    const my = Math.floor(y / scale) - quiet
    return mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && !!modules.get(my, mx)
  })
}

// EAN-13: left digits in odd (L) or even (G) parity chosen by the first digit, right digits in R.
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
]
const R_CODES = L_CODES.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''))
const G_CODES = R_CODES.map((c) => [...c].reverse().join(''))
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
]

/** The twelve digits given and their check digit. */
export function ean13Text(first12: string): string {
  const digits = [...first12].map(Number)
  const sum = digits.reduce((acc, d, i) => acc + d * (i % 2 ? 3 : 1), 0)
  return first12 + String((10 - (sum % 10)) % 10)
}

export function ean13Picture(first12: string): { text: string; picture: Pixels } {
  const text = ean13Text(first12)
  const d = [...text].map(Number)
  let modules = '101'
  for (let i = 1; i <= 6; i++) modules += (PARITY[d[0]][i - 1] === 'L' ? L_CODES : G_CODES)[d[i]]
  modules += '01010'
  for (let i = 7; i <= 12; i++) modules += R_CODES[d[i]]
  modules += '101'
  return { text, picture: bars(modules) }
}

// Code 128: bar and space widths of the 107 symbols (values 0 to 102, the three starts, the stop).
const CODE128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ')
const START_B = 104
const STOP = 106

/** Code set B: printable ASCII (space to "~"). */
export function code128Picture(text: string): Pixels {
  const values = [START_B, ...[...text].map((c) => c.charCodeAt(0) - 32)]
  if (values.slice(1).some((v) => v < 0 || v > 94))
    throw new Error('Code 128 set B holds printable ASCII only')
  const check = values.reduce((acc, v, i) => acc + v * Math.max(i, 1), 0) % 103
  let modules = ''
  for (const v of [...values, check, STOP])
    [...CODE128[v]].forEach((w, i) => (modules += (i % 2 ? '0' : '1').repeat(Number(w))))
  return bars(modules)
}
