/*
 * Checks the home screen for two stored logins, a maker bound to a factory and one without. Each
 * test puts a token in storage before the app starts, so the app passes the login screen by, and
 * waits for home before looking at the tabs or the binding card.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, tokens, topPage, waitForPage } from './harness'

afterAll(closeBrowser)

describe('home screen', () => {
  it('a stored login goes from the splash to the home screen and through its four tabs', async () => {
    const app = await openApp({ token: tokens().bound })
    await waitForPage(app.page, 'pages/home/home', 15000)
    // The locator is looked up afresh on each poll, so it follows the active class from tab to
    // tab.
    const active = app.page.locator('.home-tabbar__item--active')
    await expect.poll(() => active.getAttribute('data-index')).toBe('0')
    await app.screenshot('home-tab-0')
    // Ending on 0 proves the first tab can also be reached by a tap; its screenshot replaces the
    // one taken above.
    for (const index of [1, 2, 3, 0]) {
      await app.page.locator(`.home-tabbar__item[data-index="${index}"]`).click()
      await expect.poll(() => active.getAttribute('data-index')).toBe(String(index))
      await app.screenshot(`home-tab-${index}`)
    }
    // Tabs change inside the home screen and put no new screen on the stack.
    expect(await topPage(app.page)).toBe('pages/home/home')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a maker without a factory sees the binding card in place of the production functions', async () => {
    const app = await openApp({ token: tokens().unbound })
    await waitForPage(app.page, 'pages/home/home', 15000)
    await expect
      .poll(() => app.page.locator('.home__page--production .no-factory__bind').isVisible())
      .toBe(true)
    await app.screenshot('home-no-factory')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
