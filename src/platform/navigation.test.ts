/* eslint-disable vue/one-component-per-file -- tiny test screens */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import {
  buildQuery,
  getCurrentPages,
  hardwareBack,
  navigateBack,
  navigateBackFrom,
  navigateTo,
  parseQuery,
  preloadPage,
  reLaunch,
  redirectTo,
  registerPages,
  resetNavigation,
  resolveUrl,
  stack,
} from './navigation'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import { routeTarget } from '@/lib/routes'
import { replaceWith } from './replace'
import { runtime } from './runtime'

// ---- a small app of test screens -------------------------------------------------------------

const log: string[] = []
/**
 * Counts setup runs per screen name, which tells a screen that was built again from one that was
 * only shown again. Two openings of the factory screen give 2, while leaving A and coming back to
 * it keeps 1.
 */
let setups: Record<string, number> = {}

/** A screen that logs its life cycle and keeps a tap counter (its own state). */
function screen(name: string, extra?: () => void): Component {
  return defineComponent({
    setup() {
      setups[name] = (setups[name] ?? 0) + 1
      const taps = ref(0)
      const loaded = ref('')
      onLoad((q) => {
        log.push(`${name}.load ${JSON.stringify(q)}`)
        loaded.value = q.text ?? ''
      })
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onReady(() => log.push(`${name}.ready`))
      onUnload(() => log.push(`${name}.unload`))
      // Called inside setup, so the hooks and the channel lookup that a test screen adds here run
      // at the same point as the screen's own hooks.
      extra?.()
      return () =>
        h('div', { class: 'screen' }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, `${name}:${taps.value}`),
          h('span', { class: 'loaded' }, loaded.value),
        ])
    },
  })
}

/** Registers a page whose code arrives when the test says so. */
function gatedPage(path: string, component: Component) {
  // The Promise executor runs synchronously, so open is assigned before gatedPage returns, which
  // is what makes the definite assignment mark hold.
  let open!: () => void
  const arrived = new Promise<{ default: Component }>((resolve) => {
    open = () => resolve({ default: component })
  })
  // Each call hands out the same promise. The mock's call count therefore shows how many times the
  // code was asked for, apart from when it arrived.
  const loads = vi.fn(() => arrived)
  registerPages([{ path, style: {}, load: loads }])
  return { loads, release: () => open() }
}

/**
 * The value a test gives this mock is the screen's answer to a back press: true keeps the screen,
 * false lets it close. The reset after each test takes that answer away again.
 */
const backHandler = vi.fn<(e: { from: string }) => boolean | void>()
const channelCalls: unknown[] = []

const A = screen('A')
const B = screen('B')
const C = screen('C')
const Guarded = screen('G', () => onBackPress((e) => backHandler(e)))
const Talker = screen('T', () => {
  const channel = getOpenerEventChannel()
  onLoad(() => {
    channel?.on('fromOpener', (v) => channelCalls.push(['T got', v]))
    channel?.emit('picked', 'code-1')
  })
})
// takes its channel in onLoad, which runs during the page frame's mounted hook
const LateTalker = screen('LT', () => {
  onLoad(() => getOpenerEventChannel()?.emit('picked', 'code-2'))
})
const Child = defineComponent({
  setup() {
    onShow(() => log.push('child.show'))
    return () => h('i')
  },
})
const WithChild = defineComponent({
  setup() {
    const on = ref(true)
    // Registered in the host's setup, before the first render creates Child. The tests expect the
    // same order on return: host.show, then child.show.
    onShow(() => log.push('host.show'))
    return () =>
      h('div', [
        on.value ? h(Child) : null,
        h('button', { class: 'drop', onClick: () => (on.value = false) }),
      ])
  },
})
const LateChild = defineComponent({
  setup() {
    onLoad((q) => log.push(`late.load ${JSON.stringify(q)}`))
    // Looks in the real document rather than in component state, so the log entry tells whether
    // the element was already in the page when onReady ran.
    onReady(() => log.push(`late.ready ${document.querySelector('.late') ? 'painted' : 'not painted'}`))
    return () => h('b', { class: 'late' })
  },
})
const LateHost = defineComponent({
  setup() {
    const on = ref(false)
    return () =>
      h('div', [
        on.value ? h(LateChild) : null,
        h('button', { class: 'add', onClick: () => (on.value = true) }),
      ])
  },
})
/**
 * Holds what ReadyReader found in the DOM at onReady. It is undefined when no matching element was
 * there and an empty string when the element had no text yet, so the two failures look different.
 */
let readyText: string | null | undefined
const ReadyReader = defineComponent({
  setup() {
    const text = ref('')
    onLoad((q) => (text.value = q.text ?? ''))
    onReady(() => (readyText = document.querySelector('[data-page="pages/r/ready"] .shown')?.textContent))
    return () => h('p', { class: 'shown' }, text.value)
  },
})

const plain = (path: string, component: Component, style = {}) => ({
  path,
  style,
  load: async () => ({ default: component }),
})
/**
 * One mock for the whole run, and afterEach does not clear its count. Only the preload test may
 * open this page, or its "called once" checks would count openings from elsewhere.
 */
const fastLoad = vi.fn(async () => ({ default: screen('P') }))

registerPages([
  plain('pages/a/a', A),
  plain('pages/b/b', B),
  plain('pages/c/c', C),
  plain('pages/g/guarded', Guarded),
  plain('pages/t/talker', Talker),
  plain('pages/t/late-talker', LateTalker),
  plain('pages/h/host', WithChild),
  plain('pages/r/ready', ReadyReader),
  plain('pages/late/host', LateHost),
  plain('pages/my/userinfo/factory', screen('factory')),
  plain('pages/attendance/leave/leave', screen('leave')),
  plain('pages/attendance/leave/leave-apply', screen('leave-apply')),
  plain('pages/attendance/punch/punch', screen('punch')),
  plain('pages/over/lay', screen('over'), { transparent: true }),
  plain('pages/q/quit', screen('quit'), { quitPage: true }),
  { path: 'pages/p/preload', style: {}, load: fastLoad },
])

let app: VueWrapper | undefined

async function start(url = '/pages/a/a') {
  // Attached to the real body because ReadyReader and LateChild search through
  // document.querySelector, which does not see a detached tree.
  app = mount(PageStack, { attachTo: document.body })
  // The stack lives in the navigation module and outlives an unmounted PageStack. Relaunching
  // replaces whatever the test before left there with the one screen asked for.
  await reLaunch({ url })
  await flushPromises()
  // Drops the entries of mounting and of the first screen, so a test's log begins with its own
  // first action. It has to come after the flush, or late hooks would still write into it.
  log.length = 0
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Finds the first window with that route, so with two screens of one route only the first in the
 * DOM is seen. A missing window gives a wrapper whose exists() is false, not an exception.
 */
const windowOf = (route: string) => app!.find(`[data-page="${route}"]`)
/**
 * Waits for the navigation and then for the renders and hooks that follow it. Tests that await a
 * navigation without this helper either flush later or check only what holds once the promise
 * settles.
 */
const go = async <T>(call: Promise<T>) => {
  const result = await call
  await flushPromises()
  return result
}
const back = async () => {
  // A dispatched event does not move the browser history by itself, so a history.state read
  // afterwards shows what the listener wrote.
  window.dispatchEvent(new PopStateEvent('popstate'))
  await flushPromises()
}

afterEach(() => {
  // Unmounting comes first so that entries logged on the way out are cleared below. A test that
  // unmounts by itself must also set app to undefined, or the wrapper would be unmounted twice.
  app?.unmount()
  app = undefined
  log.length = 0
  setups = {}
  channelCalls.length = 0
  backHandler.mockReset()
})

// ---- queries ---------------------------------------------------------------------------------

describe('buildQuery and parseQuery', () => {
  it.each([
    ['only events', { events: { done: () => undefined } }, ''],
    ['nothing', {}, ''],
    ['undefined values dropped', { id: 5, gone: undefined }, '?id=5'],
    ['text is encoded', { q: 'a&b=c 中文%' }, '?q=a%26b%3Dc%20%E4%B8%AD%E6%96%87%25'],
    ['a record becomes its JSON', { item: { id: 1 } }, '?item=%7B%22id%22%3A1%7D'],
    ['events skipped among others', { id: 'x', events: {} }, '?id=x'],
  ])('%s', (_name, params, expected) => {
    // The question mark appears only when a pair remains. The key events is dropped by name: the
    // empty object beside id 'x' would otherwise be written as JSON like the item record.
    expect(buildQuery(params)).toBe(expected)
  })

  it.each([
    'a&b=c 中文%',
    '100%',
    '%E4%B8%AD already looks encoded',
    '+ stays plus',
    '?#=&',
    '{"orderNo":"P-1","name":"中 文"}',
  ])('the value %j arrives as it was sent', (value) => {
    // slice(1) takes off the leading question mark. Everything comes back as text, so the number 2
    // returns as '2'. '%E4%B8%AD' is sent as '%25E4%25B8%25AD', and decoding it once gives the
    // same text back; a second decoding would turn it into a Chinese character.
    expect(parseQuery(buildQuery({ v: value, n: 2 }).slice(1))).toEqual({ v: value, n: '2' })
  })

  it.each([
    ['a stray "%" is kept', 'x=50%', { x: '50%' }],
    ['good escapes beside a broken one are decoded', 'x=%E4%B8%AD%zz%20', { x: '中%zz ' }],
    ['a broken UTF-8 run stays as it came', 'x=%E4%B8', { x: '%E4%B8' }],
    ['a name without "=" reads as empty', 'flag&y=1', { flag: '', y: '1' }],
    ['empty pairs are skipped', '&&y=1&', { y: '1' }],
  ])('%s', (_name, text, expected) => {
    // decodeURIComponent throws on a whole value with one bad escape, so decoding has to work
    // piece by piece: in '%E4%B8%AD%zz%20' the first three bytes and the space are decoded and
    // '%zz' stays. '%E4%B8' is two bytes of a three-byte character and is kept as text.
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('targets', () => {
  it('a route name and its page path open the same screen', async () => {
    await start()
    await navigateTo({ url: routeTarget('my_factory') })
    await navigateTo({ url: routeTarget('/pages/my/userinfo/factory') })
    await flushPromises()
    // The second opening starts after the first has finished, so the two are not joined as in the
    // double tap test. Equal targets then give two stack entries, each with its own setup.
    expect(routes()).toEqual(['pages/a/a', 'pages/my/userinfo/factory', 'pages/my/userinfo/factory'])
    expect(setups.factory).toBe(2)
  })

  it.each([
    ['leave-apply', 'pages/attendance/leave/leave-apply'],
    ['./leave-apply?date=2024-05-01', 'pages/attendance/leave/leave-apply'],
    ['../punch/punch', 'pages/attendance/punch/punch'],
    ['../../../../pages/a/a', 'pages/a/a'],
    ['/pages/b/b', 'pages/b/b'],
  ])('"%s" from the leave screen resolves to %s', async (url, path) => {
    await start('/pages/attendance/leave/leave')
    // Resolved before navigating, because the screen on top is the base. From
    // pages/attendance/leave/leave the directory is pages/attendance/leave, so '../punch/punch'
    // gives pages/attendance/punch/punch. Four steps up from three directories stop at the root.
    expect(resolveUrl(url).path).toBe(path)
    await navigateTo({ url })
    expect(routes().at(-1)).toBe(path)
  })

  it('the query reaches onLoad and the page options decoded once', async () => {
    await start()
    const text = 'a&b=c 中文%'
    await navigateTo({ url: `/pages/b/b${buildQuery({ text, id: 42, events: { x: () => undefined } })}` })
    await flushPromises()
    // Entry 0 is A.hide, so the load of B is entry 1. The id was sent as the number 42 and arrives
    // as '42', and events leaves no trace in the query.
    expect(log[1]).toBe(`B.load ${JSON.stringify({ text, id: '42' })}`)
    expect(getCurrentPages()[1].options).toEqual({ text, id: '42' })
    expect(windowOf('pages/b/b').find('.loaded').text()).toBe(text)
  })
})

// ---- life cycle ------------------------------------------------------------------------------

describe('page life cycle', () => {
  it('runs in order across navigateTo, back, redirect and relaunch', async () => {
    await start()
    await navigateTo({ url: '/pages/b/b?text=1' })
    await flushPromises()
    // The old top is hidden before the new screen loads, and ready comes last.
    expect(log).toEqual(['A.hide', 'B.load {"text":"1"}', 'B.show', 'B.ready'])

    log.length = 0
    await redirectTo({ url: '/pages/c/c' })
    await flushPromises()
    // A redirect replaces only the top. B is unloaded without a hide first, and A below it gets
    // neither show nor hide because it stays covered.
    expect(log).toEqual(['B.unload', 'C.load {}', 'C.show', 'C.ready'])
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c'])

    log.length = 0
    await navigateBack()
    await flushPromises()
    expect(log).toEqual(['C.unload', 'A.show'])

    await navigateTo({ url: '/pages/b/b' })
    await flushPromises()
    log.length = 0
    await reLaunch({ url: '/pages/c/c' })
    await flushPromises()
    // closed from the top down, then the new first screen
    expect(log).toEqual(['B.unload', 'A.unload', 'C.load {}', 'C.show', 'C.ready'])
    expect(routes()).toEqual(['pages/c/c'])
  })

  it('onReady comes after the render that onLoad caused', async () => {
    await start()
    readyText = undefined
    await go(navigateTo({ url: '/pages/r/ready?text=hello' }))
    // onLoad changes a ref, and the paragraph shows it only after another render. An onReady fired
    // right after mounting would have read an empty string here.
    expect(readyText).toBe('hello')
  })

  it('a component that leaves its screen takes its hooks along', async () => {
    await start('/pages/h/host')
    await go(navigateTo({ url: '/pages/a/a' }))
    await go(navigateBack())
    expect(log.filter((l) => l.endsWith('.show'))).toEqual(['A.show', 'host.show', 'child.show'])

    // Removes Child while its host screen lives on. The next return must then log host.show alone,
    // or the hooks of an unmounted component would still be firing.
    await windowOf('pages/h/host').find('.drop').trigger('click')
    log.length = 0
    await go(navigateTo({ url: '/pages/a/a' }))
    await go(navigateBack())
    expect(log.filter((l) => l.endsWith('.show'))).toEqual(['A.show', 'host.show'])
  })

  it('a component that comes into a loaded screen still gets its query and ready', async () => {
    await start('/pages/late/host?tab=2')
    await windowOf('pages/late/host').find('.add').trigger('click')
    await flushPromises()
    // The host loaded long before, so the child gets the query kept for the screen, and its ready
    // waits until its own element is in the document.
    expect(log).toEqual(['late.load {"tab":"2"}', 'late.ready painted'])
  })

  it('a screen below the top stays mounted, hidden, with its state', async () => {
    await start()
    await windowOf('pages/a/a').find('.tap').trigger('click')
    await navigateTo({ url: '/pages/b/b' })
    await flushPromises()
    const below = windowOf('pages/a/a')
    expect(below.exists()).toBe(true)
    expect(below.isVisible()).toBe(false)
    expect(windowOf('pages/b/b').isVisible()).toBe(true)

    await navigateBack()
    await flushPromises()
    expect(windowOf('pages/a/a').isVisible()).toBe(true)
    expect(windowOf('pages/a/a').find('.tap').text()).toBe('A:1')
    // The counter text could only survive if the same instance was kept. One setup run confirms
    // that A was hidden and shown, not built again.
    expect(setups.A).toBe(1)
  })

  it('a screen below the top gets its scroll offset back on return', async () => {
    await start()
    // This reference stays valid through the whole test because the window stays mounted while
    // covered. Setting 120 and later 0 on it means the offset must have been saved on leaving to
    // be 120 at the end.
    const el = windowOf('pages/a/a').element as HTMLElement
    el.scrollTop = 120
    await go(navigateTo({ url: '/pages/b/b' }))
    // as a browser may do to a window taken out of the layout
    el.scrollTop = 0
    await go(navigateBack())
    expect(el.scrollTop).toBe(120)
  })

  it('a transparent screen leaves the one below it in view', async () => {
    await start()
    await navigateTo({ url: '/pages/b/b' })
    await navigateTo({ url: '/pages/over/lay' })
    await flushPromises()
    // Seen from the top, windows stay visible down to the first one that is not transparent: the
    // overlay lets B through, and B covers A.
    expect(
      [windowOf('pages/a/a'), windowOf('pages/b/b'), windowOf('pages/over/lay')].map((w) => w.isVisible()),
    ).toEqual([false, true, true])
  })

  it('a closed screen is unmounted and its channel carries nothing more', async () => {
    await start()
    const picked = vi.fn()
    const opened = await navigateTo({ url: '/pages/t/talker', events: { picked } })
    opened.eventChannel.emit('fromOpener', 'hello')
    await flushPromises()
    // the opener's listener heard the new screen; the opener's early event was held for it
    expect(picked).toHaveBeenCalledWith('code-1')
    expect(channelCalls).toEqual([['T got', 'hello']])

    // Taken before going back, since the closed screen is no longer in the list afterwards. Both
    // ends are then tried, and neither may reach a listener.
    const channel = getCurrentPages()[1].channel
    await navigateBack()
    await flushPromises()
    expect(windowOf('pages/t/talker').exists()).toBe(false)
    channel.emit('picked', 'late')
    opened.eventChannel.emit('fromOpener', 'late')
    expect(picked).toHaveBeenCalledTimes(1)
    expect(channelCalls).toHaveLength(1)
  })

  it('a screen that asks for its channel in onLoad gets its own', async () => {
    await start()
    const picked = vi.fn()
    await navigateTo({ url: '/pages/t/late-talker', events: { picked } })
    await flushPromises()
    expect(picked).toHaveBeenCalledWith('code-2')
  })
})

// ---- going back ------------------------------------------------------------------------------

describe('navigateBack', () => {
  it.each([
    [1, ['pages/a/a', 'pages/b/b', 'pages/c/c']],
    [2, ['pages/a/a', 'pages/b/b']],
    [3, ['pages/a/a']],
    [99, ['pages/a/a']],
    [0, ['pages/a/a', 'pages/b/b', 'pages/c/c']],
    [Number.NaN, ['pages/a/a', 'pages/b/b', 'pages/c/c']],
  ])('delta %s from four screens leaves %j', async (delta, left) => {
    await start()
    // Not awaited, so the three openings queue up and navigateBack runs behind them with four
    // screens on the stack. The second b/b is not joined to the first, still pending, because c/c
    // was asked for in between.
    for (const url of ['/pages/b/b', '/pages/c/c', '/pages/b/b']) void navigateTo({ url })
    await navigateBack({ delta })
    // At least one screen closes and the first one stays: 3 leaves one of four, 99 leaves the same
    // one, and 0 and NaN count as 1.
    expect(routes()).toEqual(left)
    // Turns the route left on top into its log name: 'pages/c/c' gives 'c' and so 'C.show'. There
    // is no flush before it, so the show must be logged by the time navigateBack settles.
    expect(log.at(-1)).toBe(`${left.at(-1)!.split('/')[1].toUpperCase()}.show`)
  })

  it('fails on the first screen', async () => {
    await start()
    const fail = vi.fn()
    // With a fail callback the promise resolves, so this await does not throw. Without one, the
    // same failure rejects.
    await navigateBack({ fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('first page') })
    await expect(navigateBack()).rejects.toHaveProperty('errMsg')
    expect(routes()).toEqual(['pages/a/a'])
  })
})

describe('navigateBackFrom', () => {
  it('goes back from its screen on top, and does nothing for a screen below, gone or alone', async () => {
    await start()
    await navigateTo({ url: '/pages/b/b' })
    // The stack entry itself, not its route, names the screen to navigateBackFrom. It can
    // therefore still be asked about after the screen is closed, and the answer is false.
    const b = stack[1]
    await navigateTo({ url: '/pages/c/c' })
    expect(await navigateBackFrom(b)).toBe(false)
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
    await navigateBack()
    expect(await navigateBackFrom(b)).toBe(true)
    expect(routes()).toEqual(['pages/a/a'])
    expect(log.at(-1)).toBe('A.show')
    expect(await navigateBackFrom(b)).toBe(false)
    expect(await navigateBackFrom(stack[0])).toBe(false)
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('waits for a screen asked for before it: that screen, still loading then, stays', async () => {
    await start()
    await navigateTo({ url: '/pages/b/b' })
    const b = stack[1]
    const gate = gatedPage('pages/slow/slow', C)
    const opening = navigateTo({ url: '/pages/slow/slow' })
    const back = navigateBackFrom(b)
    gate.release()
    await opening
    // B was on top when navigateBackFrom was called, but the check is made when its turn comes. By
    // then the slow screen lies above B, so nothing closes.
    expect(await back).toBe(false)
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/slow/slow'])
  })
})

describe('the back button', () => {
  it.each([
    ['no handler', undefined, ['pages/a/a']],
    ['a handler returning true keeps the screen', true, ['pages/a/a', 'pages/g/guarded']],
    ['a handler returning false lets it close', false, ['pages/a/a']],
  ])('%s', async (_name, answer, left) => {
    await start()
    backHandler.mockReturnValue(answer)
    await navigateTo({ url: answer === undefined ? '/pages/b/b' : '/pages/g/guarded' })
    await flushPromises()
    await back()
    expect(routes()).toEqual(left)
    if (answer !== undefined) expect(backHandler).toHaveBeenCalledWith({ from: 'backbutton' })
  })

  it('does nothing on the first screen and re-lays its history guard', async () => {
    await start()
    await back()
    expect(routes()).toEqual(['pages/a/a'])
    // A back press uses up a history entry, so the guard has to be in place again even when no
    // screen closes, or the next press would leave the page.
    expect(history.state).toEqual({ app: 'guard' })
  })

  it.each([
    ['the only screen, a quit page', ['/pages/q/quit'], 1],
    ['a quit page above another screen', ['/pages/a/a', '/pages/q/quit'], 0],
    ['the only screen, not a quit page', ['/pages/a/a'], 0],
  ])('leaves the app from %s only', async (_case, urls, quits) => {
    const quit = vi.fn()
    // Swaps quit on the shared runtime object for a mock. undo must run in finally, or a failed
    // check would leave the mock in place for later tests.
    const undo = replaceWith(runtime, { quit })
    try {
      await start(urls[0])
      for (const url of urls.slice(1)) await go(navigateTo({ url }))
      await back()
      // Quitting takes both conditions: the style has quitPage and no screen lies below. A quit
      // page above A just closes, and A alone stays.
      expect(quit).toHaveBeenCalledTimes(quits)
    } finally {
      undo()
    }
  })

  it('a quit page whose screen keeps the back key stays', async () => {
    const quit = vi.fn()
    const undo = replaceWith(runtime, { quit })
    registerPages([
      { path: 'pages/q/guarded-quit', style: { quitPage: true }, load: async () => ({ default: Guarded }) },
    ])
    try {
      await start('/pages/q/guarded-quit')
      backHandler.mockReturnValue(true)
      await back()
      // The screen's own handler is asked before the app quits, so an answer of true holds back
      // even the only quit page.
      expect(quit).not.toHaveBeenCalled()
    } finally {
      undo()
    }
  })

  it('is heard only while the stack is mounted', async () => {
    await start()
    await navigateTo({ url: '/pages/b/b' })
    app!.unmount()
    app = undefined
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('the app-level hardwareBack asks only the top screen', async () => {
    await start('/pages/g/guarded')
    backHandler.mockReturnValue(true)
    await navigateTo({ url: '/pages/b/b' })
    hardwareBack()
    await flushPromises()
    // Guarded lies below B and would have answered true. B closing without a call to the handler
    // shows that a covered screen has no say.
    expect(backHandler).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/g/guarded'])
  })
})

// ---- failures and races ----------------------------------------------------------------------

describe('an unregistered path', () => {
  const calls = {
    navigateTo: (o: { url: string; fail?: (e: { errMsg: string }) => void }) => navigateTo(o),
    redirectTo: (o: { url: string; fail?: (e: { errMsg: string }) => void }) => redirectTo(o),
    reLaunch: (o: { url: string; fail?: (e: { errMsg: string }) => void }) => reLaunch(o),
    preloadPage: (o: { url: string; fail?: (e: { errMsg: string }) => void }) => preloadPage(o),
  }

  it.each(Object.keys(calls) as (keyof typeof calls)[])(
    '%s fails through fail, or rejects without one',
    async (name) => {
      await start()
      const fail = vi.fn()
      const complete = vi.fn()
      // The cast lets complete through, which the option types of the wrappers above do not list.
      // Because fail is given, the promise resolves with an object equal to the one fail received.
      const result = await calls[name]({ url: '/pages/none/none', fail, complete } as never)
      expect(fail).toHaveBeenCalledWith({
        errMsg: expect.stringMatching(new RegExp(`^${name}:fail .*pages/none/none`)),
      })
      expect(result).toEqual(fail.mock.calls[0][0])
      expect(complete).toHaveBeenCalledOnce()
      await expect(calls[name]({ url: '/pages/none/none' })).rejects.toHaveProperty('errMsg')
      expect(routes()).toEqual(['pages/a/a'])
      // No hook ran, so the unknown path is found out before the screen on top is hidden.
      expect(log).toEqual([])
    },
  )

  it('a page whose code cannot load fails the same way and later calls still run', async () => {
    registerPages([{ path: 'pages/broken/x', style: {}, load: () => Promise.reject(new Error('offline')) }])
    await start()
    await expect(navigateTo({ url: '/pages/broken/x' })).rejects.toHaveProperty(
      'errMsg',
      expect.stringContaining('offline'),
    )
    // The calls share one queue, so this opening would hang or fail if the rejected load had
    // blocked it.
    await navigateTo({ url: '/pages/b/b' })
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })
})

describe('a page whose code does not come', () => {
  it('fails its own navigation after 20000 ms, and the relaunch behind it runs', async () => {
    await start()
    const never = gatedPage('pages/n/never', screen('N'))
    // Fakes only the two timeout functions, so the wait can be stepped through while everything
    // else keeps real timing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const fail = vi.fn()
      const opening = navigateTo({ url: '/pages/n/never', fail })
      const relaunch = reLaunch({ url: '/pages/c/c' })
      // One millisecond short of the limit nothing may have failed yet, and the relaunch still
      // waits behind the opening. The next step of 1 ms reaches 20000 and frees both.
      await vi.advanceTimersByTimeAsync(19999)
      expect(fail).not.toHaveBeenCalled()
      expect(routes()).toEqual(['pages/a/a'])
      await vi.advanceTimersByTimeAsync(1)
      await Promise.all([opening, relaunch])
      expect(fail).toHaveBeenCalledWith({
        errMsg: expect.stringMatching(/^navigateTo:fail page "pages\/n\/never" could not be loaded/),
      })
      expect(routes()).toEqual(['pages/c/c'])
      // code that comes late lands nowhere, and the next opening takes it without a new download
      never.release()
      await flushPromises()
      expect(routes()).toEqual(['pages/c/c'])
      await navigateTo({ url: '/pages/n/never' })
      // Running out of time does not discard the download: the load already under way is kept and
      // serves this opening. A load that rejects is treated differently and is asked for again.
      expect(never.loads).toHaveBeenCalledOnce()
      expect(routes()).toEqual(['pages/c/c', 'pages/n/never'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed download is tried again on the next opening', async () => {
    const load = vi
      .fn<() => Promise<{ default: Component }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: screen('F') })
    registerPages([{ path: 'pages/f/flaky', style: {}, load }])
    await start()
    const fail = vi.fn()
    await navigateTo({ url: '/pages/f/flaky', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('Failed to fetch') })
    await navigateTo({ url: '/pages/f/flaky' })
    // The first call rejects and the second resolves, so a count of 2 shows that the rejected
    // promise was not kept for reuse.
    expect(load).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['pages/a/a', 'pages/f/flaky'])
  })
})

describe('callbacks', () => {
  it('a fault in a success callback is reported and the navigation stands', async () => {
    await start()
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const complete = vi.fn()
    const result = await navigateTo({
      url: '/pages/b/b',
      success: () => {
        throw new Error('caller bug')
      },
      complete,
    })
    expect(result).toHaveProperty('eventChannel')
    expect(complete).toHaveBeenCalledOnce()
    // The thrown error goes to console.error instead of rejecting navigateTo. complete still runs,
    // and the caller still gets the event channel.
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'caller bug' }))
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })
})

describe('navigations in quick succession', () => {
  it('a double tap on a page still loading opens it once', async () => {
    await start()
    const slow = gatedPage('pages/s/slow', screen('S'))
    const first = navigateTo({ url: '/pages/s/slow?id=1' })
    const second = navigateTo({ url: '/pages/s/slow?id=1' })
    slow.release()
    const [r1, r2] = await Promise.all([first, second])
    // Both calls are made before the code arrives and share one opening, so each caller holds the
    // very same channel object and the stack grows by one.
    expect(r1.eventChannel).toBe(r2.eventChannel)
    expect(slow.loads).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/a/a', 'pages/s/slow'])
  })

  it('a different query is a different opening', async () => {
    await start()
    const both = Promise.all([navigateTo({ url: '/pages/b/b?id=1' }), navigateTo({ url: '/pages/b/b?id=2' })])
    await both
    // The path alone does not make two calls equal: id=1 and id=2 each get a screen. The first
    // entry is A, which has no id.
    expect(getCurrentPages().map((p) => p.options.id)).toEqual([undefined, '1', '2'])
  })

  it('calls finish in call order even when a later page loads first', async () => {
    await start()
    const slowOther = gatedPage('pages/s/other', screen('S2'))
    const done: string[] = []
    const slowOpen = navigateTo({ url: '/pages/s/other' }).then(() => done.push('slow'))
    const fastOpen = navigateTo({ url: '/pages/b/b' }).then(() => done.push('fast'))
    await flushPromises()
    // B's code is ready by now, yet B may not land before the page asked for earlier, so the stack
    // is unchanged until that gate opens.
    expect(routes()).toEqual(['pages/a/a'])
    slowOther.release()
    await Promise.all([slowOpen, fastOpen])
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a', 'pages/s/other', 'pages/b/b'])
    expect(done).toEqual(['slow', 'fast'])
    expect(windowOf('pages/s/other').isVisible()).toBe(false)
    // whether or not it was shown before being covered, it ends hidden
    expect(log.filter((l) => /^S2\.(show|hide)/.test(l)).at(-1)).not.toBe('S2.show')
  })

  it('a relaunch while a page loads leaves only the relaunched screen', async () => {
    await start()
    const late = gatedPage('pages/l/late', screen('L'))
    const opening = navigateTo({ url: '/pages/l/late' })
    const relaunch = reLaunch({ url: '/pages/c/c' })
    late.release()
    await Promise.all([opening, relaunch])
    await flushPromises()
    expect(routes()).toEqual(['pages/c/c'])
    expect(app!.findAll('.page-window')).toHaveLength(1)
    // if it got as far as loading, it was unloaded too
    expect(log.filter((l) => l.startsWith('L.load')).length).toBe(log.filter((l) => l === 'L.unload').length)
  })

  it('a page still loading when the app restarts does not land on the new stack', async () => {
    await start()
    const late = gatedPage('pages/l/restart', screen('R'))
    const opening = navigateTo({ url: '/pages/l/restart' })
    const queued = navigateTo({ url: '/pages/b/b' })
    // Lets the first opening get as far as waiting for its code, so the reset meets one call in
    // progress and one still queued. Both must reject, and the code released afterwards must not
    // add a screen.
    await flushPromises()
    resetNavigation()
    late.release()
    await expect(opening).rejects.toHaveProperty('errMsg', expect.stringContaining('restarted'))
    await expect(queued).rejects.toHaveProperty('errMsg', expect.stringContaining('restarted'))
    expect(routes()).toEqual([])
  })

  it('a relative path is taken against the screen on top when the call was made', async () => {
    await start('/pages/attendance/leave/leave')
    const slow = gatedPage('pages/s/slow', screen('S'))
    const opening = navigateTo({ url: '/pages/s/slow' })
    const relative = navigateTo({ url: 'leave-apply' })
    slow.release()
    await Promise.all([opening, relative])
    // The base is fixed at the time of the call, when the leave screen was on top. Taken when its
    // turn came, 'leave-apply' would have become pages/s/leave-apply, beside the slow page.
    expect(routes()).toEqual([
      'pages/attendance/leave/leave',
      'pages/s/slow',
      'pages/attendance/leave/leave-apply',
    ])
  })
})

describe('preloadPage', () => {
  it('loads the code once and the later opening reuses it', async () => {
    await start()
    await preloadPage({ url: '/pages/p/preload' })
    expect(fastLoad).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/a/a'])
    await navigateTo({ url: '/pages/p/preload' })
    // The count is still 1, so opening the page used the code that preloadPage fetched. The
    // preload itself left the stack alone.
    expect(fastLoad).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/a/a', 'pages/p/preload'])
  })
})

describe('getCurrentPages', () => {
  it('lists the screens bottom first as a copy', async () => {
    await start()
    await navigateTo({ url: '/pages/b/b?x=1' })
    const pages = getCurrentPages()
    expect(pages.map((p) => [p.route, p.options])).toEqual([
      ['pages/a/a', {}],
      ['pages/b/b', { x: '1' }],
    ])
    pages.pop()
    // Popping the returned array must not close a screen, so the module's own stack still has both
    // entries.
    expect(stack).toHaveLength(2)
  })
})
