/*
 * Opens the built app without signing in and checks that it reaches the splash page, fills a width
 * of 375 pixels and has collected no errors.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, waitForPage } from './harness'

afterAll(closeBrowser)

describe('app start', () => {
  it('boots the built app at a phone viewport into the splash screen with no error', async () => {
    const app = await openApp()
    await waitForPage(app.page, 'pages/splash/splash')
    const width = await app.page.evaluate(() => document.querySelector('#app')!.getBoundingClientRect().width)
    expect(width).toBe(375)
    await app.screenshot('boot-splash')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
