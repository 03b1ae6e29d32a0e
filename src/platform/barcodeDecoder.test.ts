/*
 * Runs the WebAssembly decoder on rendered pictures and compares the texts it gives back. Both
 * decoding suites pass native: false, so a BarcodeDetector in the test environment cannot decide
 * the result. The module takes its bytes from disk before the first test, and a hash ties those
 * same bytes to the build the ponyfill expects.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import bundledWasm from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { prepareZXingModule, ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'
import { code128Picture, ean13Picture, qrPicture } from '@/test/barcodePictures'
import { createDecoder } from './barcodeDecoder'

// the asset the app bundles, as a file under the project root
const wasmPath = join(process.cwd(), bundledWasm.replace(/^\/+|\?.*$/g, ''))

beforeAll(() => {
  // the bundled asset address means nothing without the app's server: hand the module its bytes
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasmPath) } })
})

describe('barcode decoder', () => {
  it('bundles the .wasm file of the ZXing build that the ponyfill was made with', () => {
    expect(createHash('sha256').update(readFileSync(wasmPath)).digest('hex')).toBe(ZXING_WASM_SHA256)
  })

  it('reads the text of a rendered QR code, an EAN-13 and a Code 128', async () => {
    const decoder = await createDecoder({ native: false })
    // Twelve digits go in and the thirteenth is the EAN-13 check digit: 26 + 3 × 34 = 128, so 2
    // brings the sum to 130.
    const ean = ean13Picture('690123456789')
    expect(ean.text).toBe('6901234567892')
    expect(await decoder.detect(qrPicture('A&B=1#%x 中'))).toEqual(['A&B=1#%x 中'])
    expect(await decoder.detect(ean.picture)).toEqual(['6901234567892'])
    expect(await decoder.detect(code128Picture('PO-2024-0001'))).toEqual(['PO-2024-0001'])
  })

  it('finds nothing in a blank picture', async () => {
    const decoder = await createDecoder({ native: false })
    // 200 × 120 pixels at four bytes each make 96,000 bytes, all 255: opaque white.
    const blank = { data: new Uint8ClampedArray(200 * 120 * 4).fill(255), width: 200, height: 120 }
    expect(await decoder.detect(blank)).toEqual([])
  })
})
