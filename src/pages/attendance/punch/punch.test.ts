/*
 * Checks the punch screen from opening to a completed day, with a fake location source and a
 * scripted server. Opening shows a loading mask, then asks for the position, reads the day record
 * and checks the working range; together these decide the address, status, button and times that
 * `view` collects. The first group covers opening and the clock, the second the failures and
 * refreshes of that sequence, the third the punches themselves. `fakeLocation` has to be set up
 * before the screen opens, while punch replies can be scripted afterwards, just before the tap
 * that needs them.
 */
import { describe, expect, it, vi } from 'vitest'
import { useScreenKit } from '@/test/screenKit'
import { fakeLocation, inRange, outOfRange } from '@/test/fakeLocation'
import Punch from './punch.vue'

const kit = useScreenKit({
  pages: {
    'pages/attendance/punch/punch': Punch,
    'pages/attendance/punch/punch-record': 'punch records',
    'pages/home/home': 'home',
  },
  signedIn: '13800000001',
})

const PUNCH = '/pages/attendance/punch/punch'
const DAY = '/maker-api/user/clock/load'
const RANGE = '/maker-api/user/clock/checkWorkingPosition'
const PUNCH_IN = '/maker-api/user/clock/punchIn'
const KNOCK_OFF = '/maker-api/user/clock/knockOff'

const ADDRESS = {
  province: '广东省',
  city: '深圳市',
  district: '宝安区',
  street: '福永街道',
  streetNum: '1号',
  poiName: '精工模具厂',
}
const ADDRESS_TEXT = '广东省深圳市宝安区福永街道1号精工模具厂'

/** Opens the punch screen over home and lets its locating road run (100 ms after it is ready). */
async function openPunch() {
  // Home lies beneath the punch screen, so tests can go back and watch what a closed screen still
  // does.
  await kit.open('/pages/home/home', PUNCH)
  await kit.advance(100)
}

const card = () => kit.page().find('.punch__card')
const text = (selector: string) => kit.page().find(selector).text()
const button = () => kit.page().find('.punch__button')
/**
 * Gathers what the user sees into one object, so a test can compare the whole card or pick fields
 * with `toMatchObject`. Times become 'label time' strings, for example '上班打卡 08:59:12'. The card
 * must be on the page, otherwise the text lookups fail.
 */
const view = () => ({
  address: text('.punch__address'),
  status: text('.punch__status'),
  button: text('.punch__button-text'),
  off: button().classes('punch__button--off'),
  clock: kit.page().find('.punch__clock').exists(),
  times: kit
    .page()
    .findAll('.punch__time-box')
    .map((b) => `${b.find('.punch__time-label').text()} ${b.find('.punch__time').text()}`),
})
/**
 * Punch-ins come first and punch-outs after, whatever order they were sent in, so use this for
 * counts or emptiness.
 */
const punchRequests = () => [...kit.server.requests(PUNCH_IN), ...kit.server.requests(KNOCK_OFF)]
async function pullDown() {
  // Emits the component's own event instead of imitating a touch gesture. The flush lets the
  // answers that need no timer arrive before the test looks.
  kit.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await kit.flush()
}

describe('punch screen: opening', () => {
  it('shows its loading at once and locates 100 ms after it is ready', async () => {
    const location = fakeLocation({ answer: { position: { ...inRange, address: ADDRESS } } })
    await kit.open('/pages/home/home', PUNCH)
    expect(kit.ui.masked).toBe(true)
    // At 99 ms nothing has been asked and no card is drawn, though the mask is already up; the
    // next millisecond starts the locating.
    await kit.advance(99)
    expect(location.asked).toEqual([])
    expect(card().exists()).toBe(false)
    await kit.advance(1)
    expect(location.asked).toEqual([{ geocode: true }])
    expect(kit.server.sent(DAY)).toEqual([{}])
    // The range check sends the coordinates as text, whereas the punch requests send them as
    // numbers.
    expect(kit.server.sent(RANGE)).toEqual([
      { lat: String(inRange.latitude), lng: String(inRange.longitude) },
    ])
    expect(kit.ui.masked).toBe(false)
    expect(view()).toEqual({
      address: ADDRESS_TEXT,
      status: '已进入打卡范围',
      button: '上班打卡',
      off: false,
      clock: true,
      times: [],
    })
  })

  it('joins the address from the parts it has, never showing "undefined" or "null"', async () => {
    // District, street, number and place name are missing here and must simply drop out of the
    // joined text.
    fakeLocation({ answer: { position: { ...inRange, address: { province: '广东省', city: '深圳市' } } } })
    await openPunch()
    expect(view().address).toBe('广东省深圳市')
  })

  it('ticks the clock under the button every second and stops it when the screen closes', async () => {
    // Starting at 9.600 s keeps the 100 ms opening wait within the same second: the clock stands
    // at 9.700 and shows 08:05:09, and 1000 ms later it stands at 10.700 and shows 08:05:10.
    vi.setSystemTime(new Date(2024, 4, 7, 8, 5, 9, 600))
    fakeLocation()
    await openPunch()
    expect(text('.punch__clock')).toBe('08:05:09')
    await kit.advance(1000)
    expect(text('.punch__clock')).toBe('08:05:10')
    // The count while open is the reference: closing must bring it down, and 5 s later it must be
    // unchanged, so no tick is left that starts another.
    const timersOpen = vi.getTimerCount()
    await kit.back()
    expect(kit.top()).toBe('pages/home/home')
    expect(vi.getTimerCount()).toBeLessThan(timersOpen)
    const ticks = vi.getTimerCount()
    await kit.advance(5000)
    expect(vi.getTimerCount()).toBe(ticks)
  })

  // The record alone picks the step: no times offer the punch-in, `startAt` alone offers the
  // punch-out, and both times finish the day, which greys the button and removes the clock.
  it.each([
    ['no punches today', {}, { button: '上班打卡', off: false, clock: true, times: [] }],
    [
      'a punch-in',
      { startAt: '2024-05-06 08:59:12' },
      { button: '下班打卡', off: false, clock: true, times: ['上班打卡 08:59:12'] },
    ],
    [
      'a punch-in and a punch-out',
      { startAt: '2024-05-06 08:59:12', endAt: '2024-05-06 18:03:40' },
      { button: '已完成打卡', off: true, clock: false, times: ['上班打卡 08:59:12', '下班打卡 18:03:40'] },
    ],
  ])('takes its step from the day record: %s', async (_case, day, expected) => {
    fakeLocation()
    kit.server.script(DAY, { data: day })
    await openPunch()
    expect(view()).toMatchObject(expected)
  })
})

describe('punch screen: the locating road', () => {
  const failure = (code: number) => ({ answer: { error: { errMsg: 'getLocation:fail', code } } })
  const NO_POSITION = '获取地址失败，将导致部分功能不可用'
  const SERVICES_PROMPT = '定位被拒绝，请手动打开定位服务并重启应用生效！'
  const PERMISSION_PROMPT = '定位权限被拒绝，请手动前往设置打开权限！'

  // With services off the position is not requested at all, so there is no toast and the prompt
  // names the services. The three error codes each cost one request and share both the toast and
  // the permission prompt.
  it.each([
    ['location services off', { services: false }, 0, [], SERVICES_PROMPT],
    ['a refused permission', failure(1), 1, [NO_POSITION], PERMISSION_PROMPT],
    ['a time-out', failure(3), 1, [NO_POSITION], PERMISSION_PROMPT],
    ['no position to be had', failure(2), 1, [NO_POSITION], PERMISSION_PROMPT],
  ])(
    '%s: the failure shown, the prompt 10 ms later, nothing asked of the server',
    async (_case, state, asked, toasts, prompt) => {
      const location = fakeLocation(state)
      await openPunch()
      expect(location.asked).toHaveLength(asked)
      expect(kit.ui.toasts).toEqual(toasts)
      expect(view()).toMatchObject({
        address: '获取地址失败，请重新获取',
        status: '您未进入打卡范围',
        off: true,
      })
      expect(kit.ui.masked).toBe(false)
      // The prompt is held back 10 ms after the failure: nothing at 9 ms, one dialog at 10 ms.
      await kit.advance(9)
      expect(kit.ui.modals).toEqual([])
      await kit.advance(1)
      expect(kit.ui.modals.map((m) => m.content)).toEqual([prompt])
      // Without a position neither the day record nor the range is read, so the server log stays
      // empty.
      expect(kit.server.log).toEqual([])
    },
  )

  it('outside the working area turns the button grey and a tap sends nothing', async () => {
    fakeLocation({ answer: { position: outOfRange } })
    await openPunch()
    // This status lacks the leading '您' of the text shown after a failed position, so the two grey
    // states can be told apart.
    expect(view()).toMatchObject({ status: '未进入打卡范围', off: true })
    expect(kit.page().find('.punch__line img[src*="ic_punch_status_error"]').exists()).toBe(true)
    await kit.tap('.punch__button')
    expect(punchRequests()).toEqual([])
    expect(kit.ui.toasts).toEqual([])
  })

  // The day record is read first. If it fails the range check is not sent, hence 0; if the range
  // check itself fails, its one request has gone out, hence 1. Either way the address that had
  // been found is not shown.
  it.each([
    ['the day record', DAY, 0],
    ['the range check', RANGE, 1],
  ])('a failed read of %s shows the card as after a failed position', async (_case, path, rangeChecks) => {
    fakeLocation({ answer: { position: { ...inRange, address: ADDRESS } } })
    kit.server.script(path, { code: 500, msg: '服务繁忙' })
    await openPunch()
    expect(kit.ui.toasts).toEqual(['服务繁忙'])
    expect(kit.server.requests(RANGE)).toHaveLength(rangeChecks)
    expect(view()).toMatchObject({
      address: '获取地址失败，请重新获取',
      status: '您未进入打卡范围',
      off: true,
    })
    expect(kit.ui.masked).toBe(false)
  })

  it('a pull-down takes the day and the range afresh: moved out, and past midnight', async () => {
    const location = fakeLocation()
    // This reply serves the first read only. The read after the pull-down gets the kit's default,
    // a day without punches, which stands for the new day after midnight.
    kit.server.script(DAY, { data: { startAt: '2024-05-06 08:59:12' } })
    await openPunch()
    expect(view()).toMatchObject({ button: '下班打卡', status: '已进入打卡范围', off: false })
    // Moving the position between the two readings shows that the pull-down asks for it again and
    // does not reuse the first one.
    location.set({ answer: { position: outOfRange } })
    await pullDown()
    expect(view()).toMatchObject({ button: '上班打卡', status: '未进入打卡范围', off: true, times: [] })
    expect(location.asked).toHaveLength(2)
  })

  it('ends the pull-down 10 ms after it starts', async () => {
    // The position is held back for the whole test, so it cannot be the answer that ends the
    // pull-down; only the 10 ms timer is left to do it.
    fakeLocation({ hold: true })
    await openPunch()
    const pull = kit.wrapper.findComponent({ name: 'van-pull-refresh' })
    await pull.vm.$emit('update:modelValue', true)
    expect(pull.props('modelValue')).toBe(true)
    pull.vm.$emit('refresh')
    await kit.advance(9)
    expect(pull.props('modelValue')).toBe(true)
    await kit.advance(1)
    expect(pull.props('modelValue')).toBe(false)
  })

  it('closed while locating, it ends its loading and tells nothing', async () => {
    // The held answer is a refusal, which on an open screen would raise both a toast and a prompt.
    // Releasing it after the close shows that a closed screen ignores it.
    const location = fakeLocation({ hold: true, answer: { error: { errMsg: 'getLocation:fail', code: 1 } } })
    await openPunch()
    expect(kit.ui.masked).toBe(true)
    await kit.back()
    expect(kit.ui.masked).toBe(false)
    location.release()
    // 100 ms is well past the 10 ms delay of the prompt, so a late dialog would have appeared by
    // now.
    await kit.advance(100)
    expect(kit.ui.toasts).toEqual([])
    expect(kit.ui.modals).toEqual([])
  })
})

describe('punch screen: punching', () => {
  it('punches in with the address and position, then out after the wait and "温馨提示"', async () => {
    fakeLocation({ answer: { position: { ...inRange, address: ADDRESS } } })
    await openPunch()
    await kit.tap('.punch__button')
    expect(kit.server.sent(PUNCH_IN)).toEqual([
      { startAddress: ADDRESS_TEXT, startLat: inRange.latitude, startLng: inRange.longitude },
    ])
    expect(kit.ui.toasts).toEqual(['打卡成功'])
    // The time is matched by its shape because it depends on the moment of the punch.
    expect(view()).toMatchObject({
      button: '下班打卡',
      times: [expect.stringMatching(/^上班打卡 \d\d:\d\d:\d\d$/)],
    })

    // within 10000 ms of the punch-in request
    await kit.advance(10000)
    // The limit is inclusive: at exactly 10000 ms the tap is refused with a toast and no dialog,
    // and 1 ms later it gets through.
    await kit.tap('.punch__button')
    expect(kit.ui.toasts).toEqual(['打卡成功', '请稍等片刻再打卡'])
    expect(kit.ui.modals).toEqual([])

    await kit.advance(1)
    // This dialog is cancelled, so no punch-out is sent. The tap after it raises a second dialog,
    // which is confirmed and does send one.
    kit.ui.answerModals(false)
    await kit.tap('.punch__button')
    expect(kit.ui.modals).toEqual([
      {
        title: '温馨提示',
        content: '打卡下班后则今日不能进行刷单入站',
        cancelText: '取消',
        confirmText: '继续打卡',
      },
    ])
    expect(kit.server.requests(KNOCK_OFF)).toEqual([])

    await kit.tap('.punch__button')
    expect(kit.server.sent(KNOCK_OFF)).toEqual([
      { endAddress: ADDRESS_TEXT, endLat: inRange.latitude, endLng: inRange.longitude },
    ])
    expect(kit.ui.toasts.at(-1)).toBe('打卡成功')
    expect(view()).toMatchObject({ button: '已完成打卡', off: true, clock: false })
    expect(view().times).toHaveLength(2)

    // the day is complete: taps do nothing
    await kit.tap('.punch__button', 2)
    expect(punchRequests()).toHaveLength(2)
    // The two dialogs are the cancelled and the confirmed one; taps on the completed day must not
    // add a third.
    expect(kit.ui.modals).toHaveLength(2)
  })

  it('a failed punch-in changes nothing and still holds the next punch for 10000 ms', async () => {
    fakeLocation()
    await openPunch()
    kit.server.script(PUNCH_IN, { code: 500, msg: '打卡失败' })
    await kit.tap('.punch__button')
    expect(kit.ui.toasts).toEqual(['打卡失败'])
    expect(view()).toMatchObject({ button: '上班打卡', times: [] })
    // The wait runs from the request and not from a success, so even a failed punch-in blocks the
    // retry at 10000 ms. The request count stays at 1 until the next millisecond.
    await kit.advance(10000)
    await kit.tap('.punch__button')
    expect(kit.ui.toasts.at(-1)).toBe('请稍等片刻再打卡')
    expect(kit.server.requests(PUNCH_IN)).toHaveLength(1)
    await kit.advance(1)
    await kit.tap('.punch__button')
    expect(kit.server.requests(PUNCH_IN)).toHaveLength(2)
    expect(view().button).toBe('下班打卡')
  })

  it('a failed punch-out changes nothing, and starts no wait of its own', async () => {
    fakeLocation()
    kit.server.script(DAY, { data: { startAt: '2024-05-06 08:59:12' } })
    await openPunch()
    // The first punch-out fails and the second succeeds. No time is advanced between the taps, so
    // a wait started by the failure would make the second tap send nothing.
    kit.server.script(KNOCK_OFF, { code: 500, msg: '打卡失败' }, { data: { date: '2024-05-06 18:03:40' } })
    await kit.tap('.punch__button')
    expect(kit.ui.toasts).toEqual(['打卡失败'])
    expect(view()).toMatchObject({ button: '下班打卡', off: false })
    await kit.tap('.punch__button')
    expect(kit.server.requests(KNOCK_OFF)).toHaveLength(2)
    expect(view().button).toBe('已完成打卡')
  })

  it.each([
    ['latitude', { latitude: 0, longitude: 113.82 }],
    ['longitude', { latitude: 22.67, longitude: -1 }],
  ])('in range with a %s of 0 or below sends nothing', async (_case, position) => {
    fakeLocation({ answer: { position } })
    // The range check is forced to succeed so that it cannot be what stops the punch. The button
    // looks usable, and the coordinate of 0 or -1 alone keeps the request back.
    kit.server.script(RANGE, { data: { workingPosition: true } })
    await openPunch()
    expect(view()).toMatchObject({ status: '已进入打卡范围', off: false })
    await kit.tap('.punch__button')
    expect(punchRequests()).toEqual([])
    expect(kit.ui.toasts).toEqual([])
  })

  it('two quick taps on "下班打卡" ask once and send one punch-out', async () => {
    fakeLocation()
    kit.server.script(DAY, { data: { startAt: '2024-05-06 08:59:12' } })
    await openPunch()
    // The 300 ms delay leaves the first punch-out unanswered while the second tap lands, so the
    // duplicate has to be stopped before any reply has changed the step.
    kit.server.script(KNOCK_OFF, { data: { date: '2024-05-06 18:03:40' }, delayMs: 300 })
    await kit.tap('.punch__button', 2)
    await kit.advance(300)
    expect(kit.ui.modals).toHaveLength(1)
    expect(kit.server.requests(KNOCK_OFF)).toHaveLength(1)
    expect(kit.ui.toasts).toEqual(['打卡成功'])
    expect(view().button).toBe('已完成打卡')
  })

  it('the header icon opens the punch records', async () => {
    fakeLocation()
    await openPunch()
    await kit.tap('.punch__records')
    expect(kit.top()).toBe('pages/attendance/punch/punch-record')
  })
})
