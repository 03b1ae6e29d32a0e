/*
 * Runs the start command as a real child process and checks over HTTP what it serves, then that
 * one signal to the launched process ends both servers. The addresses come from the command's own
 * printed lines, since the ports are picked at run time. Each start records its build folder and
 * child in two shared lists, which the cleanup after each test empties whether it passed or
 * failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((ok, fail) => {
    // With no shared agent each request opens its own connection, so a refusal shows the port's
    // state now, not that of a kept-alive socket.
    const req = request(url, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
      )
    })
    req.on('error', fail)
    req.end()
  })
}

/**
 * Any reply, whatever its status, and any other error, such as a reset, count as not refused.
 */
const refused = (url: string) =>
  get(url).then(
    () => false,
    (e: NodeJS.ErrnoException) => e.code === 'ECONNREFUSED',
  )

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return check()
}

interface Started {
  child: ChildProcess
  mockUrl: string
  appUrl: string
}

const folders: string[] = []
const children: ChildProcess[] = []

/** Runs the start command on free ports, building into a folder of its own, until it says it runs. */
function start(command: string[]): Promise<Started> {
  // The build empties its output folder, so a fresh one keeps the project's own dist untouched.
  const dist = mkdtempSync(join(tmpdir(), 'start-test-'))
  folders.push(dist)
  const child = spawn(command[0], command.slice(1), {
    env: { ...process.env, MOCK_PORT: '0', APP_PORT: '0', APP_DIST: dist },
    // a group of its own, so a failed test can still clear away whatever it left running
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  let out = ''
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`npm start did not come up:\n${out}`)), 60000)
    const read = (chunk: Buffer) => {
      // A chunk can end mid-line, so both patterns search all output so far. A cut-off mock
      // address does no harm: the app line, printed later, must match too.
      out += String(chunk)
      const mock = out.match(/Mock server: (http:\/\/\S+)/)
      const app = out.match(/Open (http:\/\/\S+?)\/? in a browser/)
      if (mock && app) {
        clearTimeout(timer)
        ok({ child, mockUrl: mock[1], appUrl: app[1] })
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    // Once the promise has resolved this rejection does nothing, so the exit the test itself
    // causes is ignored.
    child.on('exit', () => fail(new Error(`npm start ended early:\n${out}`)))
  })
}

afterEach(() => {
  for (const c of children.splice(0)) {
    try {
      // A negative pid signals the whole process group, reaching the server even after npm has
      // gone.
      process.kill(-c.pid!, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true })
})

describe('npm start', () => {
  it.each([
    ['npm start', 'SIGTERM', ['npm', 'start']],
    ['npm start', 'SIGINT', ['npm', 'start']],
    // the launcher killed outright: the app server notices it has lost its parent
    ['npm start', 'SIGKILL', ['npm', 'start']],
    ['node scripts/start.mjs', 'SIGTERM', [process.execPath, 'scripts/start.mjs']],
  ] as const)(
    '%s serves the production build compressed beside the mock server; a %s to it alone stops both',
    async (_name, signal, command) => {
      const { child, mockUrl, appUrl } = await start([...command])

      const page = await get(`${appUrl}/`, { 'accept-encoding': 'gzip, deflate, br' })
      expect(page.status).toBe(200)
      expect(page.headers['content-encoding']).toBe('br')
      expect((await get(`${appUrl}/`, { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBe(
        'gzip',
      )
      // the built page loads its hashed bundle; the development server's page loads its client
      const plain = await get(`${appUrl}/`, { 'accept-encoding': 'identity' })
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toMatch(/src="\.\/assets\/index-[\w-]+\.js"/)
      expect(plain.body).not.toContain('@vite/client')
      // Proves the mock server was up, so its later refusal means it stopped.
      expect(await refused(mockUrl)).toBe(false)
      // positions are given their address by the mock server's look-up
      const bundle = plain.body.match(/src="\.\/(assets\/index-[\w-]+\.js)"/)![1]
      expect((await get(`${appUrl}/${bundle}`)).body.includes(`${mockUrl}/geocoder`)).toBe(true)
      const place = await get(`${mockUrl}/geocoder?lat=22.66&lng=113.81`)
      expect(JSON.parse(place.body)).toMatchObject({ poiName: '精工模具厂' })

      process.kill(child.pid!, signal)
      // Noticing a lost parent takes about 200 ms and a hanging close is cut off after 3000 ms, so
      // 5000 ms covers both.
      expect(await until(async () => (await refused(appUrl)) && (await refused(mockUrl)), 5000)).toBe(true)
    },
    90000,
  )
})
