/*
 * Exercises the mock maker API over real HTTP: the request checks, the sign-in operations,
 * scripted replies and picture uploads. A single server instance serves the whole run, and
 * requests go either through the signing client or, for pages, uploads and preflights, through
 * plain HTTP. The tests judge the reply and then often look into the server object itself, at its
 * log, held replies and stored files. The log and the script queue start empty in each test, but
 * the records do not, so accounts, passwords and tokens changed by one test stay changed for those
 * after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMockServer, type MockServer } from './server'
import { mockSettings } from './settings'
import { httpRequest, md5, multipartBody, signedCall, type Call } from './httpClient'

let mock: MockServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the address has to
  // be read from mock.url afterwards.
  mock = await startMockServer({ port: 0 })
})
afterAll(() => mock.close())
// Clearing the log is what lets tests read mock.log[0] as their own first request. Clearing the
// scripts keeps an unused reply from answering a later test. The store is left alone, so a test
// that changes a maker should use a mobile number no other test relies on.
beforeEach(() => {
  mock.clearLog()
  mock.clearScripts()
})

/**
 * Reads mock.url when called, not when defined, because mock is assigned only once beforeAll has
 * run.
 */
const call = (c: Call) => signedCall(mock.url, c)

/**
 * The password travels as its MD5 hash, never as plain text. The result is the reply envelope, so
 * a refused login shows in its code and does not throw.
 */
const login = async (username: string, password: string) =>
  (
    await call({
      method: 'POST',
      path: '/maker-api/login',
      body: JSON.stringify({ username, password: md5(password) }),
    })
  ).json

describe('checks', () => {
  it('accepts a correctly signed request and records it', async () => {
    const token = mock.tokenFor('13800000001')
    const r = await call({ path: '/maker-api/processing/grabList', query: { b: '2', a: 'x y' }, token })
    expect(r.json).toMatchObject({ code: 200, data: {} })
    expect(typeof r.json.timestamp).toBe('number')
    // The query is given as b then a, but the server sorts names before hashing, so its signed
    // text contains "a=x yb=2" with the decoded space. A client that signed in the given order or
    // in encoded form would not be logged as valid.
    expect(mock.log[0]).toMatchObject({ signature: 'valid', makerId: 1001, query: { a: 'x y', b: '2' } })
  })

  // The signature covers the body for a POST or PUT and the query for a GET, plus path and method,
  // so each tampered case alters one signed element. The signature check comes before the answer
  // for unknown operations, so /maker-api/x needs no operation behind it to yield 403.
  it.each([
    [
      'a changed body',
      { method: 'POST', path: '/maker-api/repair/agree', body: '{"id":1}', tamper: { body: '{"id":2}' } },
    ],
    [
      'a changed query',
      {
        path: '/maker-api/report/daily',
        query: { date: '2024-05-01' },
        tamper: { query: { date: '2024-05-02' } },
      },
    ],
    [
      'a changed path',
      {
        path: '/maker-api/payslip/confirm/1',
        method: 'PUT',
        tamper: { path: '/maker-api/payslip/confirm/2' },
      },
    ],
    ['a changed method', { method: 'POST', path: '/maker-api/x', tamper: { method: 'PUT' } }],
    ['no signature', { path: '/maker-api/report/daily', signed: false }],
    [
      'another application key',
      { path: '/maker-api/report/daily', headers: { 'X-App-Key': '1111111111111' } },
    ],
  ] as [string, Call][])('refuses %s', async (_n, c) => {
    // The token is valid here, so a refusal cannot be put down to a missing sign-in, which would
    // answer 401.
    const r = await call({ token: mock.tokenFor('13800000001'), ...c })
    expect(r.json).toMatchObject({ code: 403, msg: '签名校验失败' })
  })

  // One hour is 3,600,000 ms against the default allowance of 600,000 ms, which applies because
  // the server was started without maxSkewMs.
  it('refuses a stale time stamp', async () => {
    const r = await call({
      path: '/maker-api/report/daily',
      token: mock.tokenFor('13800000001'),
      stamp: Date.now() - 3600_000,
    })
    expect(r.json).toMatchObject({ code: 403 })
  })

  // Both cases end alike: the token lookup finds no maker, and an operation that requires one is
  // then refused. The 401 is the envelope's code; the HTTP status is not set by that refusal.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('answers 401 with %s', async (_n, token) => {
    const r = await call({ path: '/maker-api/user/userInfo', token })
    expect(r.json).toMatchObject({ code: 401 })
  })

  // None of these headers is part of the signed text, so altering them leaves the signature valid
  // and the answer is 400, not 403. The string 'undefined' is a value really sent, as a client
  // gets by turning a missing flag into text, and differs from the header being absent.
  it.each([
    ['another channel', { 'X-Channel': 'other' }],
    ['a platform other than 1 and 2', { 'X-Platformat': '3' }],
    ['no client id', { 'X-Client-Id': undefined }],
    ['no update flag', { 'X-Update-Identity': undefined }],
    ['an update flag other than 0 and 1', { 'X-Update-Identity': 'undefined' }],
    ['a version code 0', { 'X-App-Version': '0' }],
    ['a version code that is no number', { 'X-App-Version': 'NaN' }],
  ])('refuses requests with %s', async (_n, headers) => {
    const r = await call({ path: '/maker-api/report/daily', token: mock.tokenFor('13800000001'), headers })
    expect(r.json).toMatchObject({ code: 400 })
  })

  it('accepts a request with a version code and with none', async () => {
    const token = mock.tokenFor('13800000001')
    expect(
      (await call({ path: '/maker-api/report/daily', token, headers: { 'X-App-Version': '233' } })).json.code,
    ).toBe(200)
    expect((await call({ path: '/maker-api/report/daily', token })).json.code).toBe(200)
  })

  // The first two bodies parse to nothing, so the logged entry has no body value. The form case
  // carries good JSON, which shows that the content type alone is enough for a refusal, with its
  // own code 415.
  it.each([
    ['a body that is not JSON text', { method: 'POST', path: '/maker-api/repair/agree', body: 'id=1' }, 400],
    ['an empty body', { method: 'PUT', path: '/maker-api/payslip/confirm/1', body: '' }, 400],
    [
      'a body sent as a form',
      {
        method: 'POST',
        path: '/maker-api/repair/agree',
        body: '{"id":1}',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      415,
    ],
  ] as [string, Call, number][])('refuses %s', async (_n, c, code) => {
    const r = await call({ token: mock.tokenFor('13800000001'), ...c })
    expect(r.json).toMatchObject({ code })
  })

  it.each([
    ['an unknown path', 'GET', '/maker-api/processing/unknown'],
    ['a known path with another method', 'POST', '/maker-api/user/userInfo'],
    ['a path-id operation without its id', 'GET', '/maker-api/payslip/load/'],
  ])('answers "no such operation" to %s', async (_n, method, path) => {
    // The token is needed to get as far as the 404: a path without an operation counts as
    // requiring sign-in, and that check comes first. The POST case needs no body, since the body
    // is examined only after the 404.
    const r = await call({ method, path, token: mock.tokenFor('13800000001') })
    expect(r.status).toBe(404)
    expect(r.json).toMatchObject({ code: 404 })
  })

  it('serves the agreement documents unsigned and without token', async () => {
    const r = await call({
      path: '/maker-api/privacyPolicy/info',
      query: { code: 'maker_privacy_policy' },
      signed: false,
    })
    expect(r.json.data).toMatchObject({ title: '隐私政策' })
    // This path lies outside /maker-api/ and /general/, so it is answered before the header and
    // signature checks and a plain request is enough.
    const page = await httpRequest(`${mock.url}/pages/user-agreement.html`)
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.text).toContain('用户协议')
  })

  it('answers CORS preflights and exposes the update header', async () => {
    const r = await httpRequest(`${mock.url}/maker-api/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.test', 'Access-Control-Request-Headers': 'x-signature,authorization' },
    })
    expect(r.status).toBe(204)
    expect(r.headers['access-control-allow-origin']).toBe('*')
    expect(r.headers['access-control-allow-headers']).toContain('x-signature')
    // Browser code on another origin can read a custom response header only if it is listed here.
    expect(r.headers['access-control-expose-headers']).toBe('X-Update-Identity')
  })
})

describe('sign-in operations', () => {
  it('logs a fixture maker in and refuses a wrong password in Chinese', async () => {
    const good = await login('13800000001', 'abc123')
    expect(good.data.authorization).toMatch(/^[0-9a-f]{32}$/)
    const user = await call({ path: '/maker-api/user/userInfo', token: good.data.authorization })
    expect(user.json.data).toMatchObject({ id: 1001, mobile: '13800000001', factoryId: 1 })
    expect(user.json.data).not.toHaveProperty('password')
    const bad = await login('13800000001', 'wrong')
    expect(bad).toMatchObject({ code: 500, msg: '账号或密码错误' })
  })

  it('registers a maker who can then sign in, and ties the certification step to them', async () => {
    const record = {
      mobile: '13700000007',
      password: md5('pass77'),
      idcard: '',
      realname: '赵六',
      smsCaptcha: mockSettings.smsCode,
      parentMobile: '',
    }
    expect(
      (
        await call({
          method: 'POST',
          path: '/maker-api/sendSms',
          body: JSON.stringify({ type: 1, mobile: record.mobile }),
        })
      ).json.code,
    ).toBe(200)
    // The wrong code is tried first and must leave nothing behind; otherwise the correct attempt
    // below would be told the number is already registered.
    expect(
      (
        await call({
          method: 'POST',
          path: '/maker-api/user/save',
          body: JSON.stringify({ ...record, smsCaptcha: '000000' }),
        })
      ).json,
    ).toMatchObject({ code: 500, msg: '验证码错误' })
    expect(
      (await call({ method: 'POST', path: '/maker-api/user/save', body: JSON.stringify(record) })).json.code,
    ).toBe(200)
    expect(
      (await call({ method: 'POST', path: '/maker-api/user/save', body: JSON.stringify(record) })).json.msg,
    ).toBe('该手机号已注册')
    const cert = {
      licenseImage: 'u',
      licenseName: '赵六工作室',
      creditCode: 'c',
      managerName: '赵六',
      premises: 'p',
    }
    // Sent with an empty token, because certification follows registration before the maker has
    // signed in. The server accepts this for a limited time, and the userInfo check below proves
    // the licence reached the new maker.
    expect(
      (
        await call({
          method: 'PUT',
          path: '/maker-api/user/updateSelfEmployed',
          body: JSON.stringify(cert),
          token: '',
        })
      ).json.code,
    ).toBe(200)
    const token = (await login('13700000007', 'pass77')).data.authorization
    const user = await call({ path: '/maker-api/user/userInfo', token })
    expect(user.json.data).toMatchObject({ realname: '赵六', licenseName: '赵六工作室', factoryId: 0 })
  })

  // The new password stays in the store, so later tests cannot log this maker in with abc123.
  // tokenFor still works, as it looks makers up by mobile alone.
  it('resets the password it then checks', async () => {
    const body = { password: md5('newpass'), smsCaptcha: mockSettings.smsCode, mobile: '13800000002' }
    expect(
      (await call({ method: 'PUT', path: '/maker-api/user/resetPass', body: JSON.stringify(body) })).json
        .code,
    ).toBe(200)
    expect((await login('13800000002', 'abc123')).code).toBe(500)
    expect((await login('13800000002', 'newpass')).code).toBe(200)
  })

  // The same number can be right for one type and wrong for another: type 1 refuses a registered
  // mobile, type 3 an unregistered one. 13711112222 must therefore stay unregistered throughout
  // the run.
  it.each([
    [1, '13800000001', '该手机号已注册'],
    [3, '13711112222', '该手机号未注册'],
    [4, '13800000001', '该手机号已被使用'],
    [1, '123', '手机号格式不正确'],
  ])('sendSms type %s to %s: %s', async (type, mobile, msg) => {
    const r = await call({
      method: 'POST',
      path: '/maker-api/sendSms',
      body: JSON.stringify({ type, mobile }),
    })
    expect(r.json).toMatchObject({ code: 500, msg })
  })
})

describe('scripting', () => {
  it('answers scripted replies in order, then the operation itself', async () => {
    const token = mock.tokenFor('13800000001')
    // The target ends in a slash and covers the ids below it, so four different months draw on one
    // queue. Three replies are queued, and the fourth request falls through to the operation.
    mock.script(
      '/maker-api/payslip/load/',
      { code: 517, msg: '', headers: { 'X-Update-Identity': '1' } },
      { status: 502, code: 500, msg: 'Bad Gateway', timestamp: null },
      { body: 'not json' },
    )
    const a = await call({ path: '/maker-api/payslip/load/2024-05', token })
    expect(a.json).toMatchObject({ code: 517 })
    expect(a.headers['x-update-identity']).toBe('1')
    const b = await call({ path: '/maker-api/payslip/load/2024-06', token })
    expect(b.status).toBe(502)
    // A null timestamp drops the field from the envelope, whereas leaving it out would fill in the
    // server clock.
    expect(b.json).not.toHaveProperty('timestamp')
    expect((await call({ path: '/maker-api/payslip/load/2024-07', token })).text).toBe('not json')
    expect((await call({ path: '/maker-api/payslip/load/2024-08', token })).json.code).toBe(200)
    expect(mock.requests('/maker-api/payslip/load/').map((r) => r.scripted)).toEqual([
      true,
      true,
      true,
      false,
    ])
  })

  it('lists a delayed reply as held from the moment its request is logged until it goes out', async () => {
    mock.script('/maker-api/processing/grabList', { passThrough: true, delayMs: 300 })
    const token = mock.tokenFor('13800000001')
    // Deliberately not awaited: the reply arrives only after the hold has ended, when there would
    // be nothing left to observe.
    const reply = call({ path: '/maker-api/processing/grabList', token })
    while (mock.log.length === 0) await new Promise((resolve) => setTimeout(resolve, 5))
    const [held] = mock.held()
    expect(held?.entry).toBe(mock.log[0])
    // Of the 300 ms delay, more than 200 must remain, which leaves about 100 ms for polling and a
    // slow machine.
    expect(held!.until - Date.now()).toBeGreaterThan(200)
    expect((await reply).json.code).toBe(200)
    // The hold is released just before the reply is sent, so the list is already empty once the
    // client has its answer.
    expect(mock.held()).toEqual([])
  })

  it('drops the connection when asked', async () => {
    mock.script('/maker-api/processing/grabList', { drop: true })
    await expect(
      call({ path: '/maker-api/processing/grabList', token: mock.tokenFor('13800000001') }),
    ).rejects.toThrow()
  })

  it('checks a request before it answers with a scripted reply, and keeps the script for the next good one', async () => {
    mock.script('/maker-api/report/daily', { data: { scripted: true } })
    const token = mock.tokenFor('13800000001')
    // A failed check returns before the script queue is consulted, so this request takes no reply
    // from it and is logged with scripted false.
    const bad = await call({
      path: '/maker-api/report/daily',
      token,
      tamper: { query: { date: 'x' } },
      query: { date: 'y' },
    })
    expect(bad.json).toMatchObject({ code: 403 })
    expect((await call({ path: '/maker-api/report/daily', token })).json.data).toEqual({ scripted: true })
    expect(mock.requests('/maker-api/report/daily').map((r) => r.scripted)).toEqual([false, true])
  })

  it('stores an uploaded picture and serves it back', async () => {
    const upload = (field: string) => {
      // Three arbitrary bytes are enough, since the declared type of the part is what comes back
      // when the picture is fetched.
      const { body, contentType } = multipartBody(field, 'a.jpg', 'image/jpeg', Buffer.from([1, 2, 3]))
      return httpRequest(`${mock.url}/general/file/uploadImg/3`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': contentType },
      })
    }
    const r = JSON.parse((await upload('file')).text)
    expect(r.code).toBe(200)
    const picture = await httpRequest(r.data.url)
    expect(picture.headers['content-type']).toBe('image/jpeg')
    expect([...picture.body]).toEqual([1, 2, 3])
    // Same bytes and type, but the part must be named "file" to be accepted.
    expect(JSON.parse((await upload('picture')).text).code).toBe(400)
  })

  it.each(['image/svg+xml', 'text/html'])(
    'refuses an upload of type %s, which it would serve back from its own origin',
    async (type) => {
      const { body, contentType } = multipartBody(
        'file',
        'a.svg',
        type,
        Buffer.from('<svg onload="alert(1)"/>'),
      )
      // Counted beforehand and compared, not expected to be zero, because files from earlier tests
      // are still in the store. The equal count proves the refused upload was not kept.
      const stored = mock.store.files.size
      const r = await httpRequest(`${mock.url}/general/file/uploadImg/1`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': contentType },
      })
      expect(JSON.parse(r.text)).toMatchObject({ code: 400 })
      expect(mock.store.files.size).toBe(stored)
    },
  )
})
