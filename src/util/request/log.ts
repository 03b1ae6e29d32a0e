// The request layer's log: one record per reply. Secrets never reach it: the token is dropped
// and identity, bank-card and phone numbers are masked. Request bodies and signatures are never
// handed to it in the first place.
import { log } from '@/lib/log'

export interface ReplyLogRecord {
  method: string
  url: string
  params?: unknown
  reply?: unknown
  updateIdentity: string | false
}

const dropped = new Set(['authorization', 'token', 'accesstoken', 'password', 'oldpass', 'smscaptcha'])
const masked = new Set([
  'idcard',
  'cardno',
  'bankcardno',
  'mobile',
  'phone',
  'cardphone',
  'newmobile',
  'parentmobile',
  'username',
  'creditcode',
])

/** Keeps at most the last four characters of a number. */
export function maskNumber(value: unknown): string {
  const text = String(value ?? '')
  if (text.length <= 4) return '*'.repeat(text.length)
  return '*'.repeat(text.length - 4) + text.slice(-4)
}

/** A copy of a logged value with secrets taken out. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value)) {
      const k = key.toLowerCase()
      if (dropped.has(k)) out[key] = '[hidden]'
      else if (masked.has(k) && (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint'))
        out[key] = maskNumber(v)
      else out[key] = redact(v, depth + 1)
    }
    return out
  }
  return value
}

/** A reply whose data is a credential, as the log may show it: the envelope without its data. */
export function withoutData(reply: unknown): unknown {
  if (!reply || typeof reply !== 'object' || !('data' in reply)) return reply
  return { ...(reply as Record<string, unknown>), data: '[hidden]' }
}

export const requestLog = {
  /** where records go; tests and the demo may replace it */
  write(record: ReplyLogRecord): void {
    log.info('[request]', record.method, record.url, record)
  },
}

export function logReply(record: ReplyLogRecord): void {
  try {
    requestLog.write({ ...record, params: redact(record.params), reply: redact(record.reply) })
  } catch {
    // logging never breaks a request
  }
}
