import { markRaw, shallowReactive, type Component } from 'vue'
import { EventChannel } from './eventChannel'
import type { PageDef, PageStyle } from './pageTypes'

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
}

export interface NavError {
  errMsg: string
}

interface Callbacks<T> {
  success?: (result: T) => void
  fail?: (err: NavError) => void
  complete?: () => void
}

export interface NavigateToOptions extends Callbacks<{ eventChannel: EventChannel }> {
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

const registry = new Map<string, PageDef>()
const loaded = new Map<string, Component>()
let nextId = 1

/** The open screens, bottom first. Screens below the top stay mounted. */
export const stack = shallowReactive<PageInstance[]>([])

export function registerPages(pages: PageDef[]): void {
  for (const p of pages) registry.set(p.path, p)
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

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" that is no escape stays as it came
    return text
  }
}

/** Plain values are encoded here, so any text arrives as it was passed. */
export function buildQuery(params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (name === 'events' || value === undefined) continue
    const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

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
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1))
  let path: string
  if (rawPath.startsWith('/')) {
    path = stripSlash(rawPath)
  } else {
    const top = stack[stack.length - 1]
    const base = top ? top.route.split('/').slice(0, -1) : []
    const parts = [...base]
    for (const seg of rawPath.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg !== '.' && seg !== '') parts.push(seg)
    }
    path = parts.join('/')
  }
  return { path, query }
}

async function loadComponent(def: PageDef): Promise<Component> {
  const cached = loaded.get(def.path)
  if (cached) return cached
  const mod = await def.load()
  const component = markRaw(mod.default)
  loaded.set(def.path, component)
  return component
}

async function makePage(
  call: string,
  url: string,
  events?: NavigateToOptions['events'],
): Promise<PageInstance> {
  const { path, query } = resolveUrl(url)
  const def = registry.get(path)
  if (!def) throw { errMsg: `${call}:fail page "${path}" is not found` } satisfies NavError
  const component = await loadComponent(def)
  return {
    id: nextId++,
    route: path,
    options: query,
    style: def.style,
    component,
    channel: new EventChannel(events),
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], backPress: [] },
  }
}

function run(page: PageInstance | undefined, hook: keyof PageHooks, ...args: unknown[]): void {
  if (!page) return
  for (const fn of page.hooks[hook]) fn(...args)
}

function close(page: PageInstance): void {
  run(page, 'unload')
  page.channel.clear()
}

async function settle<T extends object>(
  opts: Callbacks<T>,
  work: () => Promise<T>,
): Promise<T | NavError> {
  try {
    const result = await work()
    opts.success?.(result)
    opts.complete?.()
    return result
  } catch (e) {
    const err: NavError = e && typeof e === 'object' && 'errMsg' in e ? (e as NavError) : { errMsg: String(e) }
    opts.complete?.()
    // with a failure callback the caller handles it; without one the promise carries it
    if (opts.fail) {
      opts.fail(err)
      return err
    }
    throw err
  }
}

export function navigateTo(opts: NavigateToOptions) {
  return settle(opts, async () => {
    const page = await makePage('navigateTo', opts.url, opts.events)
    page.animation = opts.animationType
    run(stack[stack.length - 1], 'hide')
    stack.push(page)
    return { eventChannel: page.channel }
  })
}

export function redirectTo(opts: UrlOptions) {
  return settle(opts, async () => {
    const page = await makePage('redirectTo', opts.url)
    page.animation = opts.animationType
    const top = stack.pop()
    if (top) close(top)
    stack.push(page)
    return {}
  })
}

export function reLaunch(opts: UrlOptions) {
  return settle(opts, async () => {
    const page = await makePage('reLaunch', opts.url)
    while (stack.length) close(stack.pop()!)
    stack.push(page)
    return {}
  })
}

export function navigateBack(opts: BackOptions = {}) {
  return settle(opts, async () => {
    if (stack.length <= 1) throw { errMsg: 'navigateBack:fail cannot navigate back at first page.' }
    const delta = Math.max(1, Math.min(opts.delta ?? 1, stack.length - 1))
    for (let i = 0; i < delta; i++) close(stack.pop()!)
    run(stack[stack.length - 1], 'show')
    return {}
  })
}

/** Loads a page's code ahead of its first opening. */
export function preloadPage(opts: UrlOptions) {
  return settle(opts, async () => {
    const { path } = resolveUrl(opts.url)
    const def = registry.get(path)
    if (!def) throw { errMsg: `preloadPage:fail page "${path}" is not found` }
    await loadComponent(def)
    return {}
  })
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

/** Called by the page frame once a screen is mounted: load, show, ready in this order. */
export function pageMounted(page: PageInstance): void {
  run(page, 'load', page.options)
  if (stack[stack.length - 1] === page) run(page, 'show')
  run(page, 'ready')
}

/** The hardware back key: a screen may take it over, else the top screen closes. */
export function hardwareBack(): void {
  const top = stack[stack.length - 1]
  if (!top) return
  const taken = top.hooks.backPress.some((fn) => fn({ from: 'backbutton' }) === true)
  if (taken || stack.length <= 1) return
  void navigateBack({ delta: 1, fail: () => undefined })
}

/** Tests: a new process. */
export function resetNavigation(): void {
  while (stack.length) close(stack.pop()!)
  loaded.clear()
}
