// Picture picking from the album or the camera: a hidden file input, then compression and an
// optional centre crop, handed back as blob: addresses the upload can read. Each address belongs
// to the screen that asked for the picture and is released when that screen closes.
import { stack } from './navigation'
import { keepObjectUrl, releaseObjectUrl } from './objectUrls'

export type ImageSource = 'album' | 'camera'

export interface CropSize {
  width: number
  height: number
}

export interface ChooseImageOptions {
  /** where the picture may come from; both by default */
  sourceType?: ImageSource[]
  /** crop the centre of the picture to this size */
  crop?: CropSize
}

export interface TempFile {
  /** blob: address of the picture */
  path: string
  size: number
  name: string
  /** the picture itself */
  file: Blob
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface PickerError {
  errMsg: string
}

export interface ImagePicker {
  /** one picture; rejects with `{ errMsg }` when the maker cancels or the picture cannot be read */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  /** the raw file chooser; rejects when the maker closes it without a choice */
  pickFile(sourceType: ImageSource[]): Promise<File>
  /** compresses (and crops) one picture */
  compress(file: File, crop?: CropSize): Promise<Blob>
  /** lets a picked picture's address go before its screen closes (a picture replaced or removed) */
  release(path: string): void
}

// long side of a compressed picture; phone cameras give far more than an upload needs
const MAX_SIDE = 1600

function fail(reason: string): PickerError {
  return { errMsg: `chooseImage:fail ${reason}` }
}

export const imagePicker: ImagePicker = {
  pickFile(sourceType) {
    return new Promise<File>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      // the camera alone: ask the phone for the camera; otherwise it offers album and camera
      if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      const finish = (file: File | undefined) => {
        if (done) return
        done = true
        input.remove()
        if (file) resolve(file)
        else reject(fail('cancel'))
      }
      input.addEventListener('change', () => finish(input.files?.[0]))
      input.addEventListener('cancel', () => finish(undefined))
      document.body.appendChild(input)
      input.click()
    })
  },
  async compress(file, crop) {
    // the compressor loads with the first picture, not with every screen that offers a picker
    const { default: Compressor } = await import('compressorjs')
    return new Promise<Blob>((resolve, reject) => {
      new Compressor(file, {
        quality: 0.8,
        maxWidth: MAX_SIDE,
        maxHeight: MAX_SIDE,
        // a crop must come back cropped: in strict mode the compressor hands back the original
        // file whenever its output is larger, which a small, well-compressed picture can cause
        ...(crop ? { width: crop.width, height: crop.height, resize: 'cover' as const, strict: false } : {}),
        success: resolve,
        error: (e) => reject(fail(e.message || 'cannot read the picture')),
      })
    })
  },
  async chooseImage(options = {}) {
    // the screen on top when the picker is called is the one that asked
    const owner = stack[stack.length - 1]
    const file = await imagePicker.pickFile(options.sourceType ?? ['album', 'camera'])
    if (file.type && !file.type.startsWith('image/')) throw fail('not a picture')
    const blob = await imagePicker.compress(file, options.crop)
    // nobody is left to show it
    if (owner?.closed) throw fail('the screen was closed')
    const path = keepObjectUrl(owner, blob)
    return { tempFilePaths: [path], tempFiles: [{ path, size: blob.size, name: file.name, file: blob }] }
  },
  release(path) {
    releaseObjectUrl(path)
  },
}
