/*
 * Each request runs through serve, which sets the CORS headers, answers a preflight at once, and
 * otherwise buffers the body and gives the handler an Exchange. Through that object the handler
 * replies, drops the connection or postpones its work. The exchanges of one listener share a set
 * of pending timers, so closing the listener can cancel them all.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { envelopeText, isRaw, type Incoming, type Outgoing } from './shared'

// The HTTP side of the mock server: listening and closing, CORS, reading a request whole and
// writing replies, and the timers of delayed replies.

const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'X-App-Version',
  'X-Channel',
  'X-Platformat',
  'X-Client-Id',
  'X-Update-Identity',
  'X-Timestampunix',
  'X-App-Key',
  'X-Nonce',
  'X-Signature',
].join(', ')

export interface Exchange {
  req: Incoming
  /** writes the reply, unless the client has gone */
  send(reply: Outgoing): void
  /** closes the connection without an answer */
  drop(): void
  /** runs fn after ms, unless the client goes away or the server closes first (then gone, if given) */
  later(ms: number, fn: () => void, gone?: () => void): void
}

export interface Listening {
  port: number
  /** http://host:port */
  origin: string
  close(): Promise<void>
}

/**
 * Chunks are joined as bytes and not decoded one by one, since a chunk may end inside a multi-byte
 * character.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Gives one string for each lower-case name, so the checks can look headers up directly; a header
 * held as a list is joined with commas.
 */
function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

function write(res: ServerResponse, reply: Outgoing): void {
  // A delayed or slow reply may find the client already gone.
  if (res.destroyed) return
  const raw = isRaw(reply)
  const type = raw ? reply.contentType : 'application/json;charset=UTF-8'
  // The envelope's code does not set the HTTP status: a reply of code 500 without a status goes
  // out as HTTP 200. The reply's own headers come last and can replace Content-Type.
  res.writeHead(reply.status ?? 200, { 'Content-Type': type, ...reply.headers })
  res.end(raw ? reply.body : envelopeText(reply))
}

function preflight(req: IncomingMessage, res: ServerResponse): void {
  // Echoes the headers the browser asks for and falls back to the fixed list when it names none.
  // The browser may reuse the answer for 600 seconds.
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] || ALLOWED_HEADERS,
  )
  res.setHeader('Access-Control-Max-Age', '600')
  res.writeHead(204)
  res.end()
}

/**
 * Listens on host:port (0: a free port) and hands every request but CORS preflights, read whole,
 * to handle. A handler that throws is answered with a server-error envelope.
 */
export async function listen(
  port: number,
  host: string,
  handle: (exchange: Exchange) => Promise<void> | void,
): Promise<Listening> {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Filled in after binding, because with port 0 the real port is known only then.
  let origin = ''

  async function serve(req: IncomingMessage, res: ServerResponse) {
    // Set before any branch, so preflights, replies and error answers all carry them.
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Expose-Headers', 'X-Update-Identity')
    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') return preflight(req, res)
    const raw = await readBody(req)
    const url = req.url ?? '/'
    // Split by hand to keep the path exactly as sent, which the signature is computed over.
    // "/a?x=1&x=2" gives path "/a" and query x "2", as the last of repeated keys wins.
    const q = url.indexOf('?')
    const path = q < 0 ? url : url.slice(0, q)
    const search = q < 0 ? '' : url.slice(q + 1)
    const headers = lowerHeaders(req)
    // rawHeaders alternates names and values, so the even positions give the names in the order
    // sent.
    const exchange: Exchange = {
      req: {
        method,
        path,
        query: Object.fromEntries(new URLSearchParams(search)),
        headers,
        headerOrder: req.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase()),
        raw,
        base: headers.host ? `http://${headers.host}` : origin,
        remoteAddress: req.socket.remoteAddress ?? '',
      },
      send: (reply) => write(res, reply),
      drop: () => res.socket?.destroy(),
      later(ms, fn, gone) {
        // The timer and the close listener undo each other, so only one of fn and gone runs. The
        // close event also follows a finished reply, so work still pending then is cancelled too.
        const timer = setTimeout(() => {
          timers.delete(timer)
          res.off('close', cancel)
          fn()
        }, ms)
        const cancel = () => {
          clearTimeout(timer)
          timers.delete(timer)
          gone?.()
        }
        timers.add(timer)
        res.once('close', cancel)
      },
    }
    // Awaited so that a rejected handler reaches the catch below.
    await handle(exchange)
  }

  const server = createServer((req, res) => {
    serve(req, res).catch((e: unknown) => {
      console.error('mock server:', e)
      // Once the headers are out a second head cannot be written.
      if (!res.headersSent) write(res, { code: 500, msg: '服务器内部错误', data: {} })
    })
  })
  // A port already in use arrives as an error event, not an exception, and must reject the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve())
  })
  const bound = (server.address() as AddressInfo).port
  origin = `http://${host}:${bound}`
  return {
    port: bound,
    origin,
    close() {
      // Timers go first, so no delayed reply runs during shutdown; the closing connections then
      // trigger the gone callbacks.
      for (const t of timers) clearTimeout(t)
      timers.clear()
      return new Promise<void>((resolve) => {
        server.close(() => resolve())
        // close alone waits for open connections, and a kept-alive one could hold the promise up.
        server.closeAllConnections()
      })
    },
  }
}
