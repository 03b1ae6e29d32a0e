// Test support for the pay screens: a screen opened on a real page stack, with the request layer
// talking to the mock server over HTTP and the fixture maker signed in.
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import DatePopup from './DatePopup.vue'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { useStore } from '@/store'
import { countingScreen, mountStack } from '@/test/signinKit'
import { useTestServer } from '@/test/requestKit'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of the day `offset` days from today. */
export function dayFromToday(offset: number): string {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** "YYYY-MM" of the month `offset` months from this one. */
export function monthFromNow(offset: number): string {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
}

export function usePayScreens() {
  const { server, ui } = useTestServer()

  /**
   * Opens `path` (with its query text) over a stand-in home screen; other pages it may open are
   * stand-ins too.
   */
  async function open(
    path: string,
    component: Component,
    { query = '', factory = true, pages = {} as Record<string, Component> } = {},
  ) {
    const app = mountStack({
      [path]: component,
      'pages/home/home': countingScreen('home').component,
      ...pages,
    })
    const store = useStore()
    store.auth(server.tokenFor(factory ? '13800000001' : '13800000002'))
    store.userinfo({ id: factory ? 1001 : 1002, factoryId: factory ? 1 : 0 })
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: `/${path}${query}` })
    await flushPromises()
    const screen = () => app.wrapper.find(`[data-page="${path}"]`)
    const popup = () => app.wrapper.findComponent(DatePopup)
    const cells = (row: string) =>
      screen()
        .findAll(row)
        .map((r) => r.findAll('.report__cell').map((c) => c.text()))
    return {
      ...app,
      screen,
      popup,
      text: () => screen().text(),
      title: () => screen().find('.view-navbar__title').text(),
      /** the report table's header and line cells */
      head: () => cells('.report__row--head')[0] ?? [],
      rows: () => cells('.report__row--line'),
      total: () => screen().find('.report__total').text(),
      /** taps the header icon that opens the picker, and confirms `value` in it */
      async pick(icon: string, value: string) {
        await screen().find(icon).trigger('click')
        expect(popup().props('show')).toBe(true)
        popup().vm.$emit('confirm', value)
        await flushPromises()
      },
      /** waits until the screen's text satisfies the check */
      until: (check: (text: string) => boolean) =>
        vi.waitFor(
          () => {
            if (!check(screen().text())) throw new Error(`not yet: ${screen().text()}`)
          },
          { timeout: 5000, interval: 20 },
        ),
    }
  }

  return { server, ui, open }
}
