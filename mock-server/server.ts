import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { mockSettings } from './settings'
import { expectedSignature } from './signature'
import {
  fixtureDocuments,
  fixtureFactories,
  fixtureMakers,
  type FixtureFactory,
  type MakerRecord,
} from './fixture'
import { boundaryOf, parseMultipart, type Part } from './multipart'
import { agreementPages } from './pages'
import { builtInOperations } from './operations'
import { inCatalogue } from './catalogue'

// A stand-in for the maker API: real HTTP on loopback, records in memory per instance.

export interface ScriptedReply {
  /** envelope code; 200 when left out */
  code?: number
  msg?: string
  data?: unknown
  /** HTTP status; 200 when left out */
  status?: number
  /** reply headers, e.g. { 'X-Update-Identity': '1' } */
  headers?: Record<string, string>
  /** envelope time stamp: the server clock when left out, omitted when null, else sent as given */
  timestamp?: number | string | null
  /** raw body text sent instead of an envelope */
  body?: string
  /** wait this long before answering */
  delayMs?: number
  /** close the connection without an answer */
  drop?: boolean
}

export type SignatureState = 'valid' | 'invalid' | 'absent'

export interface LoggedRequest {
  method: string
  /** the path as received (percent-encoded), without query */
  path: string
  query: Record<string, string>
  bodyText: string
  /** header names in lower case */
  headers: Record<string, string>
  /** header names in the order they arrived, lower case */
  headerOrder: string[]
  signature: SignatureState
  /** the maker the token belongs to, when it is valid */
  makerId?: number
  scripted: boolean
  /** multipart uploads: the parts without their bytes */
  parts?: { name: string; filename?: string; contentType?: string; size: number }[]
}

export interface MockStore {
  makers: Map<number, MakerRecord>
  tokens: Map<string, number>
  factories: FixtureFactory[]
  documents: Record<string, { title: string; content: string }>
  files: Map<string, { type: string; data: Buffer }>
  /** registrations without a token: push client id → maker, for the certification step */
  pendingCertification: Map<string, number>
  nextMakerId: number
}

export interface OperationContext {
  store: MockStore
  body: Record<string, unknown>
  query: Record<string, string>
  path: string
  headers: Record<string, string>
  maker?: MakerRecord
  token?: string
  origin: string
  parts?: Part[]
}

export interface OperationReply {
  code: number
  msg: string
  data?: unknown
}

export interface Operation {
  method: 'GET' | 'POST' | 'PUT'
  /** exact path, or a prefix when it ends with "/" (operations with an id in the path) */
  path: string
  /** "required" (default): a valid token; "optional": used when valid; "none" */
  auth?: 'required' | 'optional' | 'none'
  /** false: no signature check */
  sign?: boolean
  handle(ctx: OperationContext): OperationReply
}

export interface MockServer {
  url: string
  port: number
  store: MockStore
  /** every request received, oldest first */
  log: LoggedRequest[]
  requests(path?: string): LoggedRequest[]
  clearLog(): void
  /** the next replies to requests of a path (exact, or a prefix ending with "/") */
  script(path: string, ...replies: ScriptedReply[]): void
  clearScripts(): void
  /** adds or replaces an operation */
  route(op: Operation): void
  /** a valid token for a maker, as if they had signed in */
  tokenFor(mobile: string): string
  close(): Promise<void>
}

export interface MockServerOptions {
  port?: number
  host?: string
  /** null: no time-stamp check */
  maxSkewMs?: number | null
}

export const ok = (data: unknown = {}, msg = '操作成功'): OperationReply => ({ code: 200, msg, data })
export const fail = (msg: string, code = 500): OperationReply => ({ code, msg, data: {} })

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

/** raster pictures (or bytes without a type, served back as such); no SVG, which can hold script */
const isPicture = (type: string) =>
  type === 'application/octet-stream' || (type.startsWith('image/') && !type.includes('svg'))

function newStore(): MockStore {
  const makers = new Map<number, MakerRecord>()
  for (const m of fixtureMakers()) makers.set(m.id, m)
  return {
    makers,
    tokens: new Map(),
    factories: fixtureFactories.map((f) => ({ ...f })),
    documents: { ...fixtureDocuments },
    files: new Map(),
    pendingCertification: new Map(),
    nextMakerId: 2001,
  }
}

export function newToken(): string {
  return randomBytes(16).toString('hex')
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

function matches(opPath: string, path: string): boolean {
  return opPath.endsWith('/') ? path.startsWith(opPath) && path.length > opPath.length : path === opPath
}

export async function startMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  const host = options.host ?? '127.0.0.1'
  const maxSkew = options.maxSkewMs === undefined ? mockSettings.maxSkewMs : options.maxSkewMs
  const store = newStore()
  const log: LoggedRequest[] = []
  const scripts = new Map<string, ScriptedReply[]>()
  const operations: Operation[] = [...builtInOperations]
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let origin = ''

  function send(
    res: ServerResponse,
    status: number,
    body: string | Buffer,
    type: string,
    headers: Record<string, string> = {},
  ) {
    if (res.destroyed) return
    res.writeHead(status, { 'Content-Type': type, ...headers })
    res.end(body)
  }

  function sendEnvelope(
    res: ServerResponse,
    reply: OperationReply,
    status = 200,
    headers: Record<string, string> = {},
  ) {
    const envelope = { code: reply.code, msg: reply.msg, data: reply.data ?? {}, timestamp: Date.now() }
    send(res, status, JSON.stringify(envelope), 'application/json;charset=UTF-8', headers)
  }

  function sendScripted(res: ServerResponse, s: ScriptedReply) {
    const answer = () => {
      if (s.drop) {
        res.socket?.destroy()
        return
      }
      const status = s.status ?? 200
      if (s.body !== undefined) {
        send(res, status, s.body, 'application/json;charset=UTF-8', s.headers)
        return
      }
      const envelope: Record<string, unknown> = { code: s.code ?? 200, msg: s.msg ?? '', data: s.data ?? {} }
      if (s.timestamp !== null) envelope.timestamp = s.timestamp === undefined ? Date.now() : s.timestamp
      send(res, status, JSON.stringify(envelope), 'application/json;charset=UTF-8', s.headers)
    }
    if (s.delayMs) {
      const t = setTimeout(() => {
        timers.delete(t)
        answer()
      }, s.delayMs)
      timers.add(t)
    } else answer()
  }

  function nextScripted(path: string): ScriptedReply | undefined {
    for (const [key, queue] of scripts) {
      if (queue.length && (key === path || (key.endsWith('/') && path.startsWith(key)))) return queue.shift()
    }
    return undefined
  }

  function checkSignature(entry: LoggedRequest, method: string): SignatureState {
    const h = entry.headers
    if (!h['x-signature'] && !h['x-nonce'] && !h['x-timestampunix'] && !h['x-app-key']) return 'absent'
    if (h['x-app-key'] !== mockSettings.appKey) return 'invalid'
    if (!/^[0-9A-F]{32}$/.test(h['x-nonce'] ?? '') || !/^\d+$/.test(h['x-timestampunix'] ?? ''))
      return 'invalid'
    const expected = expectedSignature(
      {
        method,
        rawPath: entry.path,
        query: entry.query,
        bodyText: entry.bodyText,
        appKey: h['x-app-key'],
        nonce: h['x-nonce'],
        timestamp: h['x-timestampunix'],
      },
      mockSettings.signingKey,
    )
    return expected === h['x-signature'] ? 'valid' : 'invalid'
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Expose-Headers', 'X-Update-Identity')
    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] || ALLOWED_HEADERS,
      )
      res.setHeader('Access-Control-Max-Age', '600')
      res.writeHead(204)
      res.end()
      return
    }
    const raw = await readBody(req)
    const target = req.url ?? '/'
    const q = target.indexOf('?')
    const path = q < 0 ? target : target.slice(0, q)
    const query: Record<string, string> = {}
    for (const [k, v] of new URLSearchParams(q < 0 ? '' : target.slice(q + 1))) query[k] = v
    const headers = lowerHeaders(req)
    const multipart = /^multipart\/form-data/i.test(headers['content-type'] ?? '')
    const entry: LoggedRequest = {
      method,
      path,
      query,
      bodyText: multipart ? '' : raw.toString('utf8'),
      headers,
      headerOrder: req.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase()),
      signature: 'absent',
      scripted: false,
    }
    let parts: Part[] | undefined
    if (multipart) {
      const boundary = boundaryOf(headers['content-type'])
      parts = boundary ? parseMultipart(raw, boundary) : []
      entry.parts = parts.map((p) => ({
        name: p.name,
        filename: p.filename,
        contentType: p.contentType,
        size: p.data.length,
      }))
    }
    entry.signature = checkSignature(entry, method)
    const token = headers.authorization ?? ''
    const makerId = token ? store.tokens.get(token) : undefined
    if (makerId !== undefined) entry.makerId = makerId
    log.push(entry)

    const upload = /^\/general\/file\/uploadImg\/([^/]+)$/.exec(path)
    const catalogueCall = !upload && (path.startsWith('/maker-api/') || path.startsWith('/general/'))

    if (!catalogueCall) {
      // uploads, stored pictures and agreement pages: no app headers, no signature
      const scripted = nextScripted(path)
      if (scripted) {
        entry.scripted = true
        sendScripted(res, scripted)
        return
      }
      if (method === 'GET' && agreementPages[path]) {
        send(res, 200, agreementPages[path], 'text/html;charset=UTF-8')
        return
      }
      if (method === 'GET' && path.startsWith('/files/')) {
        const file = store.files.get(decodeURIComponent(path.slice('/files/'.length)))
        if (file) send(res, 200, file.data, file.type, { 'X-Content-Type-Options': 'nosniff' })
        else send(res, 404, 'not found', 'text/plain')
        return
      }
      if (upload && method === 'POST') {
        const kind = upload[1]
        if (!['1', '2', '3'].includes(kind)) return sendEnvelope(res, fail('图片类型错误', 400))
        const file = parts?.find((p) => p.name === 'file' && p.data.length > 0)
        if (!file) return sendEnvelope(res, fail('请选择要上传的图片', 400))
        const type = (file.contentType || 'application/octet-stream').toLowerCase()
        // pictures only: a stored file is served back from this origin
        if (!isPicture(type)) return sendEnvelope(res, fail('图片格式错误', 400))
        const ext = (/^image\/([a-z0-9]+)/.exec(type)?.[1] ?? 'bin').toLowerCase()
        const name = `${kind}-${randomBytes(6).toString('hex')}.${ext}`
        store.files.set(name, { type, data: file.data })
        // the address the client reached this server by, so phones on the network can load it
        const base = headers.host ? `http://${headers.host}` : origin
        return sendEnvelope(res, ok({ url: `${base}/files/${name}` }, '上传成功'))
      }
      send(res, 404, 'not found', 'text/plain')
      return
    }

    // A catalogue call is checked as the real server checks it, scripted reply or not.
    const op = operations.find((o) => o.method === method && matches(o.path, path))
    // the app headers every catalogue request carries
    if (
      headers['x-channel'] !== 'varnello' ||
      !['1', '2'].includes(headers['x-platformat'] ?? '') ||
      !headers['x-client-id'] ||
      !['0', '1'].includes(headers['x-update-identity'] ?? '') ||
      ('x-app-version' in headers && !/^[1-9]\d*$/.test(headers['x-app-version']))
    ) {
      return sendEnvelope(res, fail('请求头不完整', 400))
    }
    if (method !== 'GET' && !/^application\/json/i.test(headers['content-type'] ?? '')) {
      return sendEnvelope(res, fail('请求参数格式错误', 415))
    }
    if (op?.sign !== false) {
      if (entry.signature !== 'valid') return sendEnvelope(res, fail('签名校验失败', 403))
      const t = Number(headers['x-timestampunix'])
      if (maxSkew !== null && Math.abs(t - Date.now()) > maxSkew)
        return sendEnvelope(res, fail('请求已过期', 403))
    }
    const auth = op?.auth ?? 'required'
    const maker = makerId !== undefined ? store.makers.get(makerId) : undefined
    if (auth === 'required' && !maker) return sendEnvelope(res, fail('登录已失效，请重新登录', 401))
    if (!op && !inCatalogue(method, path)) return sendEnvelope(res, fail('接口不存在', 404), 404)

    let body: Record<string, unknown> = {}
    if (method !== 'GET') {
      try {
        const parsed: unknown = JSON.parse(entry.bodyText)
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new SyntaxError('no record')
        body = parsed as Record<string, unknown>
      } catch {
        return sendEnvelope(res, fail('请求参数格式错误', 400))
      }
    }

    const scripted = nextScripted(path)
    if (scripted) {
      entry.scripted = true
      sendScripted(res, scripted)
      return
    }
    // any other catalogue call: recorded above, answered with an empty success
    if (!op) return sendEnvelope(res, ok({}))
    const reply = op.handle({
      store,
      body,
      query,
      path,
      headers,
      maker,
      token: maker ? token : undefined,
      origin,
      parts,
    })
    sendEnvelope(res, reply)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('mock server:', e)
      if (!res.headersSent) sendEnvelope(res, fail('服务器内部错误'))
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => resolve())
  })
  const port = (server.address() as AddressInfo).port
  origin = `http://${host}:${port}`

  return {
    url: origin,
    port,
    store,
    log,
    requests(path) {
      return path
        ? log.filter((r) => r.path === path || (path.endsWith('/') && r.path.startsWith(path)))
        : [...log]
    },
    clearLog() {
      log.length = 0
    },
    script(path, ...replies) {
      const queue = scripts.get(path) ?? []
      queue.push(...replies)
      scripts.set(path, queue)
    },
    clearScripts() {
      scripts.clear()
    },
    route(op) {
      const i = operations.findIndex((o) => o.method === op.method && o.path === op.path)
      if (i >= 0) operations[i] = op
      else operations.push(op)
    },
    tokenFor(mobile) {
      const maker = [...store.makers.values()].find((m) => m.mobile === mobile)
      if (!maker) throw new Error(`no maker with mobile ${mobile}`)
      const token = newToken()
      store.tokens.set(token, maker.id)
      return token
    },
    close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      return new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
}
