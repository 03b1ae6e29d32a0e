// Test support for the production screens: the file, picture and clipboard stand-ins replaced by
// recorders (the common reset puts them back).
import { beforeEach, vi, type Mock } from 'vitest'
import { replaceWith } from '@/platform/replace'
import { clipboard, type Clipboard } from '@/platform/clipboard'
import { fileOpener, type FileOpener } from '@/platform/fileOpener'
import { imagePreview, type ImagePreview } from '@/platform/imagePreview'

export interface FileFakes {
  setClipboardData: Mock<Clipboard['setClipboardData']>
  previewImage: Mock<ImagePreview['previewImage']>
  /** resolves with the copy "blob:copy" unless told otherwise */
  downloadFile: Mock<FileOpener['downloadFile']>
  openDocument: Mock<FileOpener['openDocument']>
}

/** For each test of the calling suite: the clipboard, the picture preview and the file opener as recorders. */
export function fakeFiles(): FileFakes {
  const fakes: FileFakes = {
    setClipboardData: vi.fn<Clipboard['setClipboardData']>(),
    previewImage: vi.fn<ImagePreview['previewImage']>(),
    downloadFile: vi.fn<FileOpener['downloadFile']>(),
    openDocument: vi.fn<FileOpener['openDocument']>(),
  }
  beforeEach(() => {
    fakes.setClipboardData.mockReset().mockResolvedValue(undefined)
    fakes.previewImage.mockReset()
    fakes.downloadFile.mockReset().mockResolvedValue({ tempFilePath: 'blob:copy', statusCode: 200 })
    fakes.openDocument.mockReset().mockResolvedValue(undefined)
    replaceWith(clipboard, { setClipboardData: fakes.setClipboardData })
    replaceWith(imagePreview, { previewImage: fakes.previewImage })
    replaceWith(fileOpener, { downloadFile: fakes.downloadFile, openDocument: fakes.openDocument })
  })
  return fakes
}
