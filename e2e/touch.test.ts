import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openApp, openHome, screen, settled, toast, waitForPage, type OpenApp } from './harness'

afterAll(closeBrowser)

// Taps as a fingertip gives them: a touch with a radius, through the browser's own touch input,
// so the browser's choice of the control under a wide touch is in play.

const APPLY = 'pages/attendance/leave/leave-apply'
const LOGIN = 'pages/login/login'
const PROFILE = 'pages/my/userinfo/userinfo'
const OVERDUE = 'pages/product/overtime/overtime'
const LEAVE = 'pages/attendance/leave/leave'

type Box = { x: number; y: number; width: number; height: number }
const centreOf = (b: Box): [number, number] => [b.x + b.width / 2, b.y + b.height / 2]

// a notification tapped this soon after launch is held back by the app
const EARLY_TAP_MS = 5000

/** Opens a page path as a tapped notification does. */
async function openByNotification(app: OpenApp, path: string) {
  await app.page.evaluate((p) => {
    const push = (window as unknown as { appPush: { simulate(type: string, message: unknown): void } })
      .appPush
    push.simulate('click', { title: '通知', content: '', payload: { path: p } })
  }, `/${path}`)
  await waitForPage(app.page, path.split('?')[0])
  await settled(app.page)
}

/** A fingertip's touch at a point of the page: down and up, as a quick tap. */
async function fingerTouch(page: Page, x: number, y: number, radius = 8) {
  // a point of 1 px radius leaves the browser nothing to choose: only what lies under it is hit
  const cdp = await page.context().newCDPSession(page)
  const point = { x, y, radiusX: radius, radiusY: radius, force: 1, id: 1 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function box(target: Locator) {
  const b = await target.boundingBox()
  if (!b) throw new Error('not on screen')
  return b
}

async function openLeaveApply(): Promise<OpenApp> {
  const app = await openHome()
  await app.page.locator('.home-tabbar__item[data-index="1"]').click()
  const tab = app.page.locator('.home__page--attendance')
  await tab.getByText('请假', { exact: true }).click()
  await screen(app.page, 'pages/attendance/leave/leave').getByText('请假申请', { exact: true }).click()
  await waitForPage(app.page, APPLY)
  await settled(app.page)
  return app
}

describe('a touch at a bottom-bar button’s edge', () => {
  it.each([
    ['2 px above', (b: Box) => [b.x + b.width / 2, b.y - 2]],
    ['5 px above', (b: Box) => [b.x + b.width / 2, b.y - 5]],
    ['4 px below', (b: Box) => [b.x + b.width / 2, b.y + b.height + 4]],
    ['3 px beside', (b: Box) => [b.x - 3, b.y + b.height / 2]],
  ] as [string, (b: Box) => [number, number]][])('%s "提交申请" acts on it', async (_case, where) => {
    const app = await openLeaveApply()
    const submit = screen(app.page, APPLY).getByRole('button', { name: '提交申请' })
    const [x, y] = where(await box(submit))
    await fingerTouch(app.page, x, y)
    await toast(app.page, '请选择正确的请假时间').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a touch 30 px above "提交申请" does nothing', async () => {
    const app = await openLeaveApply()
    const submit = screen(app.page, APPLY).getByRole('button', { name: '提交申请' })
    const b = await box(submit)
    await fingerTouch(app.page, b.x + b.width / 2, b.y - 30)
    await app.page.waitForTimeout(600)
    await expect(toast(app.page, '请选择正确的请假时间').count()).resolves.toBe(0)
    // the button itself still takes a tap
    await fingerTouch(app.page, b.x + b.width / 2, b.y + b.height / 2)
    await toast(app.page, '请选择正确的请假时间').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })
})

/** Marks every element that takes clicks, as the app's own listeners are added. */
function recordTappable() {
  const tappable = new Set<Element>()
  ;(window as unknown as { tappable: Set<Element> }).tappable = tappable
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]
  ) {
    if (type === 'click' && this instanceof Element) tappable.add(this)
    return add.call(this, type, ...rest)
  }
}

/**
 * The touch area of every control on the top screen that a finger can reach: from a point that
 * hits the control, how far along each axis the hits stay on it (its pseudo-elements and children
 * included). Controls partly off the screen or under another layer are left out.
 */
function touchAreas(): { control: string; width: number; height: number }[] {
  const windows = [...document.querySelectorAll<HTMLElement>('.page-window')]
  const top = windows[windows.length - 1]
  const native = top.querySelectorAll(
    'button, a[href], input, textarea, select, label, [role="button"], [role="checkbox"]',
  )
  const recorded = (window as unknown as { tappable: Set<Element> }).tappable
  const controls = new Set([...recorded, ...native])
  const hits = (x: number, y: number, el: Element) => {
    const hit = document.elementFromPoint(x, y)
    return !!hit && (hit === el || el.contains(hit))
  }
  const STEP = 0.25
  const found: { control: string; width: number; height: number }[] = []
  for (const el of controls) {
    if (!el.isConnected || !top.contains(el)) continue
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth)
      continue
    const points: [number, number][] = [[r.left + r.width / 2, r.top + r.height / 2]]
    for (let i = 1; i < 6; i++)
      for (let j = 1; j < 6; j++) points.push([r.left + (r.width * i) / 6, r.top + (r.height * j) / 6])
    const start = points.find(([x, y]) => hits(x, y, el))
    if (!start) continue
    // distance from the start to the area's edge along one axis: half way between the last hit and
    // the first miss, or the screen's edge
    const reach = (dx: number, dy: number) => {
      for (let n = 1; ; n++) {
        const x = start[0] + dx * n * STEP
        const y = start[1] + dy * n * STEP
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
          return dx < 0
            ? start[0]
            : dx > 0
              ? innerWidth - start[0]
              : dy < 0
                ? start[1]
                : innerHeight - start[1]
        }
        if (!hits(x, y, el)) return (n - 0.5) * STEP
      }
    }
    const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 10)}"`
    found.push({ control: name, width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) })
  }
  return found
}

/** Controls of the top screen whose touch area is below 44 by 44 px (measured to a quarter pixel). */
async function smallTargets(page: Page, where: string): Promise<string[]> {
  const areas = await page.evaluate(touchAreas)
  expect(areas.length, where).toBeGreaterThan(0)
  return areas
    .filter((a) => a.width < 43.75 || a.height < 43.75)
    .map((a) => `${where}: ${a.control} ${a.width}x${a.height}`)
}

/** The app restarted with the recorder in place, signed in (or not), on its first screen. */
async function openRecorded(signedIn: boolean): Promise<OpenApp> {
  const app = signedIn ? await openHome() : await openApp()
  await app.context.addInitScript(recordTappable)
  await app.page.reload()
  await waitForPage(app.page, signedIn ? 'pages/home/home' : LOGIN, 15000)
  await settled(app.page)
  return app
}

describe('touch areas of small controls', () => {
  it('the consent box takes a tap over its words and beside its edge; the links keep their own', async () => {
    const app = await openApp()
    await waitForPage(app.page, LOGIN, 15000)
    const login = screen(app.page, LOGIN)
    // found while the agreement's screen lies over the login screen too
    const consent = login.locator('[role="checkbox"]')
    const drawn = await box(login.locator('.box'))
    const [x] = centreOf(drawn)
    // 10 px above the drawn box, past its 15 px
    await fingerTouch(app.page, x, drawn.y - 10, 1)
    await expect.poll(() => consent.getAttribute('aria-checked')).toBe('true')
    await fingerTouch(app.page, ...centreOf(await box(login.getByText('我已阅读并同意', { exact: true }))), 1)
    await expect.poll(() => consent.getAttribute('aria-checked')).toBe('false')
    await fingerTouch(app.page, x, drawn.y + drawn.height + 10, 1)
    await expect.poll(() => consent.getAttribute('aria-checked')).toBe('true')
    await fingerTouch(app.page, ...centreOf(await box(login.getByText('《用户协议》', { exact: true }))), 1)
    await waitForPage(app.page, 'pages/home/webview')
    expect(await consent.getAttribute('aria-checked')).toBe('true')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('the header: the back icon and a right icon take a tap at the edge of their areas', async () => {
    const app = await openHome()
    await app.page.waitForTimeout(EARLY_TAP_MS)
    await openByNotification(app, OVERDUE)
    const header = screen(app.page, OVERDUE).locator('.view-navbar__band').last()
    const pick = await box(header.getByLabel('选择日期'))
    expect(pick.height).toBeLessThan(30)
    // 20 px below the centre of a 22 px icon
    await fingerTouch(app.page, pick.x + pick.width / 2, pick.y + pick.height / 2 + 20, 1)
    await app.page.locator('.van-popup--bottom .van-picker__cancel').waitFor()
    await app.page.locator('.van-popup--bottom .van-picker__cancel').click()
    await app.page.locator('.van-popup--bottom').waitFor({ state: 'hidden' })
    const back = await box(header.getByAltText('返回'))
    // 2 px inside the left edge of the screen, 20 px below the icon's centre
    await fingerTouch(app.page, 2, back.y + back.height / 2 + 20, 1)
    await waitForPage(app.page, 'pages/home/home')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it.each([
    ['the month calendar’s chevron', 'forward', 21],
    ['the month calendar’s chevron', 'back', -21],
  ])('%s (%s) takes a tap 21 px from its centre', async (_case, way, dx) => {
    const app = await openHome()
    await app.page.waitForTimeout(EARLY_TAP_MS)
    await openByNotification(app, LEAVE)
    const calendar = screen(app.page, LEAVE).locator('.month-calendar').first()
    const month = () => calendar.locator('.month-calendar__month').textContent()
    const before = await month()
    const [x, y] = centreOf(await box(calendar.locator(`.month-calendar__arrow--${way}`)))
    await fingerTouch(app.page, x + dx, y, 1)
    await expect.poll(month).not.toBe(before)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a profile row takes a tap 20 px below its chevron', async () => {
    const app = await openHome()
    await app.page.waitForTimeout(EARLY_TAP_MS)
    await openByNotification(app, PROFILE)
    await app.page.waitForTimeout(1000)
    const row = screen(app.page, PROFILE).locator('.info-row').filter({ hasText: '昵称' }).first()
    const [x, y] = centreOf(await box(row.locator('.info-row__chevron')))
    await fingerTouch(app.page, x, y + 20, 1)
    await waitForPage(app.page, 'pages/my/userinfo/nickname')
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('every tappable control is at least 44 by 44 px to a finger', () => {
  it('the login screen', async () => {
    const app = await openRecorded(false)
    expect(await smallTargets(app.page, LOGIN)).toEqual([])
    expect(app.errors).toEqual([])
    await app.close()
  })

  it.each([
    ['the four tabs', []],
    [
      'production',
      [
        'pages/product/arrangement/arrangement',
        'pages/product/arrangement/dispatch-pool',
        OVERDUE,
        'pages/product/quality-report/quality-list',
        'pages/product/transfer-record/transfer-record',
        'pages/product/exception/exception',
        'pages/product/material/material',
      ],
    ],
    [
      'attendance and pay',
      [
        LEAVE,
        APPLY,
        'pages/attendance/leave/leave-record',
        'pages/attendance/punch/punch-record',
        'pages/settlement/daily-report/daily-report',
        'pages/settlement/payslip',
      ],
    ],
    [
      'personal centre',
      [
        PROFILE,
        'pages/my/userinfo/nickname',
        'pages/my/userinfo/signatrue',
        'pages/my/userinfo/password',
        'pages/my/userinfo/mobile',
        'pages/my/setting/setting',
        'pages/my/bank/bankcard',
        'pages/my/bank/add-bank',
        'pages/my/message/message',
      ],
    ],
  ])(
    '%s',
    async (area, paths) => {
      const app = await openRecorded(true)
      const small: string[] = []
      if (paths.length === 0) {
        for (const tab of [0, 1, 2, 3]) {
          await app.page.locator(`.home-tabbar__item[data-index="${tab}"]`).click()
          await settled(app.page)
          await app.page.waitForTimeout(300)
          small.push(...(await smallTargets(app.page, `tab ${tab}`)))
        }
      } else {
        await app.page.waitForTimeout(EARLY_TAP_MS)
        for (const path of paths) {
          await openByNotification(app, path)
          await app.page.waitForTimeout(500)
          small.push(...(await smallTargets(app.page, path)))
          await app.page.goBack()
          await waitForPage(app.page, 'pages/home/home')
        }
      }
      expect(small, area).toEqual([])
      expect(app.errors).toEqual([])
      await app.close()
    },
    120000,
  )
})

/** The lowest text or picture of a screen's own content, and the top of its bottom bar, with every scroller at its end. */
function contentAndBar(path: string): { content: number; bar: number } {
  const win = document.querySelector<HTMLElement>(`[data-page="${path}"]`)!
  const bar = win.querySelector<HTMLElement>('.bottom')!
  for (const el of [win, ...win.querySelectorAll<HTMLElement>('*')]) {
    if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight
  }
  let content = 0
  for (const el of win.querySelectorAll<HTMLElement>('*')) {
    if (bar.contains(el) || !el.checkVisibility()) continue
    if (getComputedStyle(el).position === 'fixed') continue
    const drawn =
      ['IMG', 'INPUT', 'BUTTON', 'svg', 'TEXTAREA'].includes(el.tagName) ||
      (el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
    if (!drawn) continue
    const r = el.getBoundingClientRect()
    if (r.height > 0) content = Math.max(content, r.bottom)
  }
  return { content, bar: bar.getBoundingClientRect().top }
}

describe('the bottom bar covers no row of a screen', () => {
  it.each([
    'pages/product/arrangement/dispatch-pool',
    'pages/my/setting/setting',
    'pages/my/userinfo/password',
  ])('%s, on a short screen, scrolled to its end', async (path) => {
    const app = await openHome()
    // a phone this short lets the content of every screen run under its bar
    await app.page.setViewportSize({ width: 375, height: 220 })
    await app.page.waitForTimeout(EARLY_TAP_MS)
    await openByNotification(app, path)
    await app.page.waitForTimeout(500)
    const { content, bar } = await app.page.evaluate(contentAndBar, path)
    expect(content).toBeLessThanOrEqual(bar + 0.5)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
