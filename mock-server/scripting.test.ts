/*
 * Drives the running mock server over HTTP to pin down how scripted replies are matched, used up
 * and sent. Each test queues rows with script(), makes signed calls, then compares the answers
 * with the request log or the server's records. A row is spent by the calls it answers, so the
 * order of calls matters in almost every test. Once the rows are gone, the operation's own answer
 * returns, and a closing 200 shows that nothing was left in the queue.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { faults, type ScriptedReply } from './server'
import { useMockServer } from './testServer'
import { md5, signedCall, type Call } from './httpClient'
import { mockSettings } from './settings'

const server = useMockServer()
let token: string
beforeAll(() => {
  token = server.mock.tokenFor('13800000001')
})

/**
 * The token is read when a call is made, since beforeAll sets it late; a token inside c wins
 * because c is spread last.
 */
const call = (c: Call) => signedCall(server.mock.url, { token, ...c })
const USER: Call = { path: '/maker-api/user/userInfo' }
const PAYSLIP: Call = { path: '/maker-api/payslip/load/2024-05' }
// a payslip of the fixture maker: confirming it again changes nothing
const CONFIRM: Call = { method: 'PUT', path: '/maker-api/payslip/confirm/1790000000000000001' }

describe('script targets', () => {
  it.each([
    ['a catalogue name', 'userInfo', USER, PAYSLIP],
    ['a method and a path pattern', 'GET /maker-api/payslip/load/:month', PAYSLIP, CONFIRM],
    ['a path prefix, any method', '/maker-api/payslip/', CONFIRM, USER],
  ])('%s (%s) covers its calls and no other', async (_name, target, covered, other) => {
    server.mock.script(target, faults.code(517))
    // The other call goes first: had the target covered it, it would have used up the single row
    // and come back as 517.
    expect((await call(other)).json.code).toBe(200)
    expect((await call(covered)).json.code).toBe(517)
    expect((await call(covered)).json.code).toBe(200)
    // requests() filters by the same matcher as script(), so the other call is absent. The log
    // must start empty for each case, as the prefix target would also match payslip calls of the
    // earlier ones.
    expect(server.mock.requests(target).map((r) => [r.path, r.scripted])).toEqual([
      [covered.path, true],
      [covered.path, false],
    ])
  })

  it('refuses a catalogue name that does not exist', () => {
    expect(() => server.mock.script('userinfo', faults.drop)).toThrow(
      'no catalogue operation named "userinfo"',
    )
  })

  it('answers the next N calls with a row of times N', async () => {
    // Both rows join one queue: the first counts down 2, 1, 0 and is removed, then the 401 answers
    // once. That 401 is only an envelope code; the token stays valid, so the fourth call gets 200.
    server.mock.script('userInfo', { code: 500, msg: '失败', times: 2 }, faults.code(401))
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await call(USER)).json.code)
    expect(codes).toEqual([500, 500, 401, 200])
  })

  it("a row of a token answers only that login's calls, before a row for any call", async () => {
    // A second login of the same maker: rows are told apart by token, not by maker.
    const other = server.mock.tokenFor('13800000001')
    server.mock.script('userInfo', faults.code(500, '任何人'), {
      ...faults.code(401),
      token: other,
      times: 2,
    })
    const codes = async (t: string) => (await signedCall(server.mock.url, { ...USER, token: t })).json.code
    // The awaits run left to right. The last call gives 200 only because the call with the first
    // token has already taken the 500 open to any login.
    expect([await codes(other), await codes(token), await codes(other), await codes(other)]).toEqual([
      401, 500, 401, 200,
    ])
  })

  it('a row of query values answers only calls whose query holds them', async () => {
    const TYPES = '/maker-api/repair/reworkList'
    server.mock.script(TYPES, { data: ['refills'], query: { type: '1' } })
    const list = async (type: string) =>
      (await call({ path: TYPES, query: { type, date: '2024-05-06' } })).json.data
    // Type 0 does not match and leaves the row queued for type 1; the extra date in the query is
    // ignored.
    expect(await list('0')).toEqual([])
    expect(await list('1')).toEqual(['refills'])
    expect(await list('1')).toEqual([])
  })
})

describe('the fault rows', () => {
  it.each<[string, ScriptedReply, number, RegExp, (r: Awaited<ReturnType<typeof call>>) => void]>([
    [
      'code 401',
      faults.code(401, '登录已失效'),
      200,
      /json/,
      (r) => expect(r.json).toMatchObject({ code: 401, msg: '登录已失效' }),
    ],
    ['code 517', faults.code(517), 200, /json/, (r) => expect(r.json).toMatchObject({ code: 517, msg: '' })],
    [
      'code 500, Chinese',
      faults.code(500, '服务器繁忙'),
      200,
      /json/,
      (r) => expect(r.json.msg).toBe('服务器繁忙'),
    ],
    [
      'code 500, Latin',
      faults.code(500, 'Internal Server Error'),
      200,
      /json/,
      (r) => expect(r.json.msg).toBe('Internal Server Error'),
    ],
    [
      'code 500, no message',
      faults.code(500),
      200,
      /json/,
      (r) => expect(r.json).toMatchObject({ code: 500, msg: '' }),
    ],
    [
      'HTTP 500 with an envelope',
      { status: 500, code: 500, msg: '系统异常' },
      500,
      /json/,
      (r) => expect(r.json.code).toBe(500),
    ],
    [
      'code 200 over a body that is no JSON',
      faults.notJson,
      200,
      /json/,
      (r) => expect([r.text, r.json]).toEqual(['not json', undefined]),
    ],
    [
      '502 with a page of HTML',
      faults.badGateway,
      502,
      /^text\/html/,
      (r) => expect(r.text).toContain('<h1>502 Bad Gateway</h1>'),
    ],
    [
      'the update header on the operation’s own reply',
      faults.updateHeader,
      200,
      /json/,
      (r) => {
        expect(r.headers['x-update-identity']).toBe('1')
        expect(r.json).toMatchObject({ code: 200, data: { id: 1001, mobile: '13800000001' } })
      },
    ],
  ])('%s', async (_name, row, status, type, check) => {
    server.mock.script('userInfo', row)
    const r = await call(USER)
    expect(r.status).toBe(status)
    expect(r.headers['content-type']).toMatch(type)
    check(r)
  })

  it('a delayed reply of the operation arrives after a later one', async () => {
    server.mock.script('userInfo', faults.delay(150))
    const arrived: string[] = []
    const first = call(USER).then((r) => arrived.push(`first ${r.json.data.id}`))
    // The pause lets the first request reach the server and take the only delayed row; the second
    // then finds the queue empty and is answered at once.
    await new Promise((r) => setTimeout(r, 20))
    const second = call(USER).then((r) => arrived.push(`second ${r.json.data.id}`))
    await Promise.all([first, second])
    expect(arrived).toEqual(['second 1001', 'first 1001'])
  })

  it('a dropped connection after the operation ran: the change stays, the answer is lost', async () => {
    // With passThrough the operation is awaited before the connection drops, so the new password
    // is already stored when the call rejects.
    server.mock.script('resetPass', { passThrough: true, drop: true })
    const reset = call({
      method: 'PUT',
      path: '/maker-api/user/resetPass',
      body: JSON.stringify({
        password: md5('dropped1'),
        smsCaptcha: mockSettings.smsCode,
        mobile: '13800000002',
      }),
    })
    await expect(reset).rejects.toThrow()
    const login = await call({
      method: 'POST',
      path: '/maker-api/login',
      body: JSON.stringify({ username: '13800000002', password: md5('dropped1') }),
    })
    expect(login.json.code).toBe(200)
  })

  it('a dropped connection in place of the operation changes nothing', async () => {
    // Without passThrough the operation is never run, so the old password must still sign in
    // below.
    server.mock.script('resetPass', faults.drop)
    const body = { password: md5('never1'), smsCaptcha: mockSettings.smsCode, mobile: '13800000001' }
    await expect(
      call({ method: 'PUT', path: '/maker-api/user/resetPass', body: JSON.stringify(body) }),
    ).rejects.toThrow()
    const login = await call({
      method: 'POST',
      path: '/maker-api/login',
      body: JSON.stringify({ username: '13800000001', password: md5('abc123') }),
    })
    expect(login.json.code).toBe(200)
  })
})
