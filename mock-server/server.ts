import { listen, type Exchange } from './http'
import { mockSettings } from './settings'
import { bodyRecord, callFault, signatureState } from './checks'
import { boundaryOf, parseMultipart, type Part } from './multipart'
import { isUpload, staticReply } from './static'
import { RequestLog, Scripts, scriptedOutgoing, type ScriptedReply } from './scripting'
import { controlReply, isControlPath } from './control'
import { Router, builtInOperations } from './router'
import { catalogueEntryOf } from './catalogue'
import { issueToken, newStore, type MockStore } from './store'
import type { Operation, OperationContext } from './operation'
import {
  fail,
  ok,
  readJson,
  type Incoming,
  type LoggedRequest,
  type Outgoing,
  type SignatureState,
} from './shared'

// A stand-in for the maker API: real HTTP on loopback, records in memory per instance.
// A request goes: control path (when on) → log → static files, or the catalogue checks →
// scripted reply or operation → catch-all for catalogue calls without an operation yet.

export type { LoggedRequest, MockStore, Operation, OperationContext, ScriptedReply, SignatureState }
export { faults } from './scripting'

export interface MockServer {
  url: string
  port: number
  /** the records, which operations change; tests may read and seed them */
  store: MockStore
  /** every request received, oldest first (control calls aside) */
  log: LoggedRequest[]
  /** the requests a target covers (see scripting.ts); all without one */
  requests(target?: string): LoggedRequest[]
  clearLog(): void
  /** the requests whose replies a scripted delay holds back now, with the moment each is due */
  held(): { entry: LoggedRequest; until: number }[]
  /** the next replies to the requests a target covers (a catalogue name, "METHOD path", or a path) */
  script(target: string, ...replies: ScriptedReply[]): void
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
  /** turns the control path /__mock on, for scripting from another process; 16 characters or more */
  controlSecret?: string
}

const isCatalogueCall = (path: string) =>
  !isUpload(path) && (path.startsWith('/maker-api/') || path.startsWith('/general/'))

function jsonOrNothing(text: string): unknown {
  try {
    return text ? readJson(text) : undefined
  } catch {
    return undefined
  }
}

function run(op: Operation, ctx: OperationContext) {
  if (op.auth === 'optional' || op.auth === 'none') return op.handler(ctx)
  const { maker, token } = ctx
  if (!maker || !token) throw new Error(`${op.method} ${op.path} ran without its maker`)
  return op.handler({ ...ctx, maker, token })
}

export async function startMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  const maxSkewMs = options.maxSkewMs === undefined ? mockSettings.maxSkewMs : options.maxSkewMs
  const secret = options.controlSecret
  if (secret !== undefined && secret.length < mockSettings.controlSecretMinLength)
    throw new Error(`the control secret needs ${mockSettings.controlSecretMinLength} characters or more`)
  const store = newStore()
  const log = new RequestLog()
  const scripts = new Scripts()
  const router = new Router(builtInOperations)

  /** a scripted reply when one is queued for the request, else the real answer */
  async function answer(ex: Exchange, entry: LoggedRequest, real: () => Outgoing | Promise<Outgoing>) {
    const row = scripts.next(ex.req.method, ex.req.path, ex.req.headers.authorization, ex.req.query)
    if (!row) return ex.send(await real())
    entry.scripted = true
    let reply = scriptedOutgoing(row)
    if (row.passThrough) {
      const own = await real()
      reply = { ...own, headers: { ...own.headers, ...row.headers } }
    }
    const go = () => (row.drop ? ex.drop() : ex.send(reply))
    if (!row.delayMs) return go()
    log.hold(entry, row.delayMs)
    ex.later(
      row.delayMs,
      () => {
        log.release(entry)
        go()
      },
      () => log.release(entry),
    )
  }

  function record(req: Incoming): { entry: LoggedRequest; parts?: Part[] } {
    const multipart = /^multipart\/form-data/i.test(req.headers['content-type'] ?? '')
    const bodyText = multipart ? '' : req.raw.toString('utf8')
    const entry: LoggedRequest = {
      method: req.method,
      path: req.path,
      query: req.query,
      bodyText,
      headers: req.headers,
      headerOrder: req.headerOrder,
      signature: signatureState(req, bodyText),
      scripted: false,
    }
    const body = jsonOrNothing(bodyText)
    if (body !== undefined) entry.body = body
    const token = req.headers.authorization
    const makerId = token ? store.tokens.get(token) : undefined
    if (makerId !== undefined) entry.makerId = makerId
    const name = catalogueEntryOf(req.method, req.path)?.name
    if (name) entry.name = name
    if (!multipart) return { entry }
    const boundary = boundaryOf(req.headers['content-type'])
    const parts = boundary ? parseMultipart(req.raw, boundary) : []
    entry.parts = parts.map((p) => ({
      name: p.name,
      filename: p.filename,
      contentType: p.contentType,
      size: p.data.length,
    }))
    return { entry, parts }
  }

  async function handle(ex: Exchange) {
    const { req } = ex
    if (isControlPath(req.path)) return ex.send(controlReply(req, secret, { scripts, log }))
    const { entry, parts } = record(req)
    log.add(entry)
    // uploads, stored pictures and agreement pages: no app headers, no signature
    if (!isCatalogueCall(req.path)) return answer(ex, entry, () => staticReply(store, req, parts))

    // A catalogue call is checked as the real server checks it, scripted reply or not.
    const route = router.find(req.method, req.path)
    const fault = callFault(req, { signature: entry.signature, signed: route?.op.sign !== false, maxSkewMs })
    if (fault) return ex.send(fault)
    const maker = entry.makerId !== undefined ? store.makers.get(entry.makerId) : undefined
    if ((route?.op.auth ?? 'required') === 'required' && !maker)
      return ex.send(fail('登录已失效，请重新登录', 401))
    if (!route && !entry.name) return ex.send({ ...fail('接口不存在', 404), status: 404 })
    const body = bodyRecord(req.method, entry.body)
    if (!body) return ex.send(fail('请求参数格式错误', 400))

    return answer(ex, entry, () => {
      // a catalogue call without an operation yet: recorded above, answered with an empty success
      if (!route) return ok({})
      return run(route.op, {
        store,
        body,
        query: req.query,
        ids: route.ids,
        maker,
        token: maker ? req.headers.authorization : undefined,
        headers: req.headers,
        base: req.base,
        remoteAddress: req.remoteAddress,
        parts,
      })
    })
  }

  const server = await listen(options.port ?? 0, options.host ?? '127.0.0.1', handle)

  return {
    url: server.origin,
    port: server.port,
    store,
    log: log.entries,
    requests: (target) => log.matching(target),
    clearLog: () => log.clear(),
    held: () => log.held(),
    script: (target, ...replies) => scripts.add(target, replies),
    clearScripts: () => scripts.clear(),
    route: (op) => router.put(op),
    tokenFor(mobile) {
      const maker = [...store.makers.values()].find((m) => m.mobile === mobile)
      if (!maker) throw new Error(`no maker with mobile ${mobile}`)
      return issueToken(store, maker.id)
    },
    close: () => server.close(),
  }
}
