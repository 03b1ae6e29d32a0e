import { loadingIndicator } from '@/platform/ui'
import { upload } from '@/platform/upload'
import { RequestConfig } from './RequestConfig'
import { parseJson } from '@/lib/json'

/** Picture kinds: 1 avatar, 2 quality attachment, 3 business licence. */
export type PictureKind = 1 | 2 | 3

/** Address of the picture upload of one kind. */
export function uploadUrl(kind: PictureKind, base: string = RequestConfig.baseUrl): string {
  return `${base.replace(/\/+$/, '')}/general/file/uploadImg/${kind}`
}

/** `data.url` of an upload reply, or null when the reply is not one. */
export function uploadedUrl(text: string): string | null {
  let reply: unknown
  try {
    reply = parseJson(text)
  } catch {
    return null
  }
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

/**
 * Uploads one picked picture outside the request layer: no app headers, no signature, no
 * reply-code handling. Gives the stored picture's address; null when the reply is ignored
 * (not JSON, no data.url) or the upload failed in transport, in both cases silently.
 */
export async function uploadImage(filePath: string, kind: PictureKind): Promise<string | null> {
  if (kind !== 1 && kind !== 2 && kind !== 3) throw new RangeError(`unknown picture kind ${String(kind)}`)
  const owner = loadingIndicator.show('正在上传中...')
  try {
    const reply = await upload.uploadFile({ url: uploadUrl(kind), filePath, name: 'file' })
    return uploadedUrl(reply.data)
  } catch {
    return null
  } finally {
    loadingIndicator.hide(owner)
  }
}
