/*
 * Tests the choice of encoding by itself and the static server over real HTTP. One server, started
 * on a temporary folder with a page, a script and a picture, serves all the requests; the tests
 * change nothing in it, so their order does not matter. Requests go through get, which keeps the
 * raw bytes, and decoded undoes the compression that the reply's header names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { chooseEncoding, serveFolder, type StaticServer } from './static-server'

const PAGE = '<!doctype html><title>app</title><script type="module" src="./assets/index-abc.js"></script>'
/**
 * A long run of one letter, so that compression has a large and certain effect on the size.
 */
const SCRIPT = `export const app = ${JSON.stringify('x'.repeat(2000))}\n`

let folder: string
let served: StaticServer

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-server-'))
  folder = join(root, 'dist')
  mkdirSync(join(folder, 'assets'), { recursive: true })
  writeFileSync(join(folder, 'index.html'), PAGE)
  writeFileSync(join(folder, 'assets', 'index-abc.js'), SCRIPT)
  // The content is not looked at: the server takes the type from the extension.
  writeFileSync(join(folder, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // beside the served folder: never to be reached through it
  writeFileSync(join(root, 'secret.txt'), 'secret')
  // This name begins with "dist" as well, so a prefix check without the path separator would take
  // it for a part of the served folder.
  mkdirSync(join(root, 'dist-other'))
  writeFileSync(join(root, 'dist-other', 'x.js'), 'secret')
  served = await serveFolder(folder)
})

afterAll(async () => {
  await served.close()
  // The parent is the temporary root, so the files beside the served folder go too.
  rmSync(join(folder, '..'), { recursive: true, force: true })
})

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A raw request: the path goes out as written, dots and all. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((ok, fail) => {
    const url = new URL(served.url)
    // Host and path are passed apart because parsing a whole URL would already turn
    // `/../secret.txt` into `/secret.txt` on this side.
    const req = request(
      { host: url.hostname, port: url.port, path, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        )
      },
    )
    req.on('error', fail)
    req.end()
  })
}

/**
 * Node's http client does not decompress, so the body arrives just as the server sent it.
 */
function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString()
  if (encoding === 'gzip') return gunzipSync(reply.body).toString()
  return reply.body.toString()
}

describe('choosing the encoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding "%s" gets %s', (accept, encoding) => {
    // In `br;q=0, gzip;q=0.5` brotli is named with 0, which means refused, so gzip wins. With `*`
    // alone brotli is not named and takes the star's weight of 1.
    expect(chooseEncoding(accept)).toBe(encoding)
  })
})

describe('the static server', () => {
  it.each(['br', 'gzip', 'identity'])(
    'sends the script %s-encoded, the same text once decoded',
    async (encoding) => {
      const reply = await get('/assets/index-abc.js', { 'accept-encoding': encoding })
      expect(reply.status).toBe(200)
      expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding)
      expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8')
      // Sent with the uncompressed reply too, so that a cache between browser and server keeps the
      // variants apart.
      expect(reply.headers.vary).toBe('Accept-Encoding')
      // The length counts the bytes on the wire, not those of the original text.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
      expect(decoded(reply)).toBe(SCRIPT)
      // The script has 2022 characters, so a compressed body must stay below 505.5 bytes.
      if (encoding !== 'identity') expect(reply.body.length).toBeLessThan(SCRIPT.length / 4)
    },
  )

  it('keeps hashed assets for good and has the page asked for each time', async () => {
    expect((await get('/assets/index-abc.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    )
    expect((await get('/')).headers['cache-control']).toBe('no-cache')
  })

  it('sends pictures as they are', async () => {
    const reply = await get('/assets/logo.png', { 'accept-encoding': 'br' })
    // Brotli was accepted here, so it is the file type that keeps the picture uncompressed.
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.headers['content-type']).toBe('image/png')
  })

  it.each([
    ['the root', '/'],
    ['a path of the app', '/pages/login/login'],
  ])('answers %s with the page', async (_case, path) => {
    // The root is a folder and yields its index.html; the other path names no file and has no
    // extension, so it falls back to the same page.
    const reply = await get(path, { 'accept-encoding': 'gzip' })
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(decoded(reply)).toBe(PAGE)
  })

  it.each([
    ['a missing script, which must not arrive as the page', '/assets/gone-123.js', 404],
    ['a file beside the folder', '/../secret.txt', 404],
    ['a file beside the folder, its dots encoded', '/%2e%2e/secret.txt', 404],
    ['a file beside the folder, its slash encoded', '/..%2fsecret.txt', 404],
    ['a folder whose name starts as the folder’s does', '/..%2fdist-other%2fx.js', 404],
    ['a broken escape', '/%E0%A4%A.js', 400],
  ])('refuses %s', async (_case, path, status) => {
    // Plain dots and `%2e%2e` are resolved by the server's URL parser, which leaves `/secret.txt`,
    // a file the folder lacks. `..%2f` passes the parser and becomes `../` only when decoded, so
    // the check against the root has to stop it. The broken escape makes the decoding throw, hence
    // 400.
    const reply = await get(path)
    expect(reply.status).toBe(status)
    expect(reply.body.toString()).not.toContain('secret')
  })

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/', {}, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    expect((await get('/', {}, 'POST')).status).toBe(405)
  })
})
