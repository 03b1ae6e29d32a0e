/* eslint-disable vue/one-component-per-file -- small hosts and screens for the header */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo, registerPages, stack } from '@/platform/navigation'
import { network, type NetworkState } from '@/platform/network'
import { replaceWith } from '@/platform/replace'
import { settingsScreen } from '@/platform/settingsScreen'
import ViewNavbar from './view-navbar.vue'
import type { NavbarConfig } from './navbarConfig'

/**
 * The routes need a component but nothing on it matters, so both share this empty one.
 */
const blank = defineComponent({ render: () => h('div') })
registerPages(
  ['pages/a/a', 'pages/b/b'].map((path) => ({ path, style: {}, load: async () => ({ default: blank }) })),
)

/** the phone's connection, switchable by the test */
function fakeNetwork(online = true) {
  // Both getState and the change events read this variable, so the two ways of learning the state
  // cannot disagree.
  let state: NetworkState = { isConnected: online, networkType: online ? 'wifi' : 'none' }
  const listeners = new Set<(s: NetworkState) => void>()
  const undo = replaceWith(network, {
    getState: async () => state,
    onChange: (fn) => {
      listeners.add(fn)
      // Removing the function on unsubscribe lets a case check through listeners.size that a
      // header has stopped listening.
      return () => listeners.delete(fn)
    },
  })
  return {
    undo,
    listeners,
    /** the state changes without an event, as when the phone is checked by retry */
    quietly(connected: boolean) {
      state = { isConnected: connected, networkType: connected ? 'wifi' : 'none' }
    },
    set(connected: boolean) {
      // The state is updated first, so a listener that asks getState in response gets the new
      // answer.
      this.quietly(connected)
      for (const fn of listeners) fn(state)
    },
  }
}

let net: ReturnType<typeof fakeNetwork>
beforeEach(() => {
  // Installed before a header is mounted, because the header asks for the state at creation. A
  // case also starts online and with an empty listener set of its own.
  net = fakeNetwork()
})
// Takes the replacement off again so that the next case does not stack a second one on top.
afterEach(() => net.undo())

function mountNavbar(config: NavbarConfig, title = '') {
  return mount(ViewNavbar, { props: { config, title }, attachTo: document.body })
}
/**
 * Collects the titles of the header and of its copy on the no-network cover, in document order.
 * The parameter asks for findAll alone, so wrappers of different components fit.
 */
const titles = (w: { findAll: ReturnType<typeof mount>['findAll'] }) =>
  w.findAll('.view-navbar__title').map((t) => t.text())

describe('view-navbar title', () => {
  it.each([
    ['the settings title wins over the property', { title: '打卡记录' }, '2024-05-01', '打卡记录'],
    ['the property shows when the settings give none', {}, '2024-05-01', '2024-05-01'],
    ['nothing given shows an empty title', {}, '', ''],
  ])('%s', async (_, config, title, shown) => {
    const w = mountNavbar(config, title)
    expect(w.find('.view-navbar__title').text()).toBe(shown)
  })

  it('follows the title property live', async () => {
    const w = mountNavbar({}, '第一步')
    // Works because the settings give no title; with one given, the property would stay hidden
    // behind it.
    await w.setProps({ title: '第二步' })
    expect(w.find('.view-navbar__title').text()).toBe('第二步')
  })

  it('reads its settings once: a later change of the host record is not followed', async () => {
    // Reactive, so that a header reading the record while rendering would pick up the change; the
    // old title therefore proves that the settings were copied at creation.
    const config = reactive<NavbarConfig>({ title: '旧', back: true })
    const Host = defineComponent({ setup: () => () => h(ViewNavbar, { config }) })
    const w = mount(Host)
    config.title = '新'
    config.back = false
    await nextTick()
    expect(w.find('.view-navbar__title').text()).toBe('旧')
    // back was switched to false as well, yet the icon stays, so the rule covers the whole record
    // and not just the title.
    expect(w.find('.view-navbar__back').exists()).toBe(true)
  })
})

describe('view-navbar back icon', () => {
  beforeEach(async () => {
    // Puts two screens on the stack, so one step back leaves exactly pages/a/a. The length checks
    // in this group rely on the stack being empty before this.
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
  })

  it('goes back one screen and sends nothing without intercept', async () => {
    const w = mountNavbar({})
    await w.find('.view-navbar__back').trigger('click')
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual(['pages/a/a'])
    // An event that was not emitted gives undefined here, not an empty list.
    expect(w.emitted('cusLeftAction')).toBeUndefined()
  })

  it('with intercept stays on the screen and sends cusLeftAction once per tap', async () => {
    const w = mountNavbar({ intercept: true })
    await w.find('.view-navbar__back').trigger('click')
    await w.find('.view-navbar__back').trigger('click')
    await flushPromises()
    // Both screens are still there after two taps: with intercept, leaving is up to the host.
    expect(stack).toHaveLength(2)
    expect(w.emitted('cusLeftAction')).toHaveLength(2)
  })

  it('back false shows no back icon', () => {
    const w = mountNavbar({ back: false, title: '我的' })
    expect(w.find('.view-navbar__back').exists()).toBe(false)
  })
})

describe('view-navbar right side', () => {
  it('shows the rights icons, then the host slot', () => {
    const w = mount(ViewNavbar, {
      props: { config: { rights: [{ icon: 'scan' }] } },
      slots: { right: () => h('span', { class: 'host-icon' }, 'R') },
    })
    // Limited to the band, so the right side of the copy on the cover cannot match instead.
    const right = w.find('.view-navbar__band .view-navbar__right')
    expect(right.element.children[0].classList.contains('view-navbar__icon')).toBe(true)
    expect(right.element.children[1].classList.contains('host-icon')).toBe(true)
  })
})

describe('no-network overlay', () => {
  it('appears while offline with the header copy on top and goes when the connection returns', async () => {
    // Counts runs of the screen's setup. A cover that rebuilt the screen would raise it and lose
    // the rows.
    const loads = vi.fn()
    const Screen = defineComponent({
      setup() {
        const rows = ref(['a', 'b'])
        loads()
        return () =>
          h('div', [
            h(ViewNavbar, { config: { title: '订单' } }),
            h(
              'ul',
              rows.value.map((r) => h('li', r)),
            ),
          ])
      },
    })
    const w = mount(Screen, { attachTo: document.body })
    // The first state arrives through a promise, so the cover is settled only after this.
    await flushPromises()
    // The cover is in the page but hidden while online, so these checks ask for visibility, not
    // existence.
    expect(w.find('.no-network').isVisible()).toBe(false)

    net.set(false)
    await nextTick()
    const cover = w.find('.no-network')
    expect(cover.exists()).toBe(true)
    expect(cover.find('.no-network__tips').text()).toBe('您当前网络不行啊')
    expect(cover.find('.no-network__hint').text()).toBe('请检查网络，或前往设置')
    expect(cover.find('.no-network__retry').text()).toBe('戳我刷新')
    expect(cover.find('.no-network__toolbar .view-navbar__title').text()).toBe('订单')
    // One title from the header itself and one from its copy on the cover.
    expect(titles(w)).toEqual(['订单', '订单'])

    net.set(true)
    await nextTick()
    expect(w.find('.no-network').isVisible()).toBe(false)
    expect(w.findAll('li')).toHaveLength(2)
    // Going offline and back must not create the screen a second time.
    expect(loads).toHaveBeenCalledTimes(1)
  })

  it('starts covered when the phone is offline at creation', async () => {
    // Changed without an event, so the cover can only come from the state the header reads at
    // creation.
    net.quietly(false)
    const w = mountNavbar({})
    await flushPromises()
    expect(w.find('.no-network').isVisible()).toBe(true)
  })

  it('retry while still offline keeps the cover; retry once online removes it', async () => {
    const w = mountNavbar({})
    net.set(false)
    await nextTick()
    // The state is still offline, so asking again has to leave the cover in place.
    await w.find('.no-network__retry').trigger('click')
    await flushPromises()
    expect(w.find('.no-network').isVisible()).toBe(true)
    // No event is sent this time either; the retry tap has to ask for the state itself to find the
    // connection restored.
    net.quietly(true)
    await w.find('.no-network__retry').trigger('click')
    await flushPromises()
    expect(w.find('.no-network').isVisible()).toBe(false)
  })

  it('the back icon on the cover still leaves the screen, intercept included', async () => {
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    const w = mountNavbar({ intercept: true })
    net.set(false)
    await nextTick()
    await w.find('.no-network__toolbar .view-navbar__back').trigger('click')
    expect(w.emitted('cusLeftAction')).toHaveLength(1)
    // A second header, mounted while still offline, starts with its cover shown once its first
    // state has arrived.
    const plain = mountNavbar({})
    await flushPromises()
    await plain.find('.no-network__toolbar .view-navbar__back').trigger('click')
    await flushPromises()
    // One screen fewer comes from the plain header alone; had the intercepted tap gone back too,
    // pages/a/a would be gone as well.
    expect(stack.map((p) => p.route)).toEqual(['pages/a/a'])
  })

  it('"设置" opens the settings; the header stops listening when it goes', async () => {
    const open = vi.fn()
    const undo = replaceWith(settingsScreen, { openNetwork: open })
    const w = mountNavbar({})
    net.set(false)
    await nextTick()
    await w.find('.no-network__settings').trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    w.unmount()
    // The listener set belongs to this case alone, so headers mounted by earlier cases are not
    // counted in it.
    expect(net.listeners.size).toBe(0)
    undo()
  })
})
