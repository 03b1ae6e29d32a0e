// Test support for the calendar and leave screens, over the screen kit: the fixture maker 张三
// signed in, the phone's clock set to a chosen moment, the calendar's marks read as a person sees
// them.
import type { Component } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import { beforeEach, vi } from 'vitest'
import { useStore } from '@/store'
import { useScreenKit } from '@/test/screenKit'

export function useMonthScreens(pages: Record<string, Component | string>) {
  const kit = useScreenKit({ pages, signedIn: '13800000001' })
  beforeEach(() => {
    useStore().userinfo({ id: 1001, realname: '张三', factoryId: 1 })
  })

  const screen = () => kit.page()
  return {
    kit,
    /** opens the urls (the first relaunched, the others on top) with the phone's clock at `now` */
    async open(now: Date, ...urls: string[]) {
      vi.setSystemTime(now)
      await kit.open(...urls)
    },
    title: () => screen().find('.view-navbar__title').text(),
    /** the mark of each marked day of the calendar on top: date → look */
    marks: () =>
      Object.fromEntries(
        screen()
          .findAll('[data-date] .month-calendar__day')
          .map((d) => [(d.element.parentElement as HTMLElement).dataset.date, lookOf(d)])
          .filter(([, look]) => look !== 'plain'),
      ),
    /** the calendar's arrow to the month before (-1) or after (1) */
    moveMonth: (by: -1 | 1) => kit.tap(`.month-calendar__arrow--${by < 0 ? 'back' : 'forward'}`),
    tapDay: (date: string) => kit.tap(`[data-date="${date}"]`),
    /** the requests of a path (a prefix ending with "/"), as "path?query" */
    asked: (path: string) =>
      kit.server.requests(path).map((r) => {
        const query = new URLSearchParams(r.query).toString()
        return query ? `${r.path}?${query}` : r.path
      }),
  }
}

function lookOf(day: DOMWrapper<Element>): string {
  const look = day.classes().find((c) => /--(plain|dot|dot-red|square-blue|square-red)$/.test(c))
  return look?.replace('month-calendar__day--', '') ?? 'plain'
}
