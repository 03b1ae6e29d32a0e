// File download and opening a downloaded document. A download is held as a blob: address that
// belongs to the screen on top; a document opens in the browser's own viewer (for a PDF, with
// its menu to save, print or share), in a window of its own.
import { stack } from './navigation'
import { keepObjectUrl } from './objectUrls'

export const DOWNLOAD_TIMEOUT_MS = 60000

export interface DownloadResult {
  /** blob: address of the downloaded copy */
  tempFilePath: string
  statusCode: number
}

export interface FileError {
  errMsg: string
  statusCode?: number
}

export interface OpenDocumentOptions {
  /** the viewer's menu (save, print, share) */
  showMenu?: boolean
}

export interface FileOpener {
  /** rejects with `{ errMsg }` on a transport failure, a reply that is not a success, or a time-out */
  downloadFile(url: string): Promise<DownloadResult>
  /** rejects when the browser will not open another window */
  openDocument(filePath: string, options?: OpenDocumentOptions): Promise<void>
}

export const fileOpener: FileOpener = {
  async downloadFile(url) {
    const owner = stack[stack.length - 1]
    let reply: Response
    try {
      reply = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS), credentials: 'omit' })
    } catch (e) {
      throw { errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` } satisfies FileError
    }
    if (!reply.ok) throw { errMsg: 'downloadFile:fail', statusCode: reply.status } satisfies FileError
    const blob = await reply.blob()
    // nobody is left to open it
    if (owner?.closed) throw { errMsg: 'downloadFile:fail the screen was closed' } satisfies FileError
    return { tempFilePath: keepObjectUrl(owner, blob), statusCode: reply.status }
  },
  async openDocument(filePath) {
    // the browser's viewer always offers its menu, so `showMenu` needs nothing more here
    const opened = window.open(filePath, '_blank')
    if (!opened) throw { errMsg: 'openDocument:fail the browser refused a new window' } satisfies FileError
  },
}
