// The file rows of the production order and the order detail ("原图文件", "2D图纸"): what the
// row reads, and what a tap opens. A PDF is downloaded and opened in the document viewer, a
// picture of one of the listed kinds in the preview; anything else cannot be previewed.
import { loadingIndicator, ui } from '@/platform/ui'
import { fileOpener } from '@/platform/fileOpener'
import { imagePreview } from '@/platform/imagePreview'
import { defaultTitle } from '@/util/request/RequestConfig'
import { log } from '@/lib/log'

export const UNSUPPORTED = '当前文件不支持预览!'

const addressText = (address: unknown) => (typeof address === 'string' ? address : '')

/** `present` when the address has a last part after its final "/", else "无". */
export function fileLinkText(address: unknown, present: string): string {
  const text = addressText(address)
  return text !== '' && text.slice(text.lastIndexOf('/') + 1) !== '' ? present : '无'
}

// the endings exactly as listed, letter case included: ".gif" and ".JPEG" are not among them
const PDF = /\.(pdf|PDF)$/
const PICTURE = /\.(jpg|jpeg|png|GIF|JPG|PNG)$/

export type FileKind = 'pdf' | 'picture' | 'unsupported'

export function fileKind(address: unknown): FileKind {
  const text = addressText(address)
  if (PDF.test(text)) return 'pdf'
  if (PICTURE.test(text)) return 'picture'
  return 'unsupported'
}

/** Server addresses are opened only over http or https (never javascript:, data: and the like). */
export function isWebAddress(address: unknown): boolean {
  try {
    const { protocol } = new URL(addressText(address))
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export interface OpenFileOptions {
  /** with no address at all: true shows the "cannot preview" toast, false does nothing */
  toastWhenMissing: boolean
}

export async function openFile(address: unknown, { toastWhenMissing }: OpenFileOptions): Promise<void> {
  const text = addressText(address)
  if (text === '') {
    if (toastWhenMissing) ui.toast({ title: UNSUPPORTED, icon: 'none' })
    return
  }
  const kind = fileKind(text)
  if (kind === 'unsupported' || !isWebAddress(text)) {
    ui.toast({ title: UNSUPPORTED, icon: 'none' })
    return
  }
  if (kind === 'picture') {
    imagePreview.previewImage({ urls: [text], current: 0 })
    return
  }
  const loading = loadingIndicator.show(defaultTitle)
  let downloaded: string
  try {
    downloaded = (await fileOpener.downloadFile(text)).tempFilePath
  } catch (e) {
    log.warn('file not downloaded', e)
    return
  } finally {
    loadingIndicator.hide(loading)
  }
  try {
    await fileOpener.openDocument(downloaded, { showMenu: true })
  } catch (e) {
    log.warn('document not opened', e)
  }
}
