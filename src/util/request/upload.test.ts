/*
 * Exercises the picture upload against the test server, from the multipart request to the bytes
 * served back. The failure cases script a bad reply and expect null without a toast, with the
 * loading indicator hidden again. The address builder is checked on its own, without a request.
 */
import { describe, expect, it } from 'vitest'
import axios from 'axios'
import { uploadImage, uploadUrl } from './upload'
import { useTestServer } from '@/test/requestKit'

const { server, ui } = useTestServer({ signedIn: true })

// a 1 by 1 PNG, as the picker hands it over
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The picture travels as a data URL, which lets the test compare size and bytes with `PNG` later.
 */
const picked = `data:image/png;base64,${PNG.toString('base64')}`

describe('picture upload', () => {
  it.each([1, 2, 3] as const)(
    'kind %s: posts the file in the field "file" and gives back a picture the server serves',
    async (kind) => {
      const url = await uploadImage(picked, kind)
      const r = server.mock.log[0]
      expect(r.method).toBe('POST')
      expect(r.path).toBe(`/general/file/uploadImg/${kind}`)
      expect(r.parts).toEqual([
        expect.objectContaining({ name: 'file', contentType: 'image/png', size: PNG.length }),
      ])
      // outside the request layer: no token, no app headers, no signature
      for (const h of ['authorization', 'x-channel', 'x-client-id', 'x-signature', 'x-nonce'])
        expect(r.headers).not.toHaveProperty(h)
      expect(ui.loading).toEqual(['正在上传中...'])
      expect(ui.hides).toBe(1)
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//)
      // Fetched as raw bytes, since decoding the reply as text would corrupt the PNG and break the
      // comparison.
      const served = await axios.get(url!, { adapter: 'http', responseType: 'arraybuffer' })
      expect(served.headers['content-type']).toBe('image/png')
      expect(Buffer.from(served.data).equals(PNG)).toBe(true)
    },
  )

  it.each([
    ['a reply that is not JSON', { body: '<html>oops</html>' }],
    ['JSON without data.url', { body: '{"code":200,"data":{}}' }],
    ['a failure envelope', { code: 500, msg: '上传失败' }],
    ['a dropped connection', { drop: true }],
  ])('%s is ignored silently', async (_n, reply) => {
    server.mock.script('/general/file/uploadImg/2', reply)
    await expect(uploadImage(picked, 2)).resolves.toBeNull()
    expect(ui.toasts).toEqual([])
    // Exactly one hide, whether the upload returned an unusable reply or threw, as each path hides
    // the indicator itself.
    expect(ui.hides).toBe(1)
  })

  it('takes data.url whatever the envelope code says', async () => {
    // The code 500 is ignored because `uploadedUrl` looks only for a non-empty string in
    // `data.url`.
    server.mock.script('/general/file/uploadImg/1', { code: 500, data: { url: 'http://x/p.png' } })
    await expect(uploadImage(picked, 1)).resolves.toBe('http://x/p.png')
  })

  it('builds the address from the server address and the kind', () => {
    // The base ends in a slash on purpose: it is stripped, so the address has no double slash
    // before `general`.
    expect(uploadUrl(3, 'https://api.example.test/')).toBe(
      'https://api.example.test/general/file/uploadImg/3',
    )
  })
})
