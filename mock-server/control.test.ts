/*
 * Drives the mock server's control path over HTTP and checks its effect through signed catalogue
 * calls. The first suite shares one login token, and its tests use up or clear the replies they
 * queue, so that a later userInfo call meets the normal answer. The second suite starts a server
 * without a secret, where the path must not exist.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startMockServer } from './server'
import { useMockServer } from './testServer'
import { httpRequest, signedCall } from './httpClient'
import { mockControl } from './controlClient'

const SECRET = 'a-secret-of-this-test-run'

describe('the control path', () => {
  const server = useMockServer({ controlSecret: SECRET })
  let token: string
  // A function, so that server.mock is read while a test runs and not while the suite is being
  // collected; the token waits for beforeAll likewise.
  const control = () => mockControl(server.mock.url, SECRET)
  beforeAll(() => {
    token = server.mock.tokenFor('13800000001')
  })

  it('scripts the next replies, and an id beyond 2^53 goes out digit for digit', async () => {
    await control().script(
      'userInfo',
      { data: { id: 1234567890123456789n, name: '张三' } },
      { code: 517, msg: '请升级', times: 2 },
    )
    // Four calls meet three queued replies: the data once, code 517 twice, then the ordinary 200.
    const replies = []
    for (let i = 0; i < 4; i++)
      replies.push(await signedCall(server.mock.url, { path: '/maker-api/user/userInfo', token }))
    // Compared as text, since JSON.parse would round the id to 1234567890123456800 and hide lost
    // digits.
    expect(replies[0].text).toMatch(
      /^\{"code":200,"msg":"","data":\{"id":1234567890123456789,"name":"张三"\}/,
    )
    expect(replies.slice(1).map((r) => r.json.code)).toEqual([517, 517, 200])
  })

  it('sends the numbers of a scripted reply as they were written', async () => {
    // Numbers that a plain parse and stringify would change: 8.00 would become 8, and
    // 12345678901234567.89 would become 12345678901234568. The body below is therefore joined as
    // text, not built with JSON.stringify.
    const written = '{"fee":8.00,"ratio":33.3333333333333333,"cost":12345678901234567.89,"count":3}'
    const r = await httpRequest(`${server.mock.url}/__mock/scripts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Mock-Control': SECRET },
      body: `{"target":"userInfo","replies":[{"data":${written}}]}`,
    })
    expect(r.status).toBe(200)
    const reply = await signedCall(server.mock.url, { path: '/maker-api/user/userInfo', token })
    expect(reply.text).toContain(`"data":${written}`)
  })

  it('reads back the requests a target covers, an id beyond 2^53 in a body unchanged', async () => {
    await control().clearLog()
    await signedCall(server.mock.url, {
      method: 'POST',
      path: '/maker-api/repair/agree',
      body: '{"id":1234567890123456789}',
      token,
    })
    await signedCall(server.mock.url, { path: '/maker-api/user/userInfo', token })
    const agreed = await control().requests('agree')
    expect(agreed).toHaveLength(1)
    expect(agreed[0]).toMatchObject({ path: '/maker-api/repair/agree', makerId: 1001, name: 'agree' })
    expect(agreed[0].body).toEqual({ id: 1234567890123456789n })
    // Without a target the log gives both calls, oldest first. The control request made just
    // before is not among them, so control calls must stay out of the log.
    expect((await control().requests()).map((r) => r.name)).toEqual(['agree', 'userInfo'])
    await control().clearLog()
    expect(await control().requests()).toEqual([])
  })

  it("scripts a row for one login's token, which another login's call does not meet", async () => {
    // A second login of the same maker, so the two callers differ by token alone.
    const other = server.mock.tokenFor('13800000001')
    await control().script('userInfo', { code: 500, msg: '失败', token: other })
    const codeFor = async (t: string) =>
      (await signedCall(server.mock.url, { path: '/maker-api/user/userInfo', token: t })).json.code
    // The calls run from left to right: the first must leave the row unused, the second takes it,
    // and the third finds it spent.
    expect([await codeFor(token), await codeFor(other), await codeFor(other)]).toEqual([200, 500, 200])
  })

  it('forgets its scripts when told', async () => {
    await control().script('/maker-api/user/', { code: 401 })
    await control().clearScripts()
    expect((await signedCall(server.mock.url, { path: '/maker-api/user/userInfo', token })).json.code).toBe(
      200,
    )
  })

  // The wrong secret is one character longer than the right one. controlReply compares SHA-256
  // digests, which are equally long, because timingSafeEqual throws on buffers of different
  // lengths.
  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'X-Mock-Control': `${SECRET}x` }],
  ])('refuses a call with %s', async (_name, headers) => {
    const r = await httpRequest(`${server.mock.url}/__mock/scripts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: '{"target":"userInfo","replies":[{"code":401}]}',
    })
    expect(r.status).toBe(403)
    // A 401 here would mean that the refused call had queued its reply all the same.
    expect((await signedCall(server.mock.url, { path: '/maker-api/user/userInfo', token })).json.code).toBe(
      200,
    )
  })

  // Each row pairs a malformed body with the exact error text. Catalogue names are case-sensitive
  // ("userinfo" is unknown), and "reply 0" gives the index of the faulty entry in the list.
  it.each([
    [
      'a catalogue name that does not exist',
      { target: 'userinfo', replies: [{}] },
      'no catalogue operation named "userinfo"',
    ],
    [
      'a field it does not know',
      { target: 'userInfo', replies: [{ dealy: 100 }] },
      'reply 0: unknown field "dealy"',
    ],
    [
      'a status that is no HTTP status',
      { target: 'userInfo', replies: [{ status: 42 }] },
      'reply 0: bad value of "status"',
    ],
    ['an empty token', { target: 'userInfo', replies: [{ token: '' }] }, 'reply 0: bad value of "token"'],
    [
      'query values that are no texts',
      { target: 'reworkList', replies: [{ query: { type: 1 } }] },
      'reply 0: bad value of "query"',
    ],
    ['no list of replies', { target: 'userInfo' }, 'replies must be a list'],
    ['no target', { replies: [] }, 'target must be text'],
  ])('answers 400 to %s', async (_name, sent, error) => {
    const r = await httpRequest(`${server.mock.url}/__mock/scripts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Mock-Control': SECRET },
      body: JSON.stringify(sent),
    })
    expect([r.status, JSON.parse(r.text)]).toEqual([400, { error }])
  })
})

describe('without a control secret', () => {
  const server = useMockServer()

  it('has no control path', async () => {
    // The client turns the status into a rejection, so the 404 is looked for in the error's
    // message.
    await expect(mockControl(server.mock.url, SECRET).script('userInfo', { code: 401 })).rejects.toThrow(
      '404',
    )
    const token = server.mock.tokenFor('13800000001')
    expect((await signedCall(server.mock.url, { path: '/maker-api/user/userInfo', token })).json.code).toBe(
      200,
    )
  })

  it('refuses to start with a short secret', async () => {
    // Port 0 lets the system choose a free port, so a port in use cannot be what makes the start
    // fail.
    await expect(startMockServer({ port: 0, controlSecret: 'short' })).rejects.toThrow('16 characters')
  })
})
