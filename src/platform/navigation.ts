import { markRaw, shallowReactive, type Component } from 'vue'
import { EventChannel } from './eventChannel'
import type { PageDef, PageStyle } from './pageTypes'
import { stringifyJson } from '@/lib/json'
import { runtime } from './runtime'
import { log } from '@/lib/log'
import { ignoreFailure } from '@/lib/ignoreFailure'

export type Query = Record<string, string>
type Hook = (...args: any[]) => unknown

export interface PageHooks {
  load: Hook[]
  show: Hook[]
  hide: Hook[]
  ready: Hook[]
  unload: Hook[]
  backPress: Hook[]
}

/** One open screen on the stack. */
export interface PageInstance {
  id: number
  /** page path without the leading "/" */
  route: string
  /** the query as the screen receives it, each value decoded once */
  options: Query
  style: PageStyle
  component: Component
  /** channel to the screen that opened this one */
  channel: EventChannel
  hooks: PageHooks
  /** the pop-in animation asked for by the opener */
  animation?: string
  /** set once the screen has been mounted and its onLoad has run */
  loaded: boolean
  /** set once its onReady has run */
  ready: boolean
  /** set once the screen has left the stack */
  closed: boolean
}

export interface NavError {
  errMsg: string
}

interface Callbacks<T> {
  success?: (result: T) => void
  fail?: (err: NavError) => void
  complete?: () => void
}

export interface NavigateToResult {
  eventChannel: EventChannel
}

export interface NavigateToOptions extends Callbacks<NavigateToResult> {
  url: string
  events?: Record<string, (...args: any[]) => void>
  animationType?: string
}

export interface UrlOptions extends Callbacks<object> {
  url: string
  animationType?: string
}

export interface BackOptions extends Callbacks<object> {
  delta?: number
}

/** With a `fail` callback the caller handles the failure and the promise resolves with it. */
export type Settled<O, T> = O extends { fail: (err: NavError) => void } ? T | NavError : T

const registry = new Map<string, PageDef>()
const loaded = new Map<string, Component>()
let nextId = 1

/** The open screens, bottom first. Screens below the top stay mounted. */
export const stack = shallowReactive<PageInstance[]>([])

// Navigations run one at a time in call order: a page that loads lazily cannot let a later call
// overtake it, and each call sees the stack the one before it left.
let queue: Promise<unknown> = Promise.resolve()
let generation = 0
const restarted = (): NavError => ({ errMsg: 'navigation:fail the app was restarted' })

function enqueue<T>(work: () => Promise<T> | T): Promise<T> {
  const mine = generation
  const turn = queue.then(() => {
    if (mine !== generation) throw restarted()
    return work()
  })
  queue = turn.catch(() => undefined)
  return turn
}

export function registerPages(pages: PageDef[]): void {
  for (const p of pages) registry.set(stripSlash(p.path), p)
}

export function registeredPaths(): string[] {
  return [...registry.keys()]
}

export function isRegistered(path: string): boolean {
  return registry.has(stripSlash(path.split('?')[0]))
}

function stripSlash(path: string): string {
  return path.replace(/^\/+/, '')
}

// Decodes every well-formed escape and leaves the rest (a stray "%", a broken UTF-8 run) as it came.
function decodeOnce(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/** Plain values are encoded here, so any text arrives as it was passed. */
export function buildQuery(params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (name === 'events' || value === undefined || typeof value === 'function') continue
    const text = typeof value === 'object' && value !== null ? stringifyJson(value) : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

/** Reads a query text (without "?"); each name and value is decoded exactly once. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    query[name] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}

/** Resolves a page url against the top screen's folder; gives the path without "/" and the query. */
export function resolveUrl(url: string): { path: string; query: Query } {
  const { path, search } = resolveParts(url)
  return { path, query: parseQuery(search) }
}

function resolveParts(url: string): { path: string; search: string } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const top = stack[stack.length - 1]
  const parts = rawPath.startsWith('/') || !top ? [] : top.route.split('/').slice(0, -1)
  for (const seg of rawPath.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  return { path: parts.join('/'), search }
}

/** How long a page's code may take to arrive before the navigation to it fails. */
export const PAGE_LOAD_TIMEOUT_MS = 20000

// A download that never ends would hold every later navigation (the 401 relaunch too) behind it,
// so the wait is bounded. Code that arrives late is still kept for the next opening.
function loadComponent(def: PageDef): Promise<Component> {
  const cached = loaded.get(def.path)
  if (cached) return Promise.resolve(cached)
  const mine = generation
  const arriving = Promise.resolve()
    .then(() => def.load())
    .then((mod) => {
      const component = markRaw(mod.default)
      if (mine === generation) loaded.set(def.path, component)
      return component
    })
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no reply within ${PAGE_LOAD_TIMEOUT_MS} ms`)),
      PAGE_LOAD_TIMEOUT_MS,
    )
    arriving.then(
      (component) => {
        clearTimeout(timer)
        resolve(component)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

interface Target {
  path: string
  query: Query
}

// Relative urls are taken against the screen on top when the call is made, not when its turn comes.
function target(url: string): Target {
  return resolveUrl(typeof url === 'string' ? url : '')
}

async function makePage(
  call: string,
  to: Target,
  events?: NavigateToOptions['events'],
): Promise<PageInstance> {
  const def = registry.get(to.path)
  if (!def) throw { errMsg: `${call}:fail page "${to.path}" is not found` } satisfies NavError
  const mine = generation
  let component: Component
  try {
    component = await loadComponent(def)
  } catch (e) {
    throw { errMsg: `${call}:fail page "${to.path}" could not be loaded: ${String(e)}` } satisfies NavError
  }
  if (mine !== generation) throw restarted()
  return {
    id: nextId++,
    route: to.path,
    options: to.query,
    style: def.style,
    component,
    channel: new EventChannel(events),
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], backPress: [] },
    loaded: false,
    ready: false,
    closed: false,
  }
}

function run(page: PageInstance | undefined, hook: keyof PageHooks, ...args: unknown[]): void {
  if (!page || page.closed) return
  // a hook may add or drop hooks (a component appearing or leaving), so walk a copy
  for (const fn of [...page.hooks[hook]]) {
    try {
      fn(...args)
    } catch (e) {
      log.error(e)
    }
  }
}

function close(page: PageInstance): void {
  run(page, 'unload')
  page.closed = true
  page.channel.clear()
}

function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

function toError(e: unknown): NavError {
  return e && typeof e === 'object' && 'errMsg' in e ? (e as NavError) : { errMsg: String(e) }
}

// A fault in a caller's callback is the caller's: it is reported, not turned into a failed navigation.
function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  try {
    fn?.(...args)
  } catch (e) {
    log.error(e)
  }
}

function settle<O extends Callbacks<T>, T>(opts: O, done: Promise<T>): Promise<Settled<O, T>> {
  return done.then(
    (result) => {
      call(opts.success, result)
      call(opts.complete)
      return result as Settled<O, T>
    },
    (e: unknown) => {
      const err = toError(e)
      // with a failure callback the caller handles it; without one the promise carries it
      if (opts.fail) {
        call(opts.fail, err)
        call(opts.complete)
        return err as Settled<O, T>
      }
      call(opts.complete)
      throw err
    },
  )
}

// The newest navigateTo while it waits for its turn: the same call right after it (a double tap)
// joins it instead of opening the page twice. Any other call in between ends that.
let lastOpen: { key: string; done: Promise<NavigateToResult> } | undefined

function enqueueOther<T>(work: () => Promise<T> | T): Promise<T> {
  lastOpen = undefined
  return enqueue(work)
}

export function navigateTo<O extends NavigateToOptions>(opts: O): Promise<Settled<O, NavigateToResult>> {
  const to = target(opts.url)
  const key = to.path + buildQuery(to.query)
  if (lastOpen?.key === key) return settle(opts, lastOpen.done)
  const done = enqueue(async () => {
    const page = await makePage('navigateTo', to, opts.events)
    page.animation = opts.animationType
    run(top(), 'hide')
    stack.push(page)
    return { eventChannel: page.channel }
  })
  const mine = { key, done }
  lastOpen = mine
  const forget = () => {
    if (lastOpen === mine) lastOpen = undefined
  }
  done.then(forget, forget)
  return settle(opts, done)
}

export function redirectTo<O extends UrlOptions>(opts: O): Promise<Settled<O, object>> {
  const to = target(opts.url)
  return settle(
    opts,
    enqueueOther(async () => {
      const page = await makePage('redirectTo', to)
      page.animation = opts.animationType
      const old = stack.pop()
      if (old) close(old)
      stack.push(page)
      return {}
    }),
  )
}

export function reLaunch<O extends UrlOptions>(opts: O): Promise<Settled<O, object>> {
  const to = target(opts.url)
  return settle(
    opts,
    enqueueOther(async () => {
      const page = await makePage('reLaunch', to)
      while (stack.length) close(stack.pop()!)
      stack.push(page)
      return {}
    }),
  )
}

/** Goes back `delta` screens (1 by default); a delta beyond the stack stops at the first screen. */
export function navigateBack<O extends BackOptions>(opts: O = {} as O): Promise<Settled<O, object>> {
  const asked = Number(opts.delta ?? 1)
  const delta = Number.isFinite(asked) ? Math.max(1, Math.floor(asked)) : 1
  return settle(
    opts,
    enqueueOther(() => {
      if (stack.length <= 1) throw { errMsg: 'navigateBack:fail cannot navigate back at first page.' }
      const count = Math.min(delta, stack.length - 1)
      for (let i = 0; i < count; i++) close(stack.pop()!)
      run(top(), 'show')
      return {}
    }),
  )
}

/**
 * Goes back from `page` when this call's turn comes, after every navigation asked before it:
 * true when it went; false, doing nothing, when another screen lies over it then, when it is gone,
 * or when it is the only screen.
 */
export function navigateBackFrom(page: PageInstance): Promise<boolean> {
  return enqueueOther(() => {
    if (page.closed || top() !== page || stack.length <= 1) return false
    close(stack.pop()!)
    run(top(), 'show')
    return true
  })
}

/** Loads a page's code ahead of its first opening. */
export function preloadPage<O extends UrlOptions>(opts: O): Promise<Settled<O, object>> {
  const to = target(opts.url)
  const work = async () => {
    const def = registry.get(to.path)
    if (!def) throw { errMsg: `preloadPage:fail page "${to.path}" is not found` }
    await loadComponent(def)
    return {}
  }
  // loading code changes no screen, so it need not wait for the navigations ahead of it
  return settle(opts, work())
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

/** Called by the page frame once a screen is mounted: load, show, then ready after the first paint. */
export function pageMounted(page: PageInstance, afterRender: (fn: () => void) => void): void {
  if (page.closed || page.loaded) return
  page.loaded = true
  run(page, 'load', page.options)
  if (top() === page) run(page, 'show')
  afterRender(() => {
    if (page.closed) return
    page.ready = true
    run(page, 'ready')
  })
}

// Things drawn over the screens (a modal, an action sheet) take the back key before the screen does.
const backTakers: (() => boolean)[] = []

/** Lets an overlay take the back key while it is open; returns the removal. */
export function takeBackKey(fn: () => boolean): () => void {
  backTakers.push(fn)
  return () => {
    const i = backTakers.lastIndexOf(fn)
    if (i >= 0) backTakers.splice(i, 1)
  }
}

/**
 * The hardware back key: an overlay or the screen may take it over, else the top screen closes;
 * on a quit page at the bottom of the stack the app is left.
 */
export function hardwareBack(): void {
  for (let i = backTakers.length - 1; i >= 0; i--) if (backTakers[i]()) return
  const page = top()
  if (!page) return
  let taken = false
  for (const fn of [...page.hooks.backPress]) {
    try {
      if (fn({ from: 'backbutton' }) === true) {
        taken = true
        break
      }
    } catch (e) {
      log.error(e)
    }
  }
  if (taken) return
  // on a quit page (the splash screen) the back key leaves the app
  if (stack.length <= 1) {
    if (page.style.quitPage) runtime.quit()
    return
  }
  void ignoreFailure(navigateBack({ delta: 1 }))
}

/** Tests: a new process. */
export function resetNavigation(): void {
  generation++
  queue = Promise.resolve()
  lastOpen = undefined
  backTakers.length = 0
  while (stack.length) close(stack.pop()!)
  loaded.clear()
}
