/*
 * Wraps the control path in typed calls, all sent through one helper that adds the secret, writes
 * and reads JSON with the server's own functions so that big ids survive, and throws on any status
 * but 200.
 */
import { CONTROL_HEADER, CONTROL_PATH } from './control'
import { httpRequest } from './httpClient'
import type { ScriptedReply } from './scripting'
import { readJson, writeJson, type LoggedRequest } from './shared'

// The scripting of a mock server in another process (browser tests), over its control path.

export interface MockControl {
  script(target: string, ...replies: ScriptedReply[]): Promise<void>
  clearScripts(): Promise<void>
  requests(target?: string): Promise<LoggedRequest[]>
  clearLog(): Promise<void>
}

/**
 * Takes the error field of a JSON answer, or else the whole text. A body of null also ends in the
 * catch, since reading a field of it throws.
 */
function errorOf(text: string): string {
  try {
    return String((readJson(text) as { error?: unknown }).error ?? text)
  } catch {
    return text
  }
}

export function mockControl(url: string, secret: string): MockControl {
  async function send(method: string, path: string, value?: unknown): Promise<unknown> {
    const r = await httpRequest(`${url}${CONTROL_PATH}${path}`, {
      method,
      headers: { [CONTROL_HEADER]: secret, 'Content-Type': 'application/json' },
      body: value === undefined ? undefined : writeJson(value),
    })
    if (r.status !== 200) throw new Error(`mock control ${method} ${path}: ${r.status} ${errorOf(r.text)}`)
    return readJson(r.text)
  }
  return {
    async script(target, ...replies) {
      await send('POST', '/scripts', { target, replies })
    },
    async clearScripts() {
      await send('DELETE', '/scripts')
    },
    async requests(target) {
      // An empty target counts as none and fetches the whole log. Encoding keeps a target with &
      // or # in one piece.
      const query = target ? `?target=${encodeURIComponent(target)}` : ''
      return (await send('GET', `/requests${query}`)) as LoggedRequest[]
    },
    async clearLog() {
      await send('DELETE', '/requests')
    },
  }
}
