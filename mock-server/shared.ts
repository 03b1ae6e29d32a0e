import { LosslessNumber, isInteger, isSafeNumber, parse, stringify } from 'lossless-json'

// What every part of the mock server shares: the JSON of the exchange, the shapes of a request
// and a reply, and the reply helpers. It imports nothing of the server, so anything may use it.

export type Method = 'GET' | 'POST' | 'PUT'

/** Integers beyond 2^53 (record ids) become bigint, digit for digit; other numbers stay numbers. */
function readNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text)
}

/** JSON text to a value, big integers kept; throws on text that is no JSON. */
export function readJson(text: string): unknown {
  return parse(text, null, readNumber)
}

/**
 * JSON text to a value, every number as it was written: a number a float would change ("8.00",
 * "33.3333333333333333") stays a LosslessNumber, which writeJson sends out digit for digit.
 */
export function readExactJson(text: string): unknown {
  return parse(text, null, (digits) =>
    String(Number(digits)) === digits ? Number(digits) : new LosslessNumber(digits),
  )
}

/** A value to compact JSON text; bigint values go out as their digits. */
export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null'
}

/** A body field as text: absent is "", numbers (big ones too) their digits. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** An answer in the server's envelope {code, msg, data, timestamp}. */
export interface Reply {
  code: number
  msg: string
  /** {} when left out */
  data?: unknown
  /** HTTP status; 200 when left out */
  status?: number
  headers?: Record<string, string>
  /** the server clock when left out, no field when null, else sent as given */
  timestamp?: number | string | null
}

/** An answer that is no envelope: a page, a picture, a broken body. */
export interface RawReply {
  status: number
  contentType: string
  body: string | Buffer
  headers?: Record<string, string>
}

export type Outgoing = Reply | RawReply

export const isRaw = (reply: Outgoing): reply is RawReply => 'body' in reply

export const ok = (data: unknown = {}, msg = '操作成功'): Reply => ({ code: 200, msg, data })
export const fail = (msg: string, code = 500): Reply => ({ code, msg, data: {} })
export const notFound = (): RawReply => ({ status: 404, contentType: 'text/plain', body: 'not found' })

export function envelopeText(reply: Reply): string {
  const envelope: Record<string, unknown> = { code: reply.code, msg: reply.msg, data: reply.data ?? {} }
  if (reply.timestamp !== null) envelope.timestamp = reply.timestamp ?? Date.now()
  return writeJson(envelope)
}

/** A request as it arrived, before any check. */
export interface Incoming {
  method: string
  /** as received (percent-encoded), without query */
  path: string
  query: Record<string, string>
  /** names in lower case */
  headers: Record<string, string>
  /** names in the order they arrived, lower case */
  headerOrder: string[]
  raw: Buffer
  /** the address the client reached this server by, e.g. for links to stored pictures */
  base: string
  remoteAddress: string
}

export type SignatureState = 'valid' | 'invalid' | 'absent'

export interface LoggedRequest {
  method: string
  /** the path as received (percent-encoded), without query */
  path: string
  query: Record<string, string>
  bodyText: string
  /** the body read as JSON (big integers as bigint), when it is JSON */
  body?: unknown
  /** header names in lower case */
  headers: Record<string, string>
  /** header names in the order they arrived, lower case */
  headerOrder: string[]
  signature: SignatureState
  /** the maker the token belongs to, when it is valid */
  makerId?: number
  /** the catalogue name of the operation called, when it is one */
  name?: string
  /** answered by a scripted reply */
  scripted: boolean
  /** multipart uploads: the parts without their bytes */
  parts?: { name: string; filename?: string; contentType?: string; size: number }[]
}
