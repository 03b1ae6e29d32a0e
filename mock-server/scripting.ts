import { catalogueEntryNamed } from './catalogue'
import { pathPattern } from './paths'
import type { LoggedRequest, Outgoing } from './shared'

// What tests make of the server: the next replies of an operation, and the requests it received.
// A target names the requests it covers, in one of three ways:
//   "grabList"                         a catalogue name: that entry's method and path
//   "GET /maker-api/payslip/load/"     a method and a path pattern (see paths.ts)
//   "/general/file/uploadImg/1"        a path pattern, any method

/**
 * One scripted reply. Without passThrough it replaces the answer: an envelope of code, msg and
 * data, or the raw body. With passThrough the operation answers as usual and the row only adds its
 * headers, its delay or a dropped connection (the operation has then run, its answer is lost).
 */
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
  /** the type of a raw body; JSON when left out */
  contentType?: string
  /** wait this long before answering */
  delayMs?: number
  /** close the connection without an answer */
  drop?: boolean
  /** the operation's own answer, with this row's headers, delay or drop */
  passThrough?: boolean
  /** the number of calls this row answers; 1 when left out */
  times?: number
  /** answers only requests carrying this login token, so tests side by side script apart */
  token?: string
  /** answers only requests whose query holds these values (one of two lists a screen loads at once) */
  query?: Record<string, string>
}

/** Rows for the faults a screen must survive. */
export const faults = {
  /** an envelope with this code and message (401 signs out, 517 asks for the update) */
  code: (code: number, msg = ''): ScriptedReply => ({ code, msg }),
  /** the operation's own reply, carrying the update header */
  updateHeader: { passThrough: true, headers: { 'X-Update-Identity': '1' } } as ScriptedReply,
  /** code 200 over a body that is no JSON */
  notJson: { body: 'not json' } as ScriptedReply,
  /** a proxy's page in place of the server */
  badGateway: {
    status: 502,
    contentType: 'text/html;charset=UTF-8',
    body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
  } as ScriptedReply,
  /** no answer within the client's 20000 ms */
  timeout: { delayMs: 30000 } as ScriptedReply,
  /** the operation's own reply, late */
  delay: (ms: number): ScriptedReply => ({ passThrough: true, delayMs: ms }),
  drop: { drop: true } as ScriptedReply,
}

export type RequestMatcher = (method: string, path: string) => boolean

/** What a target covers; throws on a catalogue name that does not exist. */
export function requestMatcher(target: string): RequestMatcher {
  const methodAndPath = /^([A-Z]+)\s+(\/\S*)$/.exec(target)
  if (methodAndPath) {
    const [, method, path] = methodAndPath
    const pattern = pathPattern(path)
    return (m, p) => m === method && pattern.match(p) !== null
  }
  if (target.startsWith('/')) {
    const pattern = pathPattern(target)
    return (_m, p) => p === target || pattern.match(p) !== null
  }
  const entry = catalogueEntryNamed(target)
  if (!entry) throw new Error(`no catalogue operation named "${target}"`)
  return (m, p) => m === entry.method && entry.pattern.match(p) !== null
}

export class Scripts {
  // one queue per target, token (none: any request) and query values
  private queues: {
    target: string
    token: string | undefined
    query: [string, string][]
    /** the query values as one text, to find the queue by */
    key: string
    matches: RequestMatcher
    rows: { reply: ScriptedReply; left: number }[]
  }[] = []

  add(target: string, replies: ScriptedReply[]): void {
    const matches = requestMatcher(target)
    for (const reply of replies) {
      const query = Object.entries(reply.query ?? {}).sort(([a], [b]) => a.localeCompare(b))
      const key = JSON.stringify(query)
      let queue = this.queues.find((q) => q.target === target && q.token === reply.token && q.key === key)
      if (!queue) {
        queue = { target, token: reply.token, query, key, matches, rows: [] }
        this.queues.push(queue)
      }
      queue.rows.push({ reply, left: reply.times ?? 1 })
    }
  }

  /**
   * The reply for this request, taken off its queue: a queue of the request's token before one for
   * any request, and among those in the order first added.
   */
  next(
    method: string,
    path: string,
    token?: string,
    query: Record<string, string> = {},
  ): ScriptedReply | undefined {
    const open = (q: (typeof this.queues)[number]) =>
      q.rows.length > 0 && q.matches(method, path) && q.query.every(([k, v]) => query[k] === v)
    const queue =
      (token ? this.queues.find((q) => q.token === token && open(q)) : undefined) ??
      this.queues.find((q) => q.token === undefined && open(q))
    if (!queue) return undefined
    const row = queue.rows[0]
    if (--row.left <= 0) queue.rows.shift()
    return row.reply
  }

  clear(): void {
    this.queues = []
  }
}

/** A scripted reply as it goes out (passThrough rows excepted). */
export function scriptedOutgoing(s: ScriptedReply): Outgoing {
  const status = s.status ?? 200
  if (s.body !== undefined) {
    const contentType = s.contentType ?? 'application/json;charset=UTF-8'
    return { status, contentType, body: s.body, headers: s.headers }
  }
  return {
    code: s.code ?? 200,
    msg: s.msg ?? '',
    data: s.data ?? {},
    status,
    headers: s.headers,
    timestamp: s.timestamp,
  }
}

export class RequestLog {
  /** every request received, oldest first */
  readonly entries: LoggedRequest[] = []
  // replies held back by a scripted delay: until when, on the clock the server's timers run on
  private holds = new Map<LoggedRequest, number>()

  add(entry: LoggedRequest): void {
    this.entries.push(entry)
  }

  /** the reply to entry waits ms; marked in the same turn as its timer is set */
  hold(entry: LoggedRequest, ms: number): void {
    this.holds.set(entry, Date.now() + ms)
  }

  /** the held reply to entry has gone out, or its client has gone */
  release(entry: LoggedRequest): void {
    this.holds.delete(entry)
  }

  /** the requests whose replies are held back now, with the moment each is due */
  held(): { entry: LoggedRequest; until: number }[] {
    return [...this.holds].map(([entry, until]) => ({ entry, until }))
  }

  /** the requests a target covers; all of them without one */
  matching(target?: string): LoggedRequest[] {
    if (!target) return [...this.entries]
    const matches = requestMatcher(target)
    return this.entries.filter((r) => matches(r.method, r.path))
  }

  clear(): void {
    this.entries.length = 0
    this.holds.clear()
  }
}

type Check = (v: unknown) => boolean
const isText: Check = (v) => typeof v === 'string'
const isCount: Check = (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0
const isTextMap: Check = (v) =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.values(v as object).every(isText)
const rowFields: Record<keyof ScriptedReply, Check> = {
  code: (v) => typeof v === 'number',
  msg: isText,
  data: () => true,
  status: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 200 && v <= 599,
  headers: isTextMap,
  timestamp: (v) => v === null || typeof v === 'number' || typeof v === 'string',
  body: isText,
  contentType: isText,
  delayMs: isCount,
  drop: (v) => typeof v === 'boolean',
  passThrough: (v) => typeof v === 'boolean',
  times: (v) => isCount(v) && (v as number) >= 1,
  token: (v) => typeof v === 'string' && v !== '',
  query: isTextMap,
}

/** Rows sent as JSON (the control path), checked field by field; throws on the first bad one. */
export function scriptedRows(value: unknown): ScriptedReply[] {
  if (!Array.isArray(value)) throw new Error('replies must be a list')
  return value.map((row, i) => {
    if (!row || typeof row !== 'object' || Array.isArray(row)) throw new Error(`reply ${i} is no record`)
    for (const [field, v] of Object.entries(row)) {
      const check = rowFields[field as keyof ScriptedReply]
      if (!check) throw new Error(`reply ${i}: unknown field "${field}"`)
      if (!check(v)) throw new Error(`reply ${i}: bad value of "${field}"`)
    }
    return row as ScriptedReply
  })
}
