/*
 * Checks the page that shows one day's punches, from the day in its query to the items drawn.
 * `openDay` opens the page with the clock at 15 May 2024 and reduces the rendered items to plain
 * objects, so a test can compare the whole list at once. A reply has to be scripted before the
 * page opens, because the request goes out on opening. Failed, empty and late replies are covered
 * too, chiefly for what they do to the loading indicator.
 */
import { describe, expect, it } from 'vitest'
import { faults } from '../../../../mock-server/scripting'
import { useMonthScreens } from '@/pages/attendance/shared/monthScreens.testkit'
import PunchRecordDetail from './punch-record-detail.vue'

const DETAIL = 'pages/attendance/punch/punch-record-detail'
const DAY = '/maker-api/user/clock/load'
const MAY_15 = new Date(2024, 4, 15, 10, 0, 0)

const detail = useMonthScreens({ [DETAIL]: PunchRecordDetail, 'pages/home/home': 'home' })

describe('punch day detail', () => {
  // Resolves to an empty list when the card holds no items, which is how the empty and failed
  // cases are recognised.
  async function openDay(day: string) {
    await detail.open(MAY_15, `/${DETAIL}?fulldate=${day}`)
    return detail.kit
      .page()
      .findAll('.item')
      .map((i) => ({
        time: i.find('.time').text(),
        label: i.find('.label').text(),
        address: i.find('.address').text(),
        lines: i.findAll('.line--shown').map((l) => (l.classes('line--above') ? 'above' : 'below')),
      }))
  }

  it('shows both punches joined by a line, under the day and " 打卡记录"', async () => {
    detail.kit.server.script(DAY, {
      data: {
        startAt: '2024-05-06 08:59:12',
        endAt: '2024-05-06 18:01:00',
        startAddress: '广东省深圳市宝安区福永街道1号',
        endAddress: '广东省深圳市宝安区福永街道2号',
      },
    })
    const items = await openDay('2024-05-06')
    expect(detail.title()).toBe('2024-05-06 打卡记录')
    expect(detail.kit.server.sent(DAY)).toEqual([{ date: '2024-05-06' }])
    // The log is compared whole and in order: one loading indicator shown, then one hide.
    expect(detail.kit.ui.shown).toEqual(['loading 加载中...', 'hide'])
    expect(items).toEqual([
      { time: '08:59:12', label: '上班打卡', address: '广东省深圳市宝安区福永街道1号', lines: ['below'] },
      { time: '18:01:00', label: '下班打卡', address: '广东省深圳市宝安区福永街道2号', lines: ['above'] },
    ])
  })

  it('a day with only the punch-in shows one item without a line', async () => {
    detail.kit.server.script(DAY, { data: { startAt: '2024-05-07 08:30:00', startAddress: '福永街道1号' } })
    expect(await openDay('2024-05-07')).toEqual([
      { time: '08:30:00', label: '上班打卡', address: '福永街道1号', lines: [] },
    ])
  })

  it('an end punch without an address shows the time and an empty address', async () => {
    detail.kit.server.script(DAY, { data: { endAt: '2024-05-06 18:01:00' } })
    expect(await openDay('2024-05-06')).toEqual([
      { time: '18:01:00', label: '下班打卡', address: '', lines: [] },
    ])
  })

  // Both replies must end alike: the card stays on the page without items, and the mask is lifted
  // even when the request fails.
  it.each([
    ['a record with neither punch', { data: {} }],
    ['a failed request', faults.code(500, '服务器繁忙')],
  ])('%s leaves the card empty and the loading indicator gone', async (_case, reply) => {
    detail.kit.server.script(DAY, reply)
    expect(await openDay('2024-05-06')).toEqual([])
    expect(detail.kit.page().find('.card').exists()).toBe(true)
    expect(detail.kit.ui.masked).toBe(false)
  })

  it('closed while it loads, it ends its loading indicator', async () => {
    detail.kit.server.script(DAY, { delayMs: 200, data: {} })
    // Home is opened beneath the detail page so that `back()` has a page to return to while the
    // reply is still 200 ms away.
    await detail.open(MAY_15, '/pages/home/home', `/${DETAIL}?fulldate=2024-05-06`)
    expect(detail.kit.ui.masked).toBe(true)
    await detail.kit.back()
    expect(detail.kit.ui.masked).toBe(false)
    await detail.kit.advance(200)
    // The late reply arrives after the page has closed and must not hide a second time, as that
    // could end a loading indicator belonging to another page.
    expect(detail.kit.ui.hides).toBe(1)
  })

  // The day is neither padded nor parsed: '2024-5-6' reaches both the title and the request
  // unchanged.
  it('titles the day exactly as the query gave it', async () => {
    await openDay('2024-5-6')
    expect(detail.title()).toBe('2024-5-6 打卡记录')
    expect(detail.kit.server.sent(DAY)).toEqual([{ date: '2024-5-6' }])
  })
})
