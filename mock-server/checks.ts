import { mockSettings } from './settings'
import { expectedSignature } from './signature'
import { fail, type Incoming, type Reply, type SignatureState } from './shared'

// The checks the real server makes on a catalogue call, in its order: the app headers, the body
// type, the signature and its time stamp. The token and the body come after the operation is known.

export function signatureState(req: Incoming, bodyText: string): SignatureState {
  const h = req.headers
  if (!h['x-signature'] && !h['x-nonce'] && !h['x-timestampunix'] && !h['x-app-key']) return 'absent'
  if (h['x-app-key'] !== mockSettings.appKey) return 'invalid'
  if (!/^[0-9A-F]{32}$/.test(h['x-nonce'] ?? '') || !/^\d+$/.test(h['x-timestampunix'] ?? ''))
    return 'invalid'
  const expected = expectedSignature(
    {
      method: req.method,
      rawPath: req.path,
      query: req.query,
      bodyText,
      appKey: h['x-app-key'],
      nonce: h['x-nonce'],
      timestamp: h['x-timestampunix'],
    },
    mockSettings.signingKey,
  )
  return expected === h['x-signature'] ? 'valid' : 'invalid'
}

function appHeadersComplete(h: Record<string, string>): boolean {
  return (
    h['x-channel'] === 'varnello' &&
    ['1', '2'].includes(h['x-platformat'] ?? '') &&
    !!h['x-client-id'] &&
    ['0', '1'].includes(h['x-update-identity'] ?? '') &&
    (!('x-app-version' in h) || /^[1-9]\d*$/.test(h['x-app-version']))
  )
}

export interface CallChecks {
  signature: SignatureState
  /** false: the operation is served unsigned */
  signed: boolean
  /** null: no time-stamp check */
  maxSkewMs: number | null
}

/** The failure a catalogue call is answered with, or undefined when it passes. */
export function callFault(req: Incoming, checks: CallChecks): Reply | undefined {
  const h = req.headers
  if (!appHeadersComplete(h)) return fail('请求头不完整', 400)
  if (req.method !== 'GET' && !/^application\/json/i.test(h['content-type'] ?? ''))
    return fail('请求参数格式错误', 415)
  if (checks.signed) {
    if (checks.signature !== 'valid') return fail('签名校验失败', 403)
    const skew = Math.abs(Number(h['x-timestampunix']) - Date.now())
    if (checks.maxSkewMs !== null && skew > checks.maxSkewMs) return fail('请求已过期', 403)
  }
  return undefined
}

/** The record a request's JSON body holds (GET: none), or undefined when it holds no record. */
export function bodyRecord(method: string, body: unknown): Record<string, unknown> | undefined {
  if (method === 'GET') return {}
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined
}
