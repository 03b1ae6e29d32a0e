/*
 * Drives the home screen through the screen kit: switching tabs and what each switch requests, the
 * notice view, the message dot, and the card shown while no factory is bound. openHome signs in a
 * user with a factory, opens the screen and returns readers that query the page afresh at each
 * call. Outside changes arrive as app events or store updates, and the kit is flushed before the
 * page is read again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { reLaunch, stack } from '@/platform/navigation'
import { appEvents } from '@/platform/events'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { useScreenKit } from '@/test/screenKit'
import Home from './home.vue'

const STATUS = '/maker-api/processing/getProcessingStatus'
const USER = '/maker-api/user/userInfo'

const factoryScreen = defineComponent({ render: () => h('div', { class: 'factory-screen' }) })

const kit = useScreenKit({
  pages: { 'pages/home/home': Home, 'pages/my/userinfo/factory': factoryScreen },
  signedIn: '13800000001',
})

async function openHome() {
  const store = useStore()
  // The record is set before the screen opens, because without a factoryId the no-factory cards
  // would stand in for the tabs.
  store.userinfo({ id: 1, factoryId: 8 })
  await kit.open('/pages/home/home')
  const wrapper = kit.wrapper
  const items = () => wrapper.findAll('.home-tabbar__item')
  return {
    wrapper,
    store,
    items,
    tap: async (i: number) => {
      await items()[i]!.trigger('click')
      await kit.flush()
    },
    // Gives -1 when no item is marked active, so a check for 0 also proves that a tab is chosen.
    active: () => items().findIndex((it) => it.classes('home-tabbar__item--active')),
    // Hidden views stay in the document with display none, so visibility is read from the inline
    // style. The result is a list of name endings, which lets a test notice two views shown at
    // once.
    visiblePage: () =>
      wrapper
        .findAll('.home__page')
        .filter((p) => (p.element as HTMLElement).style.display !== 'none')
        .map((p) =>
          p
            .classes()
            .find((c) => c.startsWith('home__page--'))
            ?.slice('home__page--'.length),
        ),
    dot: () => wrapper.find('.home-tabbar__item[data-index="3"] .home-tabbar__dot').exists(),
  }
}

const status = () => kit.server.requests(STATUS)
const userInfo = () => kit.server.requests(USER)

describe('home screen tabs', () => {
  it('starts on the production tab with the four tabs in order, loading nothing', async () => {
    const home = await openHome()
    expect(home.items().map((i) => i.find('.home-tabbar__title').text())).toEqual([
      '生产管理',
      '出勤管理',
      '结算管理',
      '我的',
    ])
    expect(home.active()).toBe(0)
    expect(home.visiblePage()).toEqual(['production'])
    expect(home.wrapper.find('.production-tab .view-navbar__title').text()).toBe('生产管理')
    expect(home.wrapper.find('.production-tab .view-navbar__back').exists()).toBe(false)
    expect(status()).toEqual([])
    expect(userInfo()).toEqual([])
  })

  it('reloads the attendance state and the user record only on switches to their tabs', async () => {
    const home = await openHome()
    await home.tap(3)
    expect(userInfo()).toHaveLength(1)
    // the record is read without the loading indicator
    expect(userInfo()[0]?.query).toEqual({})
    // The kit's record of loading indicators must stay empty although a request went out.
    expect(kit.ui.loading).toEqual([])
    await home.tap(1)
    expect(status()).toHaveLength(1)
    expect(home.visiblePage()).toEqual(['attendance'])
    await home.tap(3)
    expect(status()).toHaveLength(1)
    expect(userInfo()).toHaveLength(2)
    // The third tap lands on the tab already chosen, so it is no switch and reloads nothing. Tabs
    // 0 and 2 request neither path, so the counts stay at 1 and 2.
    await home.tap(3)
    await home.tap(0)
    await home.tap(2)
    expect(status()).toHaveLength(1)
    expect(userInfo()).toHaveLength(2)
    expect(home.active()).toBe(2)
  })

  it('keeps each tab alive across switches', async () => {
    const home = await openHome()
    const first = home.wrapper.find('.production-tab').element
    await home.tap(3)
    await home.tap(0)
    // toBe compares the element itself, so a tab destroyed and rendered again would fail even with
    // identical content.
    expect(home.wrapper.find('.production-tab').element).toBe(first)
  })

  it('changeView shows the notice view with the last tab title; the chosen tab stays chosen', async () => {
    const home = await openHome()
    await home.tap(1)
    appEvents.emit('changeView')
    await kit.flush()
    expect(home.visiblePage()).toEqual(['notice'])
    // The notice view was hidden when tab 1 was tapped, yet it shows that tab's title, so titles
    // must reach it while it is out of sight.
    expect(home.wrapper.find('.notice-view .view-navbar__title').text()).toBe('出勤管理')
    // a tap on the tab still chosen does nothing: the notice view stays, nothing reloads
    await home.tap(1)
    expect(home.visiblePage()).toEqual(['notice'])
    expect(status()).toHaveLength(1)
    // another tab is a switch as ever
    await home.tap(3)
    expect(home.visiblePage()).toEqual(['mine'])
    // The title is found although the notice view is hidden again, because the view stays mounted
    // and each switch still hands it the new title.
    expect(home.wrapper.find('.notice-view .view-navbar__title').text()).toBe('我的')
    expect(userInfo()).toHaveLength(1)
  })
})

describe('home screen message dot', () => {
  it('follows updateMyDot: 3 shows it on "我的", 0 hides it', async () => {
    const home = await openHome()
    expect(home.dot()).toBe(false)
    appEvents.emit('updateMyDot', 3)
    await kit.flush()
    expect(home.dot()).toBe(true)
    appEvents.emit('updateMyDot', 0)
    await kit.flush()
    expect(home.dot()).toBe(false)
  })

  it('shows at load when messageNum is above 0, and stops listening once the screen is gone', async () => {
    // The count is set before the screen opens, since no updateMyDot event is sent here and the
    // dot can come only from the value read at load.
    globalData.messageNum = 2
    const home = await openHome()
    expect(home.dot()).toBe(true)
    // The spy starts after the screen has opened, so it sees only the listeners removed as the
    // relaunch takes the screen away.
    const off = vi.spyOn(appEvents, 'off')
    await reLaunch({ url: '/pages/my/userinfo/factory' })
    // the embedded tabs go with it: the production tab lets its listener go, the my tab its dot's
    expect([...new Set(off.mock.calls.map(([name]) => name))].sort()).toEqual([
      'acceptDataFromProcessing',
      'changeView',
      'updateMyDot',
    ])
  })
})

describe('no-factory card on the tabs', () => {
  it('stands in for every tab while no factory is bound and follows the store live', async () => {
    const home = await openHome()
    expect(home.wrapper.findAll('.no-factory')).toHaveLength(0)
    // A factoryId of 0 and a record without one, tested further down, both count as unbound. The
    // open screen has to react to the store alone, as nothing is tapped or reopened in between.
    home.store.userinfo({ id: 1, factoryId: 0 })
    await kit.flush()
    // All four tabs are looked up, hidden ones included, so the card must be in each and not only
    // in the visible tab.
    const cards = home.wrapper.findAll('.production-tab, .attendance-tab, .settlement-tab, .mine-tab')
    expect(cards.map((c) => c.find('.no-factory').exists())).toEqual([true, true, true, true])
    expect(home.wrapper.find('.no-factory__text').text()).toBe('您未进行相关工厂的绑定\n无法使用相关功能')
    home.store.userinfo({ id: 1 })
    await kit.flush()
    expect(home.wrapper.findAll('.no-factory')).toHaveLength(4)
    home.store.userinfo({ id: 1, factoryId: 8 })
    await kit.flush()
    expect(home.wrapper.findAll('.no-factory')).toHaveLength(0)
  })

  it('"立即绑定" opens the factory screen on top with no query', async () => {
    const home = await openHome()
    home.store.userinfo({ id: 1, factoryId: 0 })
    await kit.flush()
    await home.wrapper.find('.production-tab .no-factory__bind').trigger('click')
    await kit.flush()
    expect(stack.map((p) => p.route)).toEqual(['pages/home/home', 'pages/my/userinfo/factory'])
    // The options of the opened screen are compared as a whole, so any stray query parameter would
    // fail the test.
    expect(stack[1].options).toEqual({})
  })
})
