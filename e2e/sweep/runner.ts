import type { Page } from 'playwright-core'
import { mockControl, type MockControl } from '../../mock-server/controlClient'
import { signedCall } from '../../mock-server/httpClient'
import { readJson } from '../../mock-server/shared'
import type { ScriptedReply } from '../../mock-server/scripting'
import {
  appUrl,
  mockControlSecret,
  mockUrl,
  openApp,
  screen,
  tokenOf,
  topPage,
  waitForPage,
  type OpenApp,
} from '../harness'
import { faultRows, toastOf, type FaultRow, type FixtureIds, type SweepCall, type SweepPage } from './table'

// Runs the sweep's rows on one screen in one browser page: each row is scripted for the page's
// own login token, the call is made again (the page opened anew, or its button tapped), and what
// the maker meets is checked. Pages run side by side, each under a login of its own.

const MAKER = '13800000001'
const HOME = 'pages/home/home'
const LOGIN = 'pages/login/login'
const UPDATE = 'pages/my/setting/update'
/** a notification tapped this soon after launch waits 5 s; later ones 0.5 s */
const EARLY_TAP_MS = 5200
const LAYER_TOASTS = ['接口异常', '网络请求超时!']

export const control = (): MockControl => mockControl(mockUrl(), mockControlSecret())

/** A login of its own for the fixture maker bound to a factory. */
export const newLogin = (): Promise<string> => tokenOf(MAKER)

type Row = { id?: unknown; status?: unknown; productionNo?: unknown }
/** the first row in the given state, else the first row: other browser tests change the records */
const firstIn = (rows: Row[], status: number) => rows.find((r) => Number(r.status) === status) ?? rows[0]

/** Ids of the fixture maker's records, asked of the server as the app would. */
export async function fixtureIds(token: string): Promise<FixtureIds> {
  // read losslessly: some fixture ids lie beyond 2^53
  const get = async (path: string, query: Record<string, string> = {}) =>
    (readJson((await signedCall(mockUrl(), { path, query, token })).text) as { data: any }).data
  const pad = (n: number) => String(n).padStart(2, '0')
  const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const d = new Date()
  const day = (offset: number) => text(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset))
  const today = day(0)
  const before = new Date(d.getFullYear(), d.getMonth() - 1, 1)

  const orders = await get('/maker-api/processing/myOrder', { type: '0' })
  // an order still to be confirmed inbound (status 2)
  const order = firstIn([...(orders.undoneList ?? []), ...(orders.completedList ?? [])], 2)
  const requests = await get('/maker-api/material/apply/list', { current: '1', size: '10' })
  const messages = await get('/maker-api/message/list', { current: '1', size: '10' })
  const overdue = await get('/maker-api/processing/overdueList', { date: today })
  // a repair that still waits for an answer, on this or an earlier day
  let repairs: Row[] = []
  for (let back = 0; back < 14 && !repairs.some((r) => Number(r.status) === 0); back++)
    repairs = [...repairs, ...(await get('/maker-api/repair/reworkList', { type: '0', date: day(-back) }))]
  const refills = await get('/maker-api/repair/reworkList', { type: '1', date: today })
  const reports = await get('/maker-api/qualityReport/list', { date: today })
  return {
    productionNo: String(order.productionNo),
    orderId: String(order.id),
    materialRequestId: String(firstIn(requests.records, 0).id),
    messageId: String(messages.records[0].id),
    overdueId: String(overdue[0].id),
    repairId: String(firstIn(repairs, 0).id),
    refillId: String(refills[0].id),
    qualityReportId: String(reports[0].id),
    today,
    lastMonth: `${before.getFullYear()}-${pad(before.getMonth() + 1)}`,
    // a leave may start tomorrow, from 13:00 on the day after
    firstLeaveDay: day(d.getHours() > 12 ? 2 : 1),
  }
}

/** Asks until the answer passes, or gives up after timeout ms; true when it passed. */
async function until<T>(ask: () => Promise<T>, passes: (v: T) => boolean, timeout: number): Promise<boolean> {
  const end = Date.now() + timeout
  for (;;) {
    if (passes(await ask())) return true
    if (Date.now() > end) return false
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Page errors and unhandled rejections; the browser's own lines on failed loads are no fault. */
function faultsOf(errors: string[]): string[] {
  return errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e))
}

interface Run {
  app: OpenApp
  page: Page
  token: string
  launchedAt: number
  entry: SweepPage
  call: SweepCall
  ids: FixtureIds
  /** what went wrong, one line per row and check */
  failures: string[]
}

async function start(run: Omit<Run, 'app' | 'page' | 'launchedAt'>, signedIn: boolean): Promise<Run> {
  const app = await openApp(signedIn ? { token: run.token } : {})
  if (run.entry.position) {
    await app.context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin })
    await app.context.setGeolocation({ ...run.entry.position, accuracy: 10 })
  }
  await recordToasts(app.page)
  return { ...run, app, page: app.page, launchedAt: Date.now() }
}

/** Every toast text the page shows, in order, kept in the page for the checks. */
async function recordToasts(page: Page) {
  const watch = () => {
    const w = window as unknown as { sweepToasts: string[] }
    w.sweepToasts = []
    let shown = new Set<string>()
    const observer = new MutationObserver(() => {
      const now = new Set<string>()
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        if (el.style.display === 'none' || el.classList.contains('van-toast--loading')) continue
        const text = el.querySelector('.van-toast__text')?.textContent?.trim()
        if (text) now.add(text)
      }
      for (const t of now) if (!shown.has(t)) w.sweepToasts.push(t)
      shown = now
    })
    const observe = () =>
      observer.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      })
    // an init script runs before the document has its root
    if (document.documentElement) observe()
    else document.addEventListener('readystatechange', observe, { once: true })
  }
  await page.addInitScript(watch)
  await page.evaluate(watch)
}

const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { sweepToasts: string[] }).sweepToasts.slice())
const forgetToasts = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { sweepToasts: string[] }).sweepToasts.length = 0))

/** The toast a row expects has been shown; true when none is expected. */
async function sawToast(page: Page, expected: string | undefined): Promise<boolean> {
  return (
    !expected ||
    until(
      () => toastsShown(page),
      (t) => t.includes(expected),
      6000,
    )
  )
}

/** No plain toast on screen, so the next one is seen as new. */
async function noToastShown(page: Page) {
  await page
    .locator('.van-toast:not(.van-toast--loading)')
    .first()
    .waitFor({ state: 'hidden', timeout: 3000 })
    .catch(() => undefined)
}

function pathOf(run: Run): string {
  const q = run.entry.query?.(run.ids)
  return `/${run.entry.path}${q ? `?${q}` : ''}`
}

/** Opens the page as a tapped notification does (the same page on top is replaced). */
async function openByNotification(run: Run) {
  const wait = run.launchedAt + EARLY_TAP_MS - Date.now()
  if (wait > 0) await run.page.waitForTimeout(wait)
  await run.page.evaluate((path) => {
    const push = (window as unknown as { appPush: { simulate(type: string, m: unknown): void } }).appPush
    push.simulate('click', { title: '通知', content: '', payload: { path } })
  }, pathOf(run))
}

/** The page's calls to target that were answered by a script, so far. */
async function scriptedCalls(run: Run, target: string): Promise<number> {
  const all = await control().requests(target)
  const anyone = !signsIn(run.entry) || run.call.noLogin
  const mine = anyone ? all : all.filter((r) => r.headers.authorization === run.token)
  return mine.filter((r) => r.scripted).length
}

async function loadingGone(page: Page): Promise<boolean> {
  return page
    .waitForFunction(
      () => {
        const masked = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
          (el) => el.style.display !== 'none',
        )
        const windows = [...document.querySelectorAll<HTMLElement>('.page-window')]
        const top = windows[windows.length - 1]
        const spinning = top
          ? [...top.querySelectorAll<HTMLElement>('.van-loading')].some((el) => el.offsetParent !== null)
          : false
        return !masked && !spinning
      },
      undefined,
      { timeout: 4000 },
    )
    .then(
      () => true,
      () => false,
    )
}

/** What the maker entered: the fields' values, and the text of a choice the page shows. */
async function fieldValues(run: Run, call: SweepCall): Promise<string[]> {
  const win = screen(run.page, run.entry.path)
  const typed = await Promise.all(
    (call.fields ?? []).map(([ph]) => win.getByPlaceholder(ph, { exact: true }).inputValue()),
  )
  return call.keeps ? [...typed, await win.locator(call.keeps).innerText()] : typed
}

async function fill(run: Run, call: SweepCall) {
  const win = screen(run.page, run.entry.path)
  for (const [ph, text] of call.fields ?? []) await win.getByPlaceholder(ph, { exact: true }).fill(text)
}

async function tapSend(run: Run, call: SweepCall) {
  const win = screen(run.page, run.entry.path)
  const control = call.button
    ? win.getByRole('button', { name: call.button, exact: true })
    : win.getByText(call.tapText ?? '', { exact: true })
  await control.first().click()
  if (call.confirm) await run.page.locator('.van-dialog__confirm').filter({ hasText: call.confirm }).click()
}

/** Opens the page once more the way its entry says. */
async function reopen(run: Run) {
  const { entry } = run
  if (entry.open === 'start') {
    await run.page.goto(appUrl())
    run.launchedAt = Date.now()
  } else if (entry.open === 'loginLink') {
    await waitForPage(run.page, LOGIN, 15000)
    await screen(run.page, LOGIN)
      .getByText(entry.link ?? '', { exact: true })
      .click()
  } else if (entry.open === 'tab') {
    // away to the first tab and back: the home screen reloads the tab it shows
    await run.page.locator('.home-tabbar__item[data-index="0"]').click()
    await run.page.locator(`.home-tabbar__item[data-index="${entry.tab ?? 0}"]`).click()
  } else {
    await openByNotification(run)
  }
}

/** The page is open with its form filled, ready for the next row. */
async function ready(run: Run, call: SweepCall) {
  if ((await topPage(run.page)) !== run.entry.path) {
    if (run.entry.path !== LOGIN) await reopen(run)
    await waitForPage(run.page, run.entry.path, 15000)
    const steps = typeof call.prepare === 'function' ? call.prepare(run.ids) : (call.prepare ?? [])
    for (const selector of steps) {
      // dialogs lie outside the page's window; what does not come is not needed
      const control = run.page.locator(selector).first()
      const shown = await control.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
      if (shown) await control.click()
    }
  }
  const wanted = (call.fields ?? []).map(([, text]) => text)
  const now = (await fieldValues(run, call)).slice(0, wanted.length)
  if (JSON.stringify(now) !== JSON.stringify(wanted)) await fill(run, call)
  if (run.entry.path === LOGIN) {
    const box = screen(run.page, LOGIN).getByRole('checkbox')
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  }
}

/** Pulls the page's list down, as a finger does, to load it again. */
async function pullDown(run: Run) {
  const box = await screen(run.page, run.entry.path).locator('.van-pull-refresh').first().boundingBox()
  if (!box) throw new Error(`${run.entry.path} has no pull-down list in view`)
  const x = box.x + box.width / 2
  const y = box.y + 10
  const cdp = await run.page.context().newCDPSession(run.page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + step * 20)
  await touch('touchEnd')
  await cdp.detach()
}

/** Makes the call once more under the scripted row. */
async function trigger(run: Run, call: SweepCall) {
  if (call.kind === 'send') {
    await ready(run, call)
    await tapSend(run, call)
  } else if (call.again === 'pull') {
    await pullDown(run)
  } else {
    await reopen(run)
  }
}

/** Declines the update, as a maker who wants to go on does; the screen below comes back. */
async function declineUpdate(run: Run) {
  const popup = screen(run.page, UPDATE)
  await popup.getByText('暂不更新', { exact: true }).click()
  await run.page.waitForFunction((p) => {
    const w = [...document.querySelectorAll<HTMLElement>('.page-window')]
    return w.length > 0 && w[w.length - 1].dataset.page !== p
  }, UPDATE)
}

async function tryRow(run: Run, call: SweepCall, row: FaultRow) {
  const fail = (what: string) => run.failures.push(`${row.label} on ${call.target}: ${what}`)
  await noToastShown(run.page)
  await forgetToasts(run.page)
  const errorsBefore = run.app.errors.length
  const before = await scriptedCalls(run, call.target)
  // a send's or pull's page is opened before the row is scripted, so its first loads do not meet it
  if (call.kind === 'send' || call.again === 'pull') {
    await ready(run, call)
    await loadingGone(run.page)
  }
  const typed = call.kind === 'send' ? await fieldValues(run, call) : []
  const reply: ScriptedReply = { ...row.reply(call.kind) }
  if (signsIn(run.entry) && !call.noLogin) reply.token = run.token
  await control().script(call.target, reply)
  await trigger(run, call)

  // the call went out and met its row
  if (
    !(await until(
      () => scriptedCalls(run, call.target),
      (n) => n > before,
      10000,
    ))
  )
    fail('the call was not made again')

  const expected = toastOf(row, call.kind)
  if (!(await sawToast(run.page, expected)))
    fail(`no toast "${expected}" (shown: ${JSON.stringify(await toastsShown(run.page))})`)
  if (row.road === 'login') {
    await waitForPage(run.page, LOGIN, 6000).catch(() => fail('no login screen'))
  } else if (row.road === 'update') {
    // 500 ms, or 4 s for the first user record that carries the header
    const ok = await waitForPage(run.page, UPDATE, 6000).then(
      () => true,
      () => false,
    )
    if (ok) await declineUpdate(run)
    else fail('no update screen')
  }
  if (!expected && !row.road) {
    // the layer says nothing: give a toast of its own the time to show, then look
    await run.page.waitForTimeout(300)
  }
  // a loading owed comes back once a toast over it has gone: look after the toast
  await noToastShown(run.page)
  if (!(await loadingGone(run.page))) fail('still loading')
  const layer = (await toastsShown(run.page)).filter((t) => LAYER_TOASTS.includes(t) && t !== expected)
  if (layer.length) fail(`unexpected toast ${JSON.stringify(layer)}`)

  if (row.road !== 'login') {
    const failed = !row.succeeds?.(call.kind)
    const top = await topPage(run.page)
    if (failed && call.onFailure === 'closes') {
      if (
        !(await until(
          () => topPage(run.page),
          (t) => t !== run.entry.path,
          3000,
        ))
      )
        fail('the screen did not close')
    } else if (top !== run.entry.path && !(run.entry.path === 'pages/splash/splash')) {
      fail(`the screen went away (top: ${top})`)
    }
    if (call.kind === 'send' && top === run.entry.path) {
      const now = await fieldValues(run, call)
      if (JSON.stringify(now) !== JSON.stringify(typed)) fail(`typed values lost: ${JSON.stringify(now)}`)
    }
  }
  const errors = faultsOf(run.app.errors.slice(errorsBefore))
  if (errors.length) fail(`errors: ${errors.join(' | ')}`)
}

/** The splash screen: every failure but 517 leads to the login screen after its 3 s. */
async function trySplashRow(run: Run, row: FaultRow) {
  const fail = (what: string) => run.failures.push(`${row.label} on userInfo: ${what}`)
  const errorsBefore = run.app.errors.length
  await run.page.evaluate((t) => localStorage.setItem('authorization', JSON.stringify(t)), run.token)
  await control().script('userInfo', { ...row.reply('load'), token: run.token })
  await run.page.goto(appUrl())
  const expected = toastOf(row, 'load')
  if (!(await sawToast(run.page, expected)))
    fail(`no toast "${expected}" (shown: ${JSON.stringify(await toastsShown(run.page))})`)
  const goesTo = row.key === '517' ? UPDATE : row.succeeds?.('load') ? HOME : LOGIN
  await waitForPage(run.page, goesTo, 8000).catch(async () =>
    fail(`not at ${goesTo} (top ${await topPage(run.page)})`),
  )
  if (row.road === 'update' && goesTo !== UPDATE) {
    await waitForPage(run.page, UPDATE, 6000).catch(() => fail('no update screen'))
  }
  await noToastShown(run.page)
  if (!(await loadingGone(run.page))) fail('still loading')
  const errors = faultsOf(run.app.errors.slice(errorsBefore))
  if (errors.length) fail(`errors: ${errors.join(' | ')}`)
}

/** The page's calls go with a login: all but the sign-in screens. */
const signsIn = (entry: SweepPage) => entry.path !== LOGIN && entry.open !== 'loginLink'

/** The given rows on one call of a page, in one browser page under a login of its own. */
async function sweepRows(entry: SweepPage, call: SweepCall, ids: FixtureIds, rows: FaultRow[]) {
  const token = await newLogin()
  for (const [target, reply] of Object.entries(entry.given?.(ids) ?? {}))
    await control().script(target, { ...reply, token, times: 1000 })
  const run = await start({ token, entry, call, ids, failures: [] }, signsIn(entry))
  try {
    if (entry.path === 'pages/splash/splash') {
      for (const row of rows) await trySplashRow(run, row)
      return run.failures
    }
    await waitForPage(run.page, signsIn(entry) ? HOME : LOGIN, 15000)
    for (const row of rows) await tryRow(run, call, row)
    return run.failures
  } finally {
    await run.app.close()
  }
}

/** Every row on one call of a page; gives the failures found, none when all held. */
export async function sweepCall(entry: SweepPage, call: SweepCall, ids: FixtureIds): Promise<string[]> {
  if (!call.rowPerPage) return sweepRows(entry, call, ids, faultRows)
  const found = await Promise.all(faultRows.map((row) => sweepRows(entry, call, ids, [row])))
  return found.flat()
}
