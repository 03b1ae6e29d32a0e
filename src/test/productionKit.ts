// Test support for the production screens: the file, picture and clipboard stand-ins replaced by
// recorders, and waiting for the mock server to have answered a screen's request.
import { beforeEach, afterEach, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { replaceWith } from '@/platform/replace'
import { clipboard } from '@/platform/clipboard'
import { fileOpener } from '@/platform/fileOpener'
import { imagePreview } from '@/platform/imagePreview'
import type { TestServer } from './requestKit'

export interface FileFakes {
  setClipboardData: Mock<(...args: any[]) => any>
  previewImage: Mock<(...args: any[]) => any>
  /** resolves with the copy "blob:copy" unless told otherwise */
  downloadFile: Mock<(...args: any[]) => any>
  openDocument: Mock<(...args: any[]) => any>
}

/** For each test of the calling suite: the clipboard, the picture preview and the file opener as recorders. */
export function fakeFiles(): FileFakes {
  const fakes: FileFakes = {
    setClipboardData: vi.fn(),
    previewImage: vi.fn(),
    downloadFile: vi.fn(),
    openDocument: vi.fn(),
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
