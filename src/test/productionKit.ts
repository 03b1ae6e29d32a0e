// Test support for the production screens: the file, picture and clipboard stand-ins replaced by
// recorders, and waiting for the mock server to have answered a screen's request.
import { beforeEach, afterEach, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { replaceWith } from '@/platform/replace'
import { clipboard, type Clipboard } from '@/platform/clipboard'
import { fileOpener, type FileOpener } from '@/platform/fileOpener'
import { imagePreview, type ImagePreview } from '@/platform/imagePreview'
import type { TestServer } from './requestKit'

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
  let undos: (() => void)[] = []
  beforeEach(() => {
    fakes.setClipboardData.mockReset().mockResolvedValue(undefined)
    fakes.previewImage.mockReset()
    fakes.downloadFile.mockReset().mockResolvedValue({ tempFilePath: 'blob:copy', statusCode: 200 })
    fakes.openDocument.mockReset().mockResolvedValue(undefined)
    undos = [
      replaceWith(clipboard, { setClipboardData: fakes.setClipboardData }),
      replaceWith(imagePreview, { previewImage: fakes.previewImage }),
      replaceWith(fileOpener, { downloadFile: fakes.downloadFile, openDocument: fakes.openDocument }),
    ]
  })
  afterEach(() => {
    for (const undo of undos.reverse()) undo()
  })
  return fakes
}

const turn = () => new Promise((resolve) => setImmediate(resolve))

/**
 * Waits (on real time, past fake timeouts) until the mock server has received `count` calls of
 * the operation and the screen has taken the last reply.
 */
export async function answered(server: TestServer, operation: string, count = 1): Promise<void> {
  for (let i = 0; i < 500 && server.mock.requests(operation).length < count; i++) await turn()
  for (let i = 0; i < 20; i++) await turn()
  await flushPromises()
}
