import { md5 } from 'js-md5'
import { stringifyJson } from '@/lib/json'

/** What the signature covers: the request as it is sent. */
export interface SignableRequest {
  method?: string
  /** the path under the server address, without query */
  url?: string
  /** query parameters (GET) */
  params?: Record<string, unknown> | null
  /** body: the JSON text that is sent, or a record still to be written */
  data?: unknown
  headers: Record<string, unknown> | { get(name: string): unknown }
}

function header(headers: SignableRequest['headers'], name: string): string {
  const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>
  const value = typeof h.get === 'function' ? h.get(name) : h[name]
  return value === undefined || value === null ? '' : String(value)
}

/** A parameter value as the signed text writes it. */
export function paramText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value)
    default:
      return stringifyJson(value)
  }
}

/** The JSON text of a body; text that is already written is taken as it is. */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data
  return stringifyJson(data ?? {})
}

/** The path the signature names: always under "/maker-api". */
export function signedPath(path: string): string {
  if (path.includes('maker-api')) return path.startsWith('/') ? path : `/${path}`
  return path.startsWith('/') ? `/maker-api${path}` : `/maker-api/${path}`
}

/** The text whose digest is the signature. It holds the signing key: never log it. */
export function signedText(request: SignableRequest, signingKey: string): string {
  const method = (request.method ?? 'GET').toUpperCase()
  const map: Record<string, string> = {}
  if (method === 'GET') {
    for (const [name, value] of Object.entries(request.params ?? {})) {
      if (value !== undefined) map[name] = paramText(value)
    }
  } else {
    map.body = bodyText(request.data)
  }
  // character-code order: upper-case letters sort before lower-case ones
  const names = Object.keys(map).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  const params = names.map((n) => `${n}=${map[n]}`).join('')
  const path = signedPath((request.url ?? '').split('?')[0])
  return (
    `X-App-Key=${header(request.headers, 'X-App-Key')}` +
    `X-Nonce=${header(request.headers, 'X-Nonce')}` +
    `X-Timestampunix=${header(request.headers, 'X-Timestampunix')}` +
    params +
    path +
    method +
    signingKey
  )
}

/** `X-Signature` of a request whose X-App-Key, X-Nonce and X-Timestampunix are set. */
export function makeSign(request: SignableRequest, signingKey: string): string {
  return md5(signedText(request, signingKey)).toUpperCase()
}

let fallbackCount = 0

function digitsOf(fraction: unknown): string {
  if (typeof fraction !== 'number' || !Number.isFinite(fraction) || fraction <= 0 || fraction >= 1) return ''
  const plain = /^0\.(\d+)$/.exec(String(fraction))
  // tiny fractions print as "1e-7": write them out in full
  const digits = plain ? plain[1] : fraction.toFixed(20).slice(2)
  return digits.replace(/^0+/, '')
}

function fromCrypto(): string {
  try {
    const words = new Uint32Array(2)
    globalThis.crypto.getRandomValues(words)
    return ((BigInt(words[0]) << 32n) | BigInt(words[1])).toString(16)
  } catch {
    return ''
  }
}

/**
 * A random id in lower-case hexadecimal: the decimal digits of a random fraction read as one
 * whole number. A source that yields nothing usable (0, 1, NaN...) falls back to the system's
 * random generator, and last to a counter, so the id is never empty.
 */
export function createUniqueId(random: () => number = Math.random): string {
  let fraction: unknown
  try {
    fraction = random()
  } catch {
    fraction = NaN
  }
  const digits = digitsOf(fraction)
  if (digits) return BigInt(digits).toString(16)
  const id = fromCrypto()
  if (id && id !== '0') return id
  fallbackCount += 1
  return (BigInt(Date.now()) * 1000000n + BigInt(fallbackCount)).toString(16)
}

/** The four signature headers, in the order they are set. */
export interface SignatureHeaders {
  'X-Timestampunix': string
  'X-App-Key': string
  'X-Nonce': string
  'X-Signature': string
}

export interface SignKeys {
  appKey: string
  signingKey: string
}

/**
 * Signs a request. The time stamp follows the server's clock: the phone's time minus timeDiff
 * (timeDiff being phone time minus server time at the last reply).
 */
export function signatureHeaders(
  request: Omit<SignableRequest, 'headers'>,
  keys: SignKeys,
  timeDiff: number,
  now: number = Date.now(),
  uniqueId: string = createUniqueId(),
): SignatureHeaders {
  const t = String(Math.round(now - (Number.isFinite(timeDiff) ? timeDiff : 0)))
  const nonce = md5(uniqueId + t).toUpperCase()
  const headers = { 'X-Timestampunix': t, 'X-App-Key': keys.appKey, 'X-Nonce': nonce }
  const signature = makeSign({ ...request, headers }, keys.signingKey)
  return { ...headers, 'X-Signature': signature }
}
