/*
 * Checks which screen may end the loading indicator, by moving through three blank screens with
 * the navigation functions and reading the result from a fake UI. Each case relaunches to screen a
 * first, so the stack starts from one known screen. What `show` returns is kept and handed to
 * `hide`, which ties an end to the screen that showed the indicator, even after another screen has
 * come on top.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/test/fakeUi'
import { loadingIndicator } from './ui'
import { navigateBack, navigateTo, reLaunch, redirectTo, registerPages, stack } from './navigation'

const ui = fakeUi()

const blank = { default: { render: () => null } }
registerPages(
  ['pages/a/a', 'pages/b/b', 'pages/c/c'].map((path) => ({ path, style: {}, load: async () => blank })),
)

const open = (name: string) => navigateTo({ url: `/pages/${name}/${name}` })

describe('the loading indicator answers to the screen that showed it', () => {
  it("a late end on the screen below leaves the indicator of the screen on top; the top's own end hides it", async () => {
    await reLaunch({ url: '/pages/a/a' })
    const a = loadingIndicator.show('加载中...')
    await open('b')
    const b = loadingIndicator.show('正在加载中...')
    // The indicator now belongs to b, so a's end must not touch it.
    loadingIndicator.hide(a)
    expect(ui.masked).toBe(true)
    loadingIndicator.hide(b)
    expect(ui.masked).toBe(false)
  })

  it('among the loads of one screen the first end hides it, and the others hide nothing more', async () => {
    await reLaunch({ url: '/pages/a/a' })
    const first = loadingIndicator.show('加载中...')
    const second = loadingIndicator.show('加载中...')
    // Both loads belong to the same screen, so the later one may end first; the remaining end must
    // not raise the hide count above 1.
    loadingIndicator.hide(second)
    expect(ui.masked).toBe(false)
    loadingIndicator.hide(first)
    expect(ui.hides).toBe(1)
  })

  it('a screen below ends the indicator it showed while no other screen showed one', async () => {
    await reLaunch({ url: '/pages/a/a' })
    const a = loadingIndicator.show('加载中...')
    await open('b')
    loadingIndicator.hide(a)
    expect(ui.masked).toBe(false)
  })

  // Each way of leaving is wrapped in a function, so it navigates inside its own case and not
  // while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['goes back', () => navigateBack()],
    ['is replaced', () => redirectTo({ url: '/pages/c/c' })],
    ['goes with a relaunch', () => reLaunch({ url: '/pages/c/c' })],
  ])('a screen that %s takes its indicator with it', async (_case, leave) => {
    await reLaunch({ url: '/pages/a/a' })
    await open('b')
    loadingIndicator.show('加载中...')
    await leave()
    expect(ui.masked).toBe(false)
  })

  it("a closed screen's late end leaves the indicator the screen below has shown since", async () => {
    await reLaunch({ url: '/pages/a/a' })
    await open('b')
    const b = loadingIndicator.show('加载中...')
    await navigateBack()
    // With b gone, this indicator belongs to a, so b's old value no longer matches.
    loadingIndicator.show('加载中...')
    loadingIndicator.hide(b)
    expect(ui.masked).toBe(true)
  })

  it('a screen below that shows one for itself keeps it when the screen over it goes back', async () => {
    await reLaunch({ url: '/pages/a/a' })
    await open('b')
    // Taken before going back, because b is still needed after it has left the stack.
    const [a, b] = stack
    // Naming a screen makes it the owner even though b is on top.
    expect(loadingIndicator.show('加载中...', a)).toBe(a)
    await navigateBack()
    expect(ui.masked).toBe(true)
    loadingIndicator.hide(b)
    expect(ui.masked).toBe(true)
    loadingIndicator.hide(a)
    expect(ui.masked).toBe(false)
  })

  it('a screen that has closed shows none: no closing would end it', async () => {
    await reLaunch({ url: '/pages/a/a' })
    await open('b')
    const b = stack[1]
    await navigateBack()
    loadingIndicator.show('加载中...', b)
    expect(ui.masked).toBe(false)
  })

  it('opening a screen over one that loads leaves its indicator up', async () => {
    await reLaunch({ url: '/pages/a/a' })
    loadingIndicator.show('加载中...')
    await open('b')
    expect(ui.masked).toBe(true)
  })
})
