/*
 * Checks what becomes of a reply: each test scripts one on the mock server, calls api or get, and
 * looks at the settled promise, the toasts, the store and globalData. Covered are the failure
 * rules with sign-out and timeout, the completion and storing of the user record, the clock offset
 * timeDiff that feeds the next signature, and the masking of the log. Scripted replies to one
 * address are used up in order, so their sequence must follow the calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { storage } from '@/platform/storage'
import { appEvents } from '@/platform/events'
import { getCurrentPages, registerPages } from '@/platform/navigation'
import type { ScriptedReply } from '../../../mock-server/server'
import { get } from './HttpSetup'
import type { UserInfo } from '@/types/frame'
import api from './api'
import { useTestServer } from '@/test/requestKit'
import type { OrderInfoQuery, ScanningQuery } from '@/types/production'

/** the query of a read whose reply is scripted: any will do */
const ANY_ORDER = {} as ScanningQuery

/**
 * Signed in from the start, so that a test can tell whether a failure clears the token.
 */
const { server, ui } = useTestServer({ signedIn: true })

const Blank = defineComponent({ render: () => null })
// The 401 cases navigate to this route, so it has to be registered; the component draws nothing
// because only the page stack is examined.
registerPages([{ path: 'pages/login/login', style: {}, load: async () => ({ default: Blank }) }])

const SCAN = '/maker-api/processing/scanningInfo'
/**
 * Turns both outcomes into a plain object, so that one check function can read value or reason and
 * an expected rejection does not abort the test.
 */
const settle = async <T>(p: Promise<T>) => {
  try {
    return { value: await p }
  } catch (reason) {
    return { reason }
  }
}
/**
 * Waits on setTimeout and so would hang while that is faked; the timeout test uses turn instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 20))
// a turn of the real event loop, for the network while the timers are faked
const realImmediate = setImmediate
const turn = () => new Promise((r) => realImmediate(r))

describe('failure table', () => {
  // A row holds the name, the scripted reply, the exact toasts expected and a check of the
  // outcome. A falsy data such as false or 0 becomes {}. A code failure toasts its msg if that is
  // Chinese and '接口异常' if it is Latin or empty. An HTTP error and a dropped connection stay silent
  // here. The caller is rejected with the envelope, or with the body itself if that is no
  // envelope.
  const rows: [string, ScriptedReply, string[], (out: { value?: unknown; reason?: any }) => void][] = [
    ['code 200 with data', { data: { id: 5 } }, [], (o) => expect(o.value).toEqual({ id: 5 })],
    ['code 200 without data', { body: '{"code":200,"msg":""}' }, [], (o) => expect(o.value).toEqual({})],
    ['code 200 with data false', { data: false }, [], (o) => expect(o.value).toEqual({})],
    ['code 200 with data 0', { data: 0 }, [], (o) => expect(o.value).toEqual({})],
    [
      'code 500 with a Chinese msg',
      { code: 500, msg: '订单不存在' },
      ['订单不存在'],
      (o) => expect(o.reason).toMatchObject({ code: 500, msg: '订单不存在' }),
    ],
    [
      'code 500 with a Latin msg',
      { code: 500, msg: 'NullPointerException' },
      ['接口异常'],
      (o) => expect(o.reason.code).toBe(500),
    ],
    [
      'code 500 with an empty msg',
      { code: 500, msg: '' },
      ['接口异常'],
      (o) => expect(o.reason.code).toBe(500),
    ],
    [
      'code 517',
      { code: 517, msg: '请更新到最新版本' },
      ['请更新到最新版本'],
      (o) => expect(o.reason.code).toBe(517),
    ],
    [
      'HTTP 500 whose body is an envelope of code 500',
      { status: 500, code: 500, msg: '服务器繁忙' },
      [],
      (o) => expect(o.reason).toMatchObject({ code: 500, msg: '服务器繁忙' }),
    ],
    [
      'a 200 reply whose body is no envelope',
      { body: '<html>gateway</html>' },
      ['接口异常'],
      (o) => expect(o.reason).toBe('<html>gateway</html>'),
    ],
    [
      'a 200 JSON reply without code',
      { body: '{"ok":true}' },
      ['接口异常'],
      (o) => expect(o.reason).toEqual({ ok: true }),
    ],
    ['a dropped connection', { drop: true }, [], (o) => expect(o.reason).toBeInstanceOf(Error)],
  ]

  it.each(rows)('%s', async (_name, reply, toasts, check) => {
    server.mock.script(SCAN, reply)
    const out = await settle(api.scanningInfo({ productionNo: 'P-1', msgId: '' }))
    check(out)
    expect(ui.toasts).toEqual(toasts)
    // None of these failures may sign the user out; that is left to code 401.
    expect(useStore().authorization).not.toBe('')
  })

  it('code 401: the message, then sign-out and the login screen alone on the stack', async () => {
    // Stored first, so that the empty value read later proves that sign-out cleared it.
    storage.set('userInfo', { id: 1 })
    server.mock.script(SCAN, { code: 401, msg: '登录已失效' })
    const out = await settle(api.scanningInfo({ productionNo: 'P-1' }))
    expect(out.reason).toMatchObject({ code: 401 })
    expect(ui.toasts).toEqual(['登录已失效'])
    expect(useStore().authorization).toBe('')
    expect(storage.get('authorization')).toBe('')
    expect(storage.get('userInfo')).toBe('')
    // The screen change finishes after the promise has rejected, so the stack is read a little
    // later.
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('HTTP error whose body has code 401: no toast, still the login screen', async () => {
    server.mock.script(SCAN, { status: 401, code: 401, msg: '未登录' })
    const out = await settle(api.scanningInfo({ productionNo: 'P-1' }))
    expect(out.reason).toMatchObject({ code: 401 })
    // Like the HTTP 500 row of the table, an HTTP error shows no message, yet sign-out and
    // navigation still take place.
    expect(ui.toasts).toEqual([])
    expect(useStore().authorization).toBe('')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('a request without a reply gives up after 20000 ms, shows "网络请求超时!" and rejects with the failure', async () => {
    // Only these two are faked: setImmediate stays real, so turn can still let the network make
    // progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Far longer than the 20000 ms limit, so the reply cannot arrive before the request gives up.
    server.mock.script(SCAN, { delayMs: 60000 })
    let out: { value?: unknown; reason?: unknown } | undefined
    // Not awaited, because the promise settles only after the clock is moved further down.
    void settle(api.scanningInfo({ productionNo: 'P-1' })).then((o) => (out = o))
    // The clock is moved only once the request has reached the server; otherwise the time could
    // pass before the request is under way.
    while (server.mock.log.length === 0) await turn()
    await vi.advanceTimersByTimeAsync(19999)
    // Gives an early rejection twenty turns to surface, so that the undefined below means
    // something.
    for (let i = 0; i < 20; i++) await turn()
    expect(out).toBeUndefined()
    expect(ui.toasts).toEqual([])
    // 19999 + 1 = 20000, the exact limit; the pair of steps catches a limit that is shorter or
    // longer.
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(out).toBeDefined())
    expect(out?.reason).toBeInstanceOf(Error)
    expect(ui.toasts).toEqual(['网络请求超时!'])
  })

  it('toast off: a failed call is silent but rejects', async () => {
    server.mock.script('/maker-api/getAppVersion', { code: 500, msg: '失败了' })
    // No options are passed, so the silence comes from the settings of getAppVersion itself.
    const out = await settle(api.getAppVersion())
    expect(out.reason).toMatchObject({ code: 500 })
    expect(ui.toasts).toEqual([])
  })

  it('catch off: a failed call never settles, a transport failure still rejects', async () => {
    // The first call uses up the code 500 reply, the second one the dropped connection.
    server.mock.script(SCAN, { code: 500, msg: '失败了' }, { drop: true })
    let settled = false
    api.scanningInfo(ANY_ORDER, { catch: false }).then(
      () => (settled = true),
      () => (settled = true),
    )
    // A promise that never settles cannot be awaited, so the log record serves as the sign that
    // the reply was handled. The extra flush leaves time for a late settlement.
    while (server.logged.length === 0) await flush()
    await flush()
    expect(settled).toBe(false)
    // catch: false holds back the rejection, not the message.
    expect(ui.toasts).toEqual(['失败了'])
    await expect(api.scanningInfo(ANY_ORDER, { catch: false })).rejects.toBeInstanceOf(Error)
  })

  it('a loading request hides its indicator on failures too', async () => {
    // Three ways to fail: an envelope with an error code, an HTTP error with an empty body, and no
    // reply at all.
    server.mock.script(
      '/maker-api/processing/info',
      { code: 500, msg: '错误' },
      { status: 502, body: '' },
      { drop: true },
    )
    for (let i = 0; i < 3; i++) await settle(api.processingInfo({ id: 1 } as OrderInfoQuery))
    expect(ui.loading).toEqual(['加载中...', '加载中...', '加载中...'])
    // One hide per request; a failure path that skipped it would leave the indicator standing.
    expect(ui.hides).toBe(3)
  })
})

describe('user record', () => {
  it('completes a record without motto, avatar and factory, and commits it', async () => {
    // Signs in as a different user, whose record on the mock server lacks the optional fields.
    useStore().auth(server.tokenFor('13800000002'))
    const dots: unknown[] = []
    appEvents.on('updateMyDot', (n) => dots.push(n))
    const user = await api.userInfo()
    expect(user).toMatchObject({
      realname: '李四',
      personalSignature: '',
      avator: '',
      userFactory: { factoryName: '' },
    })
    // The store must hold the completed record, the same one the caller gets, and not the raw
    // reply.
    expect(useStore().userInfo).toEqual(user)
    expect(globalData.messageNum).toBeUndefined()
    // With no unread count to pass on, neither messageNum is set nor the event sent.
    expect(dots).toEqual([])
    // The event bus is shared by the tests, so the listener must go before the next one runs.
    appEvents.clear()
  })

  it('keeps what the record has and passes on a non-zero unread count', async () => {
    const dots: unknown[] = []
    appEvents.on('updateMyDot', (n) => dots.push(n))
    const user = await api.userInfo()
    expect(user.personalSignature).toBe('精益求精')
    expect(user.userFactory).toMatchObject({ factoryId: 1, factoryName: '精工模具厂' })
    // A non-zero count goes two ways: into globalData and out as the updateMyDot event.
    expect(globalData.messageNum).toBe(2)
    expect(dots).toEqual([2])
    appEvents.clear()
  })

  it.each([
    ['null fields', { personalSignature: null, avator: null, userFactory: null }],
    ['no data at all', undefined],
  ])('completes %s', async (_n, data) => {
    // JSON cannot express undefined, so the case without data is scripted as the raw text of an
    // envelope that lacks the member.
    server.mock.script(
      '/maker-api/user/userInfo',
      data === undefined ? { body: '{"code":200,"msg":""}' } : { data },
    )
    const user = await api.userInfo()
    expect(user).toMatchObject({ personalSignature: '', avator: '', userFactory: { factoryName: '' } })
    expect(useStore().userInfo).toEqual(user)
  })

  it("keeps the record's handling when the caller's options replace the function's own, as the my tab's do", async () => {
    server.mock.script('/maker-api/user/userInfo', { data: { realname: '王五', notReadCount: 3 } })
    // The options given here replace those of userInfo. The mark that this is the user record
    // travels apart from them, as the fourth argument of get, and therefore survives.
    const user = await api.userInfo(undefined, { loading: false })
    expect(user).toMatchObject({ realname: '王五', avator: '', userFactory: { factoryName: '' } })
    expect(useStore().userInfo).toEqual(user)
    expect(globalData.messageNum).toBe(3)
    expect(ui.loading).toEqual([])
  })

  it('is known by the operation, not by its address', async () => {
    useStore().userinfo({ id: 9, realname: '旧' })
    const CHECK = '/maker-api/personnel/checkToken'
    // The same reply twice, so that the flag is the only difference between the two calls.
    server.mock.script(CHECK, { data: { realname: '新' } }, { data: { realname: '新' } })
    // an address without "userInfo", flagged as the user record
    const flagged = await get<UserInfo>(CHECK, undefined, {}, { userRecord: true })
    expect(flagged).toMatchObject({ realname: '新', avator: '' })
    expect(useStore().userInfo).toEqual(flagged)
    // the same reply, unflagged: neither completed nor stored
    useStore().userinfo({ id: 9, realname: '旧' })
    // toEqual is strict about additions: an avator or userFactory filled in here would fail the
    // test.
    expect(await get(CHECK, undefined, {})).toEqual({ realname: '新' })
    expect(useStore().userInfo).toEqual({ id: 9, realname: '旧' })
  })

  it('leaves the store alone when the user record fails', async () => {
    useStore().userinfo({ id: 9, realname: '旧' })
    server.mock.script('/maker-api/user/userInfo', { code: 500, msg: '失败' })
    await settle(api.userInfo())
    // The error reply must not be completed into an empty record and written over the old one.
    expect(useStore().userInfo).toEqual({ id: 9, realname: '旧' })
  })
})

describe('timeDiff', () => {
  // the server times are taken when the test runs: a table built at collection time ages by
  // however long the tests before it took
  it.each([
    [
      'a timestamp 5 s behind the phone',
      (now: number) => ({ timestamp: now - 5000 }),
      (d: number) => d >= 5000 && d < 7000,
    ],
    ['no timestamp', () => ({ timestamp: null }), (d: number) => d === 0],
    ['a timestamp that is no number', () => ({ timestamp: 'soon' }), (d: number) => d === 0],
    [
      'a timestamp 3 s ahead, on an HTTP error',
      (now: number) => ({ status: 500, code: 500, timestamp: now + 3000 }),
      (d: number) => d <= -1000 && d > -3500,
    ],
  ])('after a reply with %s', async (_n, replyAt, ok) => {
    // A value that no row expects, so that a 0 afterwards must have been set by the reply.
    globalData.timeDiff = 123456
    server.mock.script(SCAN, replyAt(Date.now()) as ScriptedReply)
    await settle(api.scanningInfo(ANY_ORDER))
    // timeDiff is phone time minus server time: a server 5 s behind gives about +5000, one 3 s
    // ahead about -3000. The time the reply takes adds to the difference, so the ranges leave more
    // room upwards. The last row shows that HTTP errors are measured too.
    expect(ok(globalData.timeDiff)).toBe(true)
  })

  it('is 0 after a transport failure', async () => {
    globalData.timeDiff = 123456
    server.mock.script(SCAN, { drop: true })
    await settle(api.scanningInfo(ANY_ORDER))
    // Without a reply there is no server time to compare with, so the old offset is dropped and
    // not carried on.
    expect(globalData.timeDiff).toBe(0)
  })

  it('moves the next signature stamp onto the server clock', async () => {
    // With the phone at 1000000 the reply says 940000, timeDiff becomes about 60000, and the next
    // stamp falls near 940000 again.
    server.mock.script(SCAN, { timestamp: Date.now() - 60000 })
    await api.scanningInfo(ANY_ORDER)
    const before = Date.now()
    await api.grabList()
    const stamp = Number(server.mock.log[server.mock.log.length - 1].headers['x-timestampunix'])
    expect(stamp).toBeLessThanOrEqual(before - 60000 + 50)
    // Any delay before the reply is read enlarges timeDiff and makes the stamp earlier, hence 3 s
    // of room below and just 50 ms above.
    expect(stamp).toBeGreaterThan(before - 60000 - 3000)
  })
})

describe('log', () => {
  it('holds one record per reply and no secret', async () => {
    server.logged.length = 0
    // The token comes from a real login reply, so the log has already had the chance to record it.
    const token = (await api.login({ username: '13800000001', password: 'e99a18c428cb38d5f260853678922e03' }))
      .authorization!
    useStore().auth(token)
    await api.userInfo()
    await api.updateBank({
      cardNo: '6222029999999999999',
      bankName: '银行',
      cardPhone: '13911112222',
      bankCode: 'X',
    })
    server.mock.script(SCAN, { drop: true })
    await settle(api.scanningInfo({ mobile: '13833334444' } as unknown as ScanningQuery))
    // Login, user record, bank update and the dropped scan: a request without a reply is logged as
    // well.
    expect(server.logged).toHaveLength(4)
    expect(server.logged[1]).toMatchObject({
      method: 'GET',
      url: `${server.mock.url}/maker-api/user/userInfo`,
      updateIdentity: false,
    })
    // Searched as one text, so a secret is found at whatever depth of params or reply it sits.
    const text = JSON.stringify(server.logged)
    // Taken from what the server received, since signatures differ from request to request.
    const signatures = server.mock.log.map((r) => r.headers['x-signature'])
    for (const secret of [
      token,
      'e99a18c428cb38d5f260853678922e03',
      '13800000001',
      '440301199001011234',
      '6222021234567890123',
      '6222029999999999999',
      '13911112222',
      '13833334444',
      ...signatures,
    ]) {
      expect(text).not.toContain(secret)
    }
    // The 11 characters of 13800000001 become seven stars and 0001. This proves that the number
    // was masked and that the checks above did not pass merely because nothing was logged.
    expect(text).toContain('*******0001')
  })
})
