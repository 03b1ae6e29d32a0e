// Multipart file upload of the platform: one file in a named field, the reply as text.

export interface UploadFileOptions {
  url: string
  /** what the image picker gives: a blob: or data: URL */
  filePath: string
  /** the multipart field of the file */
  name: string
  formData?: Record<string, string>
  /** milliseconds; 60000 when not given */
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  /** the reply body as text */
  data: string
}

export interface Uploader {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>
}

export const UPLOAD_TIMEOUT = 60000

function fileName(blob: Blob): string {
  const ext = (blob.type.split('/')[1] || 'jpg').replace(/[^a-z0-9]/gi, '') || 'jpg'
  return `image.${ext}`
}

export const upload: Uploader = {
  async uploadFile({ url, filePath, name, formData, timeout = UPLOAD_TIMEOUT }) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(new Error(`uploadFile:fail timeout`)), timeout)
    try {
      const blob = await (await fetch(filePath, { signal: controller.signal })).blob()
      const form = new FormData()
      for (const [k, v] of Object.entries(formData ?? {})) form.append(k, v)
      form.append(name, blob, fileName(blob))
      const reply = await fetch(url, { method: 'POST', body: form, signal: controller.signal })
      return { statusCode: reply.status, data: await reply.text() }
    } finally {
      clearTimeout(timer)
    }
  },
}
