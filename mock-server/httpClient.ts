/*
 * Sends single HTTP requests, and builds on them the signed calls that tests make. signedCall
 * works out the signature from the method, path, query or body as given, and only then applies
 * tamper and header overrides, so a test can send something other than what was signed. The result
 * goes to httpRequest, which gathers the whole reply before it resolves; a status such as 401 or
 * 500 resolves like 200, while a failed connection rejects. The reply text is then tried as JSON.
 */
import { createHash } from 'node:crypto'
import { request } from 'node:http'
import { mockSettings } from './settings'

// A bare HTTP client over node:http, for tests of the mock server in any test environment, and a
// catalogue call signed as the app signs it, with its own code.

export interface RawReply {
  status: number
  headers: Record<string, string>
  body: Buffer
  text: string
}

export function httpRequest(
  url: string,
  options: {
    method?: string
    headers?: Record<string, string>
    body?: string | Buffer
    /** the client's own address, e.g. another loopback address to be another machine */
    localAddress?: string
  } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const { method = 'GET', headers, localAddress } = options
    const req = request(url, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const body = Buffer.concat(chunks)
        const headers: Record<string, string> = {}
        // Node gives set-cookie as an array, so its values are joined with ", " to keep one string
        // per name.
        for (const [k, v] of Object.entries(res.headers))
          if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v
        resolve({ status: res.statusCode ?? 0, headers, body, text: body.toString('utf8') })
      })
      res.on('error', reject)
    })
    // A connection closed before any reply ends up here, so the caller sees a dropped call as a
    // rejected promise.
    req.on('error', reject)
    if (options.body !== undefined) req.write(options.body)
    req.end()
  })
}

/** A multipart body with one file part. */
export function multipartBody(field: string, filename: string, type: string, data: Buffer) {
  const boundary = `----mock${Date.now().toString(16)}`
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { body: Buffer.concat([head, data, tail]), contentType: `multipart/form-data; boundary=${boundary}` }
}

export const md5 = (t: string) => createHash('md5').update(t).digest('hex')
const MD5U = (t: string) => md5(t).toUpperCase()

export interface Call {
  method?: string
  path: string
  query?: Record<string, string>
  body?: string
  token?: string
  /** change the request after it was signed */
  tamper?: { path?: string; body?: string; query?: Record<string, string>; method?: string }
  signed?: boolean
  stamp?: number
  /** extra headers; undefined takes one away */
  headers?: Record<string, string | undefined>
  localAddress?: string
}

/** A catalogue call with the app headers, signed unless told otherwise; the reply read as JSON. */
export async function signedCall(base: string, c: Call) {
  const method = c.method ?? 'GET'
  const query = c.query ?? {}
  // A GET has no body even when c.body is set; any other method without one signs and sends "{}".
  const body = method === 'GET' ? '' : (c.body ?? '{}')
  const t = String(c.stamp ?? Date.now())
  const nonce = MD5U('42' + t)
  // The sorted pairs are joined without a separator: { b: '2', a: '1' } is signed as "a=1b=2",
  // whatever order the caller wrote.
  const params =
    method === 'GET'
      ? Object.keys(query)
          .sort()
          .map((k) => `${k}=${query[k]}`)
          .join('')
      : `body=${body}`
  // A path without the prefix is signed with it but requested as given: "/login" is signed as
  // "/maker-api/login".
  const signedPath = c.path.includes('maker-api') ? c.path : `/maker-api${c.path}`
  const signature = MD5U(
    `X-App-Key=${mockSettings.appKey}X-Nonce=${nonce}X-Timestampunix=${t}${params}${signedPath}${method}${mockSettings.signingKey}`,
  )
  const sentQuery = c.tamper?.query ?? query
  const qs = new URLSearchParams(sentQuery).toString()
  // Later entries win, so c.headers can replace a header, or remove it with undefined, provided
  // the name is spelled exactly as here.
  const all: Record<string, string | undefined> = {
    'X-Channel': 'varnello',
    'X-Platformat': '2',
    'X-Client-Id': 'client-1',
    'X-Update-Identity': '0',
    ...(c.token !== undefined ? { authorization: c.token } : {}),
    ...(c.signed === false
      ? {}
      : {
          'X-Timestampunix': t,
          'X-App-Key': mockSettings.appKey,
          'X-Nonce': nonce,
          'X-Signature': signature,
        }),
    ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }),
    ...c.headers,
  }
  const headers = Object.fromEntries(
    Object.entries(all).filter((e): e is [string, string] => e[1] !== undefined),
  )
  // The sent method decides about the body: a POST tampered into a GET goes out without one.
  const sentMethod = c.tamper?.method ?? method
  const res = await httpRequest(`${base}${c.tamper?.path ?? c.path}${qs ? `?${qs}` : ''}`, {
    method: sentMethod,
    headers,
    body: sentMethod === 'GET' ? undefined : (c.tamper?.body ?? body),
    localAddress: c.localAddress,
  })
  const text = res.text
  let json: any
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, headers: res.headers, text, json }
}
