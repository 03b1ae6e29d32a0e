/*
 * Registers makers over HTTP, then tries to certify them without a token, checking both the reply
 * codes and the records in the server's store. A registration opens a link for the client that
 * sent it, and the certification call must come from that client, in time and once. One server and
 * its makers serve all the tests here, so each registration takes a new mobile number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useMockServer } from '../../testServer'
import { md5, signedCall, type Call } from '../../httpClient'
import { mockSettings } from '../../settings'

const server = useMockServer()
// Without this the faked Date of the expiry cases would carry over into later tests.
afterEach(() => {
  vi.useRealTimers()
})

const PLACEHOLDER = 'AAAAAAAAAA'
/**
 * Counts up from outside the fixture's 1380000000x numbers, since registering a known mobile
 * number is refused.
 */
let nextMobile = 13900000100
const call = (c: Call) => signedCall(server.mock.url, c)

/** a browser: its machine's address and its push client id */
interface Client {
  localAddress?: string
  clientId: string
}

/** the registration's body, with the identity number as typed */
const registration = (mobile: string, idcard = '') =>
  JSON.stringify({
    mobile,
    password: md5('pass77'),
    idcard,
    realname: '赵六',
    smsCaptcha: mockSettings.smsCode,
    parentMobile: '',
  })

/**
 * Registers a new maker from this client and returns the mobile number, the handle for finding the
 * record later. The code is checked here so that a failed set-up stops the test at its cause.
 */
async function register(client: Client): Promise<string> {
  const mobile = String(nextMobile++)
  const r = await call({
    method: 'POST',
    path: '/maker-api/user/save',
    body: registration(mobile),
    token: '',
    localAddress: client.localAddress,
    headers: { 'X-Client-Id': client.clientId },
  })
  expect(r.json.code).toBe(200)
  return mobile
}

/** the tokenless certification step right after registering */
async function certify(client: Client, licenseName: string): Promise<number> {
  const r = await call({
    method: 'PUT',
    path: '/maker-api/user/updateSelfEmployed',
    body: JSON.stringify({
      licenseImage: 'u',
      licenseName,
      creditCode: 'c',
      managerName: 'm',
      premises: 'p',
    }),
    token: '',
    localAddress: client.localAddress,
    headers: { 'X-Client-Id': client.clientId },
  })
  // Returned unchecked, because callers expect 200 in some cases and 401 in others.
  return r.json.code
}

/**
 * Gives '' for a maker who registered but was not certified, and undefined when no maker has the
 * number.
 */
const licenceOf = (mobile: string) =>
  [...server.mock.store.makers.values()].find((m) => m.mobile === mobile)?.licenseName

describe('the certification step after registering', () => {
  const own: Client = { clientId: PLACEHOLDER }

  // Each row changes one half of the client key, the id or the address. The refused call looks up
  // and deletes its own key, so the registering client's link survives it.
  it.each([
    ['another client id on the same machine', { clientId: 'client-2' }],
    ['another machine with the same placeholder id', { localAddress: '127.0.0.2', clientId: PLACEHOLDER }],
  ])('is refused to %s, and stays open to the registering client', async (_name, other) => {
    const mobile = await register(own)
    expect(await certify(other, '别人的工作室')).toBe(401)
    expect(licenceOf(mobile)).toBe('')
    expect(await certify(own, '赵六工作室')).toBe(200)
    expect(licenceOf(mobile)).toBe('赵六工作室')
  })

  it('is taken once', async () => {
    const mobile = await register(own)
    expect(await certify(own, '赵六工作室')).toBe(200)
    // The first call deleted the link, so this one finds no maker and the first name stays.
    expect(await certify(own, '第二次')).toBe(401)
    expect(licenceOf(mobile)).toBe('赵六工作室')
  })

  it('lands on each machine’s own registration when two share the placeholder id', async () => {
    const other: Client = { localAddress: '127.0.0.2', clientId: PLACEHOLDER }
    const first = await register(own)
    const second = await register(other)
    expect(await certify(own, '一号工作室')).toBe(200)
    expect(await certify(other, '二号工作室')).toBe(200)
    expect([licenceOf(first), licenceOf(second)]).toEqual(['一号工作室', '二号工作室'])
  })

  // 599,000 and 601,000 ms stand one second either side of ten minutes, bracketing the link's
  // lifetime.
  it.each([
    ['9 min 59 s', 200, 599_000],
    ['10 min 1 s', 401, 601_000],
  ])('%s after registering answers code %s', async (_name, code, later) => {
    // Faked before registering, because the expiry is computed from Date.now() at that moment. The
    // server runs in this process and sees the same clock; real timers keep running for the HTTP
    // calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    const mobile = await register(own)
    vi.setSystemTime(Date.now() + later)
    expect(await certify(own, '赵六工作室')).toBe(code)
    expect(licenceOf(mobile)).toBe(code === 200 ? '赵六工作室' : '')
  })

  it('goes on to the signed-in maker whatever was registered last', async () => {
    // Leaves an open link under the same client id, which the token's maker must take precedence
    // over.
    await register(own)
    const token = server.mock.tokenFor('13800000002')
    const r = await call({
      method: 'PUT',
      path: '/maker-api/user/updateSelfEmployed',
      body: JSON.stringify({ licenseName: '李四工作室' }),
      token,
      headers: { 'X-Client-Id': PLACEHOLDER },
    })
    expect(r.json.code).toBe(200)
    expect(licenceOf('13800000002')).toBe('李四工作室')
  })
})

describe('the identity number at registration', () => {
  const registerWith = async (idcard: string) => {
    const mobile = String(nextMobile++)
    const r = await call({
      method: 'POST',
      path: '/maker-api/user/save',
      body: registration(mobile, idcard),
    })
    const maker = [...server.mock.store.makers.values()].find((m) => m.mobile === mobile)
    return { reply: r.json as { code: number; msg: string }, maker }
  }

  // The first ends in 1 where the checksum gives X. The other two have matching check digits, but
  // one starts with the unassigned region 99 and one is dated 30 February 2024.
  it.each(['110105194912310021', '990105194912310023', '110105202402300021'])(
    'refuses %s, which fails its check, and registers no one',
    async (idcard) => {
      const { reply, maker } = await registerWith(idcard)
      expect(reply).toMatchObject({ code: 500, msg: '身份证号码格式不正确' })
      expect(maker).toBeUndefined()
    },
  )

  // A lower-case x is raised before the check and stored that way; an empty number skips the
  // check.
  it.each([
    ['11010519491231002x', '11010519491231002X'],
    ['', ''],
  ])('takes %j and keeps it as %j', async (idcard, kept) => {
    const { reply, maker } = await registerWith(idcard)
    expect(reply.code).toBe(200)
    expect(maker?.idcard).toBe(kept)
  })
})
