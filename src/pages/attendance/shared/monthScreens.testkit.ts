// Test support for the calendar and leave screens: a screen opened on a real page stack, with the
// request layer talking to the mock server over HTTP and the fixture maker 张三 signed in.
import type { Component } from 'vue'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { useStore } from '@/store'
import { mountStack } from '@/test/signinKit'
import { useTestServer, type ServerSuiteOptions } from '@/test/requestKit'

export function useMonthScreens(options: ServerSuiteOptions = {}) {
  const { server, ui } = useTestServer(options)
  // each test signs in anew: requests an earlier test left on their way carry another token
  let token = ''

  /** Opens the urls on a stack of `pages`, the first as the only screen, the others on top. */
  async function open(pages: Record<string, Component>, ...urls: string[]) {
    const app = mountStack(pages)
    const store = useStore()
    token = server.tokenFor('13800000001')
    store.auth(token)
    store.userinfo({ id: 1001, realname: '张三', factoryId: 1 })
    const [first, ...rest] = urls
    await reLaunch({ url: first! })
    for (const url of rest) await navigateTo({ url })
    await flushPromises()
    const screen = () => app.wrapper.find(`[data-page="${app.top()}"]`)
    /** the day cells of the calendar on top (or of the pop-up open on it) */
    const cell = (date: string, root = screen()) => root.find(`[data-date="${date}"]`)
    return {
      ...app,
      screen,
      cell,
      text: () => screen().text(),
      title: () => screen().find('.view-navbar__title').text(),
      /** the mark of each marked day of the calendar on top: date → look */
      marks: () =>
        Object.fromEntries(
          screen()
            .findAll('[data-date] .month-calendar__day')
            .map((d) => [d.element.parentElement!.dataset.date, lookOf(d)])
            .filter(([, look]) => look !== 'plain'),
        ),
      /** taps the calendar's arrow to the month before (-1) or after (1) */
      async moveMonth(by: -1 | 1) {
        await screen().findAll('.month-calendar__arrow')[by < 0 ? 0 : 1]!.trigger('click')
      },
      async tapDay(date: string) {
        await cell(date).trigger('click')
        await flushPromises()
      },
      /** waits until the check passes (it throws or returns false while not) */
      until: (check: () => unknown) =>
        vi.waitFor(
          () => {
            if (check() === false) throw new Error('not yet')
          },
          { timeout: 5000, interval: 10 },
        ),
    }
  }

  /** this test's requests of a catalogue target */
  const requests = (target: string) =>
    server.mock.requests(target).filter((r) => r.headers.authorization === token)

  /** this test's requests of a catalogue target, as "path?query" */
  const asked = (target: string) =>
    requests(target).map((r) => {
      const query = new URLSearchParams(r.query).toString()
      return query ? `${r.path}?${query}` : r.path
    })

  return { server, ui, open, requests, asked }
}

export type MonthScreen = Awaited<ReturnType<ReturnType<typeof useMonthScreens>['open']>>

function lookOf(day: DOMWrapper<Element>): string {
  const look = day.classes().find((c) => /--(plain|dot|dot-red|square-blue|square-red)$/.test(c))
  return look?.replace('month-calendar__day--', '') ?? 'plain'
}
