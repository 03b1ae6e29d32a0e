import { createHash, timingSafeEqual } from 'node:crypto'
import { scriptedRows, type RequestLog, type Scripts } from './scripting'
import { notFound, readExactJson, writeJson, type Incoming, type RawReply } from './shared'

// The scripting of the server over HTTP, for tests in another process (browser tests). It is off
// unless the server was started with a control secret, and every call carries that secret in
// X-Mock-Control. Off, the path is as unknown as any other.
//   POST   /__mock/scripts    {"target": "grabList", "replies": [{"code": 401}, ...]}
//   DELETE /__mock/scripts    forget every scripted reply
//   GET    /__mock/requests   the request log, oldest first; ?target=... as for scripts
//   DELETE /__mock/requests   empty the log

export const CONTROL_PATH = '/__mock'
export const CONTROL_HEADER = 'X-Mock-Control'

export const isControlPath = (path: string) => path === CONTROL_PATH || path.startsWith(`${CONTROL_PATH}/`)

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest()

function answer(status: number, value: unknown): RawReply {
  return { status, contentType: 'application/json;charset=UTF-8', body: writeJson(value) }
}

export interface Controlled {
  scripts: Scripts
  log: RequestLog
}

export function controlReply(req: Incoming, secret: string | undefined, target: Controlled): RawReply {
  if (secret === undefined) return notFound()
  const given = req.headers[CONTROL_HEADER.toLowerCase()] ?? ''
  if (!timingSafeEqual(digest(given), digest(secret))) return answer(403, { error: 'wrong control secret' })
  const what = `${req.method} ${req.path.slice(CONTROL_PATH.length)}`
  try {
    switch (what) {
      case 'POST /scripts': {
        // scripted replies go out with their numbers as the test wrote them
        const sent = readExactJson(req.raw.toString('utf8')) as { target?: unknown; replies?: unknown } | null
        if (typeof sent?.target !== 'string') return answer(400, { error: 'target must be text' })
        const replies = scriptedRows(sent.replies)
        target.scripts.add(sent.target, replies)
        return answer(200, { queued: replies.length })
      }
      case 'DELETE /scripts':
        target.scripts.clear()
        return answer(200, {})
      case 'GET /requests':
        return answer(200, target.log.matching(req.query.target))
      case 'DELETE /requests':
        target.log.clear()
        return answer(200, {})
      default:
        return answer(404, { error: `no control call ${what}` })
    }
  } catch (e) {
    return answer(400, { error: e instanceof Error ? e.message : String(e) })
  }
}
