// Test support for screens: the real page stack, the real request layer against a mock server
// of the test's own, fields filled and controls tapped through the page as a person does.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import {
  startMockServer,
  type LoggedRequest,
  type MockServer,
  type ScriptedReply,
} from '../../mock-server/server'
import PageStack from '@/platform/PageStack.vue'
import { hardwareBack, navigateTo, registerPages, reLaunch, stack } from '@/platform/navigation'
import { push } from '@/platform/push'
import { keyboard } from '@/platform/keyboard'
import { imagePicker } from '@/platform/imagePicker'
import { permissions } from '@/platform/permissions'
import { replaceWith } from '@/platform/replace'
import { useStore } from '@/store'
import { globalData } from '@/store/globalData'
import { parseJson } from '@/lib/json'
import { fakeUi, type FakeUi } from './fakeUi'
import { pointAt, type Pointing } from './requestKit'

export interface ScreenKitOptions {
  /**
   * The screens of the file, by page path: a component, or a name for a stand-in screen (a
   * `<div class="stand-in">` holding the name) whose openings `opened(path)` counts.
   */
  pages: Record<string, Component | string>
  /** before each test the store (and storage) hold a valid token of this fixture maker */
  signedIn?: string
  /** fake setTimeout, setInterval and Date in each test (default true); the network runs on real time */
  fakeTimers?: boolean
}

/** The running test's mock server, as a screen test reads and scripts it. */
export interface ScreenServer {
  readonly url: string
  /** every request the server received in this test, oldest first */
  readonly log: readonly LoggedRequest[]
  /** the requests of a path (exact, or a prefix ending with "/"); all without a path */
  requests(path?: string): LoggedRequest[]
  /** what went to a path: the JSON bodies (ids beyond 2^53 as bigint), or the queries of GET requests, oldest first */
  sent(path: string): unknown[]
  /** the next replies to requests of a path (exact, or a prefix ending with "/") */
  script(path: string, ...replies: ScriptedReply[]): void
  /** a valid token of a fixture maker */
  tokenFor(mobile: string): string
  /** the server's records, for a test that lays a record of its own into them */
  readonly store: MockServer['store']
}

export interface ScreenKit {
  readonly server: ScreenServer
  readonly ui: FakeUi
  /** the page stack, mounted by the first `open` of the test */
  readonly wrapper: VueWrapper
  /** relaunches the first url and opens the others on top of it, then waits for the screens */
  open(...urls: string[]): Promise<void>
  /** the routes of the open screens, bottom first */
  routes(): string[]
  top(): string | undefined
  /** the screen on top */
  page(): DOMWrapper<Element>
  /** how often a stand-in screen was opened in this test */
  opened(path: string): number
  /** the page paths whose code was loaded in this test, in order */
  loads(): string[]
  /** taps the control whose visible text is `text`, on the top screen or an overlay; `times` taps in a row */
  tapText(text: string, times?: number): Promise<void>
  /** taps the element a CSS selector finds on the top screen; `times` taps in a row */
  tap(selector: string, times?: number): Promise<void>
  /**
   * A double tap as a touch screen sends it: the first tap on the control that reads `first`,
   * the screen reacts, then the second tap (a click of detail 2) on what reads `second` now
   * (`first` when left out), standing where the first one hit.
   */
  doubleTap(first: string, second?: string): Promise<void>
  /** the phone's back key */
  back(): Promise<void>
  /** the input or text area with this placeholder, or under this label, on the top screen */
  field(labelOrPlaceholder: string): DOMWrapper<HTMLInputElement | HTMLTextAreaElement>
  /** focuses the field, clears it and types `text` one character at a time (Chinese through an input method) */
  typeInto(labelOrPlaceholder: string, text: string): Promise<void>
  /**
   * Waits until every request has its reply, or is held back by a scripted delay of the faked
   * clock, and the screens have settled (timers due now included); fails after 5 s of real time.
   */
  flush(): Promise<void>
  /**
   * Moves the faked clock on, stopping at the end of each scripted delay so that its reply lands
   * on time. A request a timer sends during the advance is answered by its end at the latest:
   * stop an advance there when the reply's moment matters.
   */
  advance(ms: number): Promise<void>
  /** signs a fixture maker in (store and storage hold the token) and gives the token */
  signIn(mobile?: string): string
  /** the on-screen keyboard opens to (or, with 0, closes from) this height in pixels */
  keyboard(height: number): Promise<void>
  /** the camera may be used and the next picks of the picture picker give these pictures (data: URLs) */
  pickPictures(...pictures: string[]): void
}

/** a 1 by 1 PNG as the picture picker hands it over */
export const PNG = `data:image/png;base64,${'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='}`

const realImmediate = setImmediate
const realTurn = () => new Promise<void>((resolve) => realImmediate(resolve))
const FLUSH_LIMIT_MS = 5000
const CLIENT_ID = 'cid-screen-test'

function standIn(name: string, count: () => void): Component {
  return defineComponent({
    name: `StandIn-${name}`,
    setup() {
      count()
      return () => h('div', { class: 'stand-in' }, name)
    },
  })
}

// the text a person reads, without the "*" a required field's label starts with
const text = (el: Element) =>
  (el.textContent ?? '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\*\s*/, '')

function hidden(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && (e.hidden || e.style.display === 'none')) return true
  }
  return false
}

const CONTROL = 'button, a, label, [role="button"], [role="checkbox"], [role="tab"], .van-button, .van-cell'

function describeAll(els: Element[]): string {
  return els.map((e) => e.outerHTML.slice(0, 120)).join('\n  ')
}

/**
 * Per test of the calling file: a mock server of its own, the request layer pointed at it, a
 * fresh store, the fake of `ui`, a push client id, a keyboard the test opens, and faked timers. The returned kit always
 * belongs to the running test.
 */
export function useScreenKit(options: ScreenKitOptions): ScreenKit {
  const ui = fakeUi()
  const fakeTimers = options.fakeTimers ?? true
  let mock: MockServer | undefined
  let pointing: Pointing | undefined
  let stackWrapper: VueWrapper | undefined
  let openings = new Map<string, number>()
  let loads: string[] = []

  registerPages(
    Object.entries(options.pages).map(([path, page]) => {
      const component =
        typeof page === 'string'
          ? standIn(page, () => openings.set(path, (openings.get(path) ?? 0) + 1))
          : page
      return {
        path,
        style: {},
        load: async () => {
          loads.push(path)
          return { default: component }
        },
      }
    }),
  )

  const live = () => {
    if (!mock || !pointing) throw new Error('useScreenKit: used outside a test')
    return { mock, pointing }
  }

  const keyboardListeners = new Set<(height: number) => void>()

  beforeEach(async () => {
    keyboardListeners.clear()
    replaceWith(keyboard, {
      onHeightChange(listener) {
        keyboardListeners.add(listener)
        return () => keyboardListeners.delete(listener)
      },
    })
    openings = new Map()
    loads = []
    mock = await startMockServer({ port: 0 })
    pointing = pointAt(mock)
    // a phone whose push service has registered it
    push.injectClientId(CLIENT_ID)
    globalData.clientId = CLIENT_ID
    if (options.signedIn) kit.signIn(options.signedIn)
    if (fakeTimers)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  // the screens close and unmount in the common reset, after this
  afterEach(async () => {
    stackWrapper = undefined
    pointing?.undo()
    pointing = undefined
    await mock?.close()
    mock = undefined
  })

  const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`

  // the server marks a held reply in the turn it sets the reply's timer, so a request is never
  // seen before it is known as held; on real time a delay is just a slow reply and is waited for
  function held(): { key: string; until: number }[] {
    if (!fakeTimers) return []
    return live()
      .mock.held()
      .map(({ entry, until }) => ({ key: keyOf(entry.method, entry.path), until }))
  }

  /** requests still waiting that no scripted delay explains */
  function unexplained(): string[] {
    const holding = held()
    const open = new Map<string, number>()
    for (const r of live().pointing.traffic.open) {
      const key = keyOf(r.method, r.path)
      open.set(key, (open.get(key) ?? 0) + 1)
    }
    const out: string[] = []
    for (const [key, count] of open) {
      if (count > holding.filter((h) => h.key === key).length) out.push(key)
    }
    return out
  }

  async function settle(): Promise<void> {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }

  async function flush(): Promise<void> {
    const deadline = performance.now() + FLUSH_LIMIT_MS
    for (;;) {
      await settle()
      if (unexplained().length === 0) {
        // what a reply set going (a navigation, a render) runs before the screen is looked at
        await realTurn()
        await settle()
        if (unexplained().length === 0) return
      }
      if (performance.now() > deadline) throw new Error(`flush: no reply to ${unexplained().join(', ')}`)
      await realTurn()
    }
  }

  function topWindow(): Element {
    const windows = stackWrapper?.element.querySelectorAll(':scope > .page-window') ?? []
    const top = windows[windows.length - 1]
    if (!top) throw new Error('no screen is open')
    return top
  }

  /** overlays drawn outside the page stack (pop-ups put on the body) */
  function overlays(): Element[] {
    const stackRoot = stackWrapper?.element
    return [...document.body.children].filter((el) => el !== stackRoot && !el.contains(stackRoot ?? null))
  }

  function innermostWithText(roots: Element[], wanted: string): Element[] {
    const found: Element[] = []
    for (const root of roots) {
      for (const el of root.querySelectorAll('*')) {
        if (text(el) !== wanted || hidden(el)) continue
        if ([...el.children].some((c) => text(c) === wanted)) continue
        found.push(el)
      }
    }
    return found
  }

  function findField(name: string): HTMLInputElement | HTMLTextAreaElement {
    const roots = [topWindow(), ...overlays()]
    const inputs = (root: Element) =>
      [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
        (el) => !hidden(el) && !['hidden', 'checkbox', 'radio', 'file'].includes(el.type),
      )
    const byPlaceholder = roots.flatMap(inputs).filter((el) => el.placeholder === name)
    if (byPlaceholder.length === 1) return byPlaceholder[0]!
    if (byPlaceholder.length > 1) throw new Error(`more than one field has the placeholder "${name}"`)
    // a label: the innermost element with that text, then the nearest row holding one field
    const labels = roots
      .flatMap((root) => [...root.querySelectorAll('*')])
      .filter((el) => !hidden(el) && !el.matches('input, textarea'))
      .filter((el) => text(el) === name)
      .filter((el) => ![...el.children].some((c) => text(c) === name))
    const fields = new Set<HTMLInputElement | HTMLTextAreaElement>()
    for (const label of labels) {
      for (let e = label.parentElement; e; e = e.parentElement) {
        const inside = inputs(e)
        if (inside.length === 0) continue
        if (inside.length === 1) fields.add(inside[0]!)
        break
      }
    }
    if (fields.size === 1) return [...fields][0]!
    if (fields.size > 1) throw new Error(`more than one field is labelled "${name}"`)
    throw new Error(`no field with the placeholder or label "${name}" on ${kit.top()}`)
  }

  async function type(el: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
    const input = (data: string | null, isComposing = false) =>
      el.dispatchEvent(new InputEvent('input', { bubbles: true, data, isComposing, inputType: 'insertText' }))
    const caretAtEnd = () => el.setSelectionRange?.(el.value.length, el.value.length)
    // characters of an input method (Chinese, full-width) go in as one composition per run
    for (const [run] of value.matchAll(/[\x20-\x7e]|[^\x20-\x7e]+/g)) {
      if (/^[\x20-\x7e]$/.test(run)) {
        el.value += run
        caretAtEnd()
        input(run)
      } else {
        el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }))
        el.value += run
        caretAtEnd()
        input(run, true)
        el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: run }))
      }
      await nextTick()
    }
  }

  // quick taps land before anything they cause has run
  async function tapOn(el: Element, times: number): Promise<void> {
    const target = new DOMWrapper(el)
    for (let i = 0; i < times; i++) await target.trigger('click')
    await flush()
  }

  function controlReading(wanted: string): Element {
    let found = innermostWithText([topWindow(), ...overlays()], wanted)
    if (found.length > 1) {
      const controls = found.filter((el) => el.closest(CONTROL))
      if (controls.length) found = controls
    }
    if (found.length === 0) throw new Error(`nothing reads "${wanted}" on ${kit.top()}`)
    if (found.length > 1) throw new Error(`"${wanted}" is on more than one control:\n  ${describeAll(found)}`)
    return found[0]!
  }

  // a touch's click counts the taps in a row in its detail
  async function touch(el: Element, detail: number): Promise<void> {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
    await flush()
  }

  const server: ScreenServer = {
    get url() {
      return live().mock.url
    },
    get log() {
      return live().mock.log
    },
    requests: (path) => live().mock.requests(path),
    sent: (path) =>
      live()
        .mock.requests(path)
        .map((r) => (r.method === 'GET' ? r.query : parseJson(r.bodyText))),
    script(path, ...replies) {
      live().mock.script(path, ...replies)
    },
    tokenFor: (mobile) => live().mock.tokenFor(mobile),
    get store() {
      return live().mock.store
    },
  }

  const kit: ScreenKit = {
    server,
    ui,
    get wrapper() {
      if (!stackWrapper) throw new Error('no screen was opened in this test')
      return stackWrapper
    },
    async open(...urls) {
      if (!stackWrapper) {
        stackWrapper = mount(PageStack, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
      }
      const [first, ...rest] = urls
      if (first) await reLaunch({ url: first })
      for (const url of rest) await navigateTo({ url })
      await flush()
    },
    routes: () => stack.map((p) => p.route),
    top: () => stack[stack.length - 1]?.route,
    page: () => new DOMWrapper(topWindow()),
    opened: (path) => openings.get(path) ?? 0,
    loads: () => [...loads],
    async tapText(wanted, times = 1) {
      await tapOn(controlReading(wanted), times)
    },
    async tap(selector, times = 1) {
      const el = topWindow().querySelector(selector)
      if (!el) throw new Error(`nothing matches ${selector} on ${kit.top()}`)
      await tapOn(el, times)
    },
    async doubleTap(first, second = first) {
      await touch(controlReading(first), 1)
      await touch(controlReading(second), 2)
    },
    async back() {
      hardwareBack()
      await flush()
    },
    field: (name) => new DOMWrapper(findField(name)),
    async typeInto(name, value) {
      const el = findField(name)
      el.focus()
      if (el.value !== '') {
        el.value = ''
        el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }))
        await nextTick()
      }
      await type(el, value)
      await flush()
    },
    flush,
    async advance(ms) {
      if (!vi.isFakeTimers()) throw new Error('advance: timers are not faked in this test')
      await flush()
      let left = ms
      while (left > 0) {
        const now = Date.now()
        const ends = held()
          .map((h) => h.until - now)
          .filter((d) => d > 0 && d < left)
        const step = ends.length ? Math.min(...ends) : left
        await vi.advanceTimersByTimeAsync(step)
        left -= step
        await flush()
      }
    },
    async keyboard(height) {
      for (const listener of [...keyboardListeners]) listener(height)
      await flush()
    },
    pickPictures(...pictures) {
      const queue = [...pictures]
      replaceWith(permissions, { query: async () => 'authorized' })
      replaceWith(imagePicker, {
        chooseImage: async () => {
          const picture = queue.shift()
          if (!picture) throw { errMsg: 'chooseImage:fail cancel' }
          return { tempFilePaths: [picture], tempFiles: [] }
        },
      })
    },
    signIn(mobile = '13800000001') {
      const token = live().mock.tokenFor(mobile)
      useStore().auth(token)
      return token
    },
  }
  return kit
}
