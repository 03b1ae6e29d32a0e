// Test support for the pay screens, over the screen kit: a pay screen opened over a stand-in home
// screen with the fixture maker signed in, and readers of its header, report table and picker.
import type { Component } from 'vue'
import { LosslessNumber } from 'lossless-json'
import { expect } from 'vitest'
import { useStore } from '@/store'
import { useScreenKit } from '@/test/screenKit'
import DatePopup from '@/components/date-popup/DatePopup.vue'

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

/** A JSON number that a scripted reply writes digit for digit, as a server may ("8850.50"). */
export const written = (digits: string) => new LosslessNumber(digits)

export function usePayScreens(pages: Record<string, Component | string>) {
  const kit = useScreenKit({ pages: { 'pages/home/home': 'home', ...pages }, signedIn: '13800000001' })

  /** Opens `path` (with its query text) over the home screen, as a maker with or without a factory. */
  async function open(path: string, { query = '', factory = true } = {}) {
    if (!factory) kit.signIn('13800000002')
    useStore().userinfo({ id: factory ? 1001 : 1002, factoryId: factory ? 1 : 0 })
    await kit.open('/pages/home/home', `/${path}${query}`)
  }

  const popup = () => kit.wrapper.findComponent(DatePopup)
  const cells = (row: string) =>
    kit
      .page()
      .findAll(row)
      .map((r) => r.findAll('.report__cell').map((c) => c.text()))

  return {
    kit,
    open,
    popup,
    text: () => kit.page().text(),
    title: () => kit.page().find('.view-navbar__title').text(),
    /** the report table's header and line cells, and its total */
    head: () => cells('.report__row--head')[0] ?? [],
    rows: () => cells('.report__row--line'),
    total: () => kit.page().find('.report__total').text(),
    /** taps the header icon that opens the picker, and confirms `value` in it */
    async pick(icon: string, value: string) {
      await kit.tap(icon)
      expect(popup().props('show')).toBe(true)
      popup().vm.$emit('confirm', value)
      await kit.flush()
    },
  }
}
