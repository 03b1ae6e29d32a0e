import { createHash } from 'node:crypto'

// The server side of the request signature, written independently of the app.

export interface SignatureInput {
  method: string
  /** the path as it arrived, still percent-encoded, without query */
  rawPath: string
  /** decoded query parameters */
  query: Record<string, string>
  /** the body text as it arrived */
  bodyText: string
  appKey: string
  nonce: string
  timestamp: string
}

export function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

function pathForSignature(path: string): string {
  if (path.indexOf('maker-api') >= 0) return path[0] === '/' ? path : '/' + path
  return (path[0] === '/' ? '/maker-api' : '/maker-api/') + path
}

export function expectedSignature(input: SignatureInput, signingKey: string): string {
  const method = input.method.toUpperCase()
  const entries: [string, string][] =
    method === 'GET' ? Object.entries(input.query) : [['body', input.bodyText]]
  entries.sort((a, b) => (a[0] === b[0] ? 0 : a[0] < b[0] ? -1 : 1))
  let text = 'X-App-Key=' + input.appKey + 'X-Nonce=' + input.nonce + 'X-Timestampunix=' + input.timestamp
  for (const [name, value] of entries) text += name + '=' + value
  text += pathForSignature(input.rawPath) + method + signingKey
  return md5Upper(text)
}
