import { randomBytes } from 'node:crypto'
import type { MockStore } from './store'
import type { Part } from './multipart'
import { agreementPages } from './pages'
import { geocoderReply } from './geocoder'
import { bankLogoReply } from './subsystems/personal/bankLogos'
import { fail, notFound, ok, type Incoming, type Outgoing } from './shared'

// What is served without app headers or signature: the agreement pages, the bank logos, the
// address look-up, the picture upload and the pictures it stored.

const UPLOAD = /^\/general\/file\/uploadImg\/([^/]+)$/

export const isUpload = (path: string) => UPLOAD.test(path)

/** raster pictures (or bytes without a type, served back as such); no SVG, which can hold script */
const isPicture = (type: string) =>
  type === 'application/octet-stream' || (type.startsWith('image/') && !type.includes('svg'))

function upload(store: MockStore, req: Incoming, kind: string, parts: Part[]): Outgoing {
  if (!['1', '2', '3'].includes(kind)) return fail('图片类型错误', 400)
  const file = parts.find((p) => p.name === 'file' && p.data.length > 0)
  if (!file) return fail('请选择要上传的图片', 400)
  const type = (file.contentType || 'application/octet-stream').toLowerCase()
  // pictures only: a stored file is served back from this origin
  if (!isPicture(type)) return fail('图片格式错误', 400)
  const ext = (/^image\/([a-z0-9]+)/.exec(type)?.[1] ?? 'bin').toLowerCase()
  const name = `${kind}-${randomBytes(6).toString('hex')}.${ext}`
  store.files.set(name, { type, data: file.data })
  // the address the client reached this server by, so phones on the network can load it
  return ok({ url: `${req.base}/files/${name}` }, '上传成功')
}

function fileName(encoded: string): string {
  try {
    return decodeURIComponent(encoded)
  } catch {
    return ''
  }
}

export function staticReply(store: MockStore, req: Incoming, parts: Part[] | undefined): Outgoing {
  const { method, path } = req
  if (method === 'GET' && agreementPages[path])
    return { status: 200, contentType: 'text/html;charset=UTF-8', body: agreementPages[path] }
  if (method === 'GET' && path.startsWith('/files/')) {
    const file = store.files.get(fileName(path.slice('/files/'.length)))
    return file
      ? {
          status: 200,
          contentType: file.type,
          body: file.data,
          headers: { 'X-Content-Type-Options': 'nosniff' },
        }
      : notFound()
  }
  if (method === 'GET') {
    const served = bankLogoReply(path) ?? geocoderReply(req)
    if (served) return served
  }
  const kind = UPLOAD.exec(path)?.[1]
  if (kind !== undefined && method === 'POST') return upload(store, req, kind, parts ?? [])
  return notFound()
}
