// Reads codes from a picture (a video frame, an image, raw pixels): the browser's own
// BarcodeDetector where it knows every kind the app reads, else ZXing in WebAssembly through the
// barcode-detector ponyfill. The .wasm file is a bundled asset served with the app: the
// ponyfill's default would fetch it from a public CDN.
import {
  BarcodeDetector as ZXingDetector,
  prepareZXingModule,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill'
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** The eleven kinds of code the scanner reads. */
export const SCAN_FORMATS: BarcodeFormat[] = [
  'qr_code',
  'ean_13',
  'ean_8',
  'aztec',
  'data_matrix',
  'upc_a',
  'upc_e',
  'codabar',
  'code_39',
  'code_93',
  'code_128',
]

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
  },
})

/** What a decoder can read: anything the Barcode Detection API takes, or raw RGBA pixels. */
/** RGBA pixels, four bytes a pixel, row by row */
export interface Pixels {
  data: Uint8ClampedArray<ArrayBuffer>
  width: number
  height: number
}

export type DecoderSource = ImageBitmapSource | Pixels

export interface Decoder {
  /** the texts of the codes found (none: an empty list) */
  detect(source: DecoderSource): Promise<string[]>
}

interface DetectorLike {
  detect(source: never): Promise<{ rawValue: string }[]>
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): DetectorLike
  getSupportedFormats(): Promise<string[]>
}

async function nativeDetector(): Promise<DetectorLike | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (!Native || Native === (ZXingDetector as unknown)) return null
  try {
    const known = await Native.getSupportedFormats()
    if (!SCAN_FORMATS.every((f) => known.includes(f))) return null
    return new Native({ formats: SCAN_FORMATS })
  } catch {
    return null
  }
}

const isPixels = (source: DecoderSource): source is Pixels =>
  typeof source === 'object' &&
  source !== null &&
  'data' in source &&
  source.data instanceof Uint8ClampedArray

/** Raw pixels pass as ImageData (where there is no ImageData, one in its shape: the ponyfill reads it without a canvas). */
function asImageSource(source: DecoderSource): ImageBitmapSource {
  if (!isPixels(source) || (typeof ImageData !== 'undefined' && source instanceof ImageData)) return source
  const { data, width, height } = source
  if (typeof ImageData !== 'undefined') return new ImageData(data, width, height)
  return {
    data,
    width,
    height,
    colorSpace: 'srgb',
    [Symbol.toStringTag]: 'ImageData',
  } as unknown as ImageData
}

export async function createDecoder(options: { native?: boolean } = {}): Promise<Decoder> {
  const detector: DetectorLike =
    (options.native !== false ? await nativeDetector() : null) ?? new ZXingDetector({ formats: SCAN_FORMATS })
  return {
    async detect(source) {
      const found = await detector.detect(asImageSource(source) as never)
      return found.map((code) => code.rawValue).filter((text) => typeof text === 'string' && text !== '')
    },
  }
}
