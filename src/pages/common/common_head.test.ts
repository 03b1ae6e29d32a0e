/*
 * Mounts the menu header on its own over a real page stack and checks its title, its back icon and
 * the sheet behind its menu. Each test starts from two opened screens and reads the result from
 * the stack, the store and the storage. The fake UI answers the sheet in place of a person.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo, registerPages, stack } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import { fakeUi } from '@/test/fakeUi'
import CommonHead from './common_head.vue'
import Toolbar from '@/components/toolbar/toolbar.vue'

const blank = defineComponent({ render: () => h('div') })
// Navigation resolves screens from this registry, so the login screen that signing out leads to
// must be registered along with the two starting screens.
registerPages(
  ['pages/login/login', 'pages/a/a', 'pages/b/b'].map((path) => ({
    path,
    style: {},
    load: async () => ({ default: blank }),
  })),
)

const ui = fakeUi()
const sheets = () => ui.sheets.map((s) => s.itemList)

beforeEach(async () => {
  // Two screens are needed: going back must leave pages/a/a, and a dismissed sheet must leave both
  // in place.
  await navigateTo({ url: '/pages/a/a' })
  await navigateTo({ url: '/pages/b/b' })
})

describe('menu header', () => {
  it('shows "Quandris" and a back icon by default; the back icon goes back one screen', async () => {
    const w = mount(CommonHead)
    expect(w.find('.common-head__title').text()).toBe('Quandris')
    await w.find('.common-head__back').trigger('click')
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual(['pages/a/a'])
  })

  it('visible false hides the back icon; toolbar is the same component', () => {
    const w = mount(Toolbar, { props: { visible: false, title: '标题' } })
    expect(w.find('.common-head__back').exists()).toBe(false)
    expect(w.find('.common-head__title').text()).toBe('标题')
  })

  it('"退出登录" clears the login state and relaunches the login screen', async () => {
    // The answer is set before the tap that opens the sheet; 0 is the index of its single entry,
    // while null below stands for dismissing it.
    ui.answerSheets(0)
    const store = useStore()
    store.auth('tok')
    store.login({ id: 1 })
    const w = mount(CommonHead)
    await w.find('.common-head__menu').trigger('click')
    await flushPromises()
    expect(sheets()).toEqual([['退出登录']])
    expect(store.authorization).toBe('')
    // The login state is checked in the store and in the storage separately, since an empty store
    // field alone would not show that the stored value is gone.
    expect(storage.get('authorization')).toBe('')
    expect(stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('dismissing the sheet does nothing', async () => {
    ui.answerSheets(null)
    const store = useStore()
    store.auth('tok')
    const w = mount(CommonHead)
    await w.find('.common-head__menu').trigger('click')
    await flushPromises()
    expect(sheets()).toEqual([['退出登录']])
    expect(store.authorization).toBe('tok')
    expect(stack.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
  })
})
