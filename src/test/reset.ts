// One reset of every module's state, run around each test by src/test/setup.ts: each test starts
// as a new process of the app would, whatever the test before it left behind.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { vi } from 'vitest'
import { config as testUtils, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/settings'
import { resetNavigation } from '@/platform/navigation'
import { undoAllReplacements } from '@/platform/replace'
import { resetPush } from '@/platform/push'
import { resetConsent } from '@/platform/consent'
import { appEvents } from '@/platform/events'
import { resetGlobalData } from '@/store/globalData'
import { resetSystemInfo } from '@/util/SystemInfo'
import { RequestConfig } from '@/util/request/RequestConfig'
import { requestLog } from '@/util/request/log'

// -- components: every mounted root wrapper is unmounted after its test
const mounted = new Set<VueWrapper>()
testUtils.plugins.VueWrapper.install((wrapper) => {
  // only a root wrapper (one made by mount) has an app of its own
  if (!(wrapper as unknown as { __app?: unknown }).__app || mounted.has(wrapper)) return {}
  mounted.add(wrapper)
  const unmount = wrapper.unmount.bind(wrapper)
  // an unmount of its own (or by enableAutoUnmount) counts once
  wrapper.unmount = () => {
    if (!mounted.delete(wrapper)) return
    unmount()
  }
  return {}
})

// -- timers: any real timer a test leaves pending is cleared after it
type Id = ReturnType<typeof setTimeout>
type Callback = (...args: unknown[]) => void
const pending = new Set<Id>()
const real = {
  setTimeout: globalThis.setTimeout,
  setInterval: globalThis.setInterval,
  clear: globalThis.clearTimeout,
}
function forget(id?: Id): void {
  if (id !== undefined) pending.delete(id)
  real.clear(id)
}
globalThis.setTimeout = ((fn: Callback, ms?: number, ...args: unknown[]) => {
  const fire = (...a: unknown[]) => {
    pending.delete(id)
    fn(...a)
  }
  const id: Id = real.setTimeout(fire, ms, ...args)
  pending.add(id)
  return id
}) as typeof setTimeout
globalThis.setInterval = ((fn: Callback, ms?: number, ...args: unknown[]) => {
  const id: Id = real.setInterval(fn, ms, ...args)
  pending.add(id)
  return id
}) as typeof setInterval
// Node clears both kinds with either call
globalThis.clearTimeout = forget as typeof clearTimeout
globalThis.clearInterval = forget as typeof clearInterval

function clearTimers(): void {
  vi.clearAllTimers()
  vi.useRealTimers()
  for (const id of [...pending]) forget(id)
}

// -- plain records that tests may change in place: back to what they held at start
function keep<T extends object>(target: T): () => void {
  const saved = { ...target }
  return () => {
    for (const key of Object.keys(target))
      if (!(key in saved)) delete (target as Record<string, unknown>)[key]
    Object.assign(target, saved)
  }
}
const restoreRecords = [keep(settings), keep(RequestConfig), keep(requestLog)]

// -- modules that pull in the Vant kit are reset only where the test file loaded them, so a
// file that never shows a screen does not load it just for the reset
const src = resolve(dirname(fileURLToPath(import.meta.url)), '..')
function loaded(file: string): boolean {
  const worker = (
    globalThis as { __vitest_worker__?: { evaluatedModules?: { fileToModulesMap?: Map<string, unknown> } } }
  ).__vitest_worker__
  const modules = worker?.evaluatedModules?.fileToModulesMap
  // without the runner's record, reset it anyway
  return modules ? modules.has(resolve(src, file)) : true
}

// a file that mocks one of these modules gives its mock the reset too
async function resetLoadedScreensModules(): Promise<void> {
  if (loaded('appRoot.ts')) (await import('@/appRoot')).resetAppRoot()
  if (loaded('lib/tapGuard.ts')) (await import('@/lib/tapGuard')).resetClickGuard()
  if (loaded('platform/ui.ts')) (await import('@/platform/ui')).resetUi()
}

// the HTTP client as the file found it: its defaults and the interceptors the app installs
interface Interceptors {
  handlers?: unknown[]
  eject(id: number): void
}
type Http = (typeof import('@/util/request/HttpSetup'))['http']
let httpAtStart: { client: Http; defaults: Http['defaults']; kept: [Interceptors, number][] } | undefined

async function keepHttp(): Promise<void> {
  if (httpAtStart || !loaded('util/request/HttpSetup.ts')) return
  const { http: client, setupHttp } = await import('@/util/request/HttpSetup')
  setupHttp()
  const managers: Interceptors[] = [client.interceptors.request, client.interceptors.response]
  httpAtStart = {
    client,
    defaults: { ...client.defaults },
    kept: managers.map((m) => [m, m.handlers?.length ?? 0]),
  }
}

function restoreHttp(): void {
  if (!httpAtStart) return
  Object.assign(httpAtStart.client.defaults, httpAtStart.defaults)
  for (const [manager, kept] of httpAtStart.kept) {
    for (let i = kept; i < (manager.handlers?.length ?? 0); i++) manager.eject(i)
  }
}

/** Before each test: a store of its own. */
export async function startTest(): Promise<void> {
  setActivePinia(createPinia())
  await keepHttp()
}

/** After each test: screens closed and unmounted, timers gone, fakes undone, state as at start. */
export async function resetAll(): Promise<void> {
  resetNavigation()
  const faults: unknown[] = []
  for (const wrapper of [...mounted]) {
    try {
      wrapper.unmount()
    } catch (e) {
      faults.push(e)
    }
  }
  clearTimers()
  undoAllReplacements()
  for (const restore of restoreRecords) restore()
  restoreHttp()
  resetGlobalData()
  resetSystemInfo()
  resetPush()
  resetConsent()
  appEvents.clear()
  await resetLoadedScreensModules()
  window.localStorage.clear()
  window.sessionStorage.clear()
  if (faults.length) throw faults[0]
}
