// Serves a built app folder as a deployment would: compressed (brotli or gzip, as the browser
// accepts), hashed assets cached for good, index.html always asked again. npm start and the
// browser tests use this one server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
}

/** pictures and fonts are compressed already */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.txt'])

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

export type Encoding = 'br' | 'gzip' | 'identity'

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip. */
export function chooseEncoding(accept: string | undefined): Encoding {
  const offered = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name, q ? Number(q.slice(2)) : 1)
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (takes('br')) return 'br'
  if (takes('gzip')) return 'gzip'
  return 'identity'
}

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    })
  }
  if (encoding === 'gzip') return gzipped(body, { level: 9 })
  return Promise.resolve(body)
}

export interface StaticServer {
  url: string
  server: Server
  close(): Promise<void>
}

/**
 * Serves `folder` on loopback (port 0: any free port). A path without a file extension that names
 * no file gets index.html; a missing file with an extension is a 404, so a lost script never
 * arrives as HTML.
 */
export async function serveFolder(folder: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const root = resolve(folder)
  // the build does not change while it is served: each file is read and compressed once
  const cache = new Map<string, Promise<Buffer>>()
  const cached = (key: string, make: () => Promise<Buffer>) => {
    let hit = cache.get(key)
    if (!hit) {
      hit = make()
      cache.set(key, hit)
      hit.catch(() => cache.delete(key))
    }
    return hit
  }

  async function locate(pathname: string): Promise<string | null> {
    const file = normalize(join(root, pathname))
    if (file !== root && !file.startsWith(root + sep)) return null
    const found = await stat(file).catch(() => null)
    if (found?.isFile()) return file
    if (found?.isDirectory()) {
      const index = join(file, 'index.html')
      if (
        await stat(index).then(
          (s) => s.isFile(),
          () => false,
        )
      )
        return index
    }
    return extname(pathname) ? null : join(root, 'index.html')
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end()
      return
    }
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    const file = await locate(pathname)
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    const ext = extname(file)
    const encoding = compressible.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : 'identity'
    const raw = () => cached(file, () => readFile(file))
    const body = await cached(`${encoding}:${file}`, async () => compress(await raw(), encoding))
    const headers: Record<string, string | number> = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'x-content-type-options': 'nosniff',
      // names under assets/ carry their content hash; the page itself must be asked for each time
      'cache-control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    if (compressible.has(ext)) headers.vary = 'Accept-Encoding'
    if (encoding !== 'identity') headers['content-encoding'] = encoding
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      ok()
    })
  })
  const address = server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  return {
    url: `http://${host}:${actual}`,
    server,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok())
        server.closeAllConnections()
      }),
  }
}
