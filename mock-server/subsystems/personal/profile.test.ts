/*
 * Sends signed HTTP requests to a running mock server and judges each write mainly by reading the
 * user record back. The helper `as` turns a fixture mobile number into a token and a call, and
 * `record` uses it to fetch userInfo. Two password checks go through the login endpoint instead,
 * and the work card test also looks into the server's store. Steps inside a test build on one
 * another, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { md5, signedCall } from '../../httpClient'
import { mockSettings } from '../../settings'
import { makerByWorkCard } from './workCard'

const server = useMockServer()

/** a signed call as the fixture maker 13800000003, with a JSON body for writes */
async function as(mobile: string, method: string, path: string, payload?: Record<string, unknown>) {
  const token = server.mock.tokenFor(mobile)
  // A GET carries the payload as query fields; other methods send it as JSON, with an empty object
  // when no payload is given.
  const r = await signedCall(server.mock.url, {
    method,
    path: `/maker-api${path}`,
    token,
    ...(method === 'GET'
      ? { query: payload as Record<string, string> }
      : { body: JSON.stringify(payload ?? {}) }),
  })
  return r.json as { code: number; msg: string; data: any }
}

const record = async (mobile: string) => (await as(mobile, 'GET', '/user/userInfo')).data

describe('profile edits read back in the user record', () => {
  it.each([
    ['nickname', { nickname: '小五' }],
    ['motto', { personalSignature: '慢工出细活' }],
    ['avatar', { avator: 'http://files/a.png' }],
  ])('updateBasis changes the %s alone', async (_case, body) => {
    const before = await record('13800000003')
    expect((await as('13800000003', 'PUT', '/user/updateBasis', body)).code).toBe(200)
    // The body's keys are also the record's keys, so this one comparison proves both that the
    // field changed and that no other did.
    expect(await record('13800000003')).toEqual({ ...before, ...body })
  })

  // The two long values are one character past their limits: 11 against 10 for the nickname, 16
  // against 15 for the motto.
  it.each([
    ['no field', {}],
    ['two fields', { nickname: '甲', personalSignature: '乙' }],
    ['a nickname of 11 characters', { nickname: '一二三四五六七八九十一' }],
    ['a motto of 16 characters', { personalSignature: '一二三四五六七八九十一二三四五六' }],
  ])('updateBasis refuses %s', async (_case, body) => {
    const before = await record('13800000003')
    expect((await as('13800000003', 'PUT', '/user/updateBasis', body)).code).not.toBe(200)
    expect(await record('13800000003')).toEqual(before)
  })

  it('updateMobile takes a free number with the SMS code, and the maker signs in with it', async () => {
    // The number is free and well formed, so only the SMS code can be the reason for the refusal.
    const bad = await as('13800000002', 'PUT', '/user/updateMobile', {
      smsCaptcha: '000000',
      newMobile: '13911112222',
    })
    expect(bad).toMatchObject({ code: 500, msg: '验证码错误' })
    // Now the code is right and the number belongs to another maker, which reaches the later
    // uniqueness check.
    const taken = await as('13800000002', 'PUT', '/user/updateMobile', {
      smsCaptcha: mockSettings.smsCode,
      newMobile: '13800000001',
    })
    expect(taken.msg).toBe('该手机号已被使用')
    const done = await as('13800000002', 'PUT', '/user/updateMobile', {
      smsCaptcha: mockSettings.smsCode,
      newMobile: '13911112222',
    })
    expect(done.code).toBe(200)
    // Logs in directly rather than through `as`, since the point is that the new number works as a
    // username with the unchanged password.
    const login = await signedCall(server.mock.url, {
      method: 'POST',
      path: '/maker-api/login',
      body: JSON.stringify({ username: '13911112222', password: md5('abc123') }),
    })
    expect(login.json.code).toBe(200)
  })

  it('updateIdCard refuses a number that fails its check and leaves the maker uncertified', async () => {
    // The first 17 digits have a weighted sum of 167, which leaves 2 modulo 11 and calls for the
    // check character X, so the closing 1 fails.
    const body = { realname: '王五', idcard: '110105194912310021' }
    expect(await as('13800000003', 'PUT', '/user/updateIdCard', body)).toMatchObject({
      code: 500,
      msg: '身份证号码格式不正确',
    })
    expect((await record('13800000003')).idcard).toBe('')
  })

  it('updateIdCard records the identity once', async () => {
    const body = { realname: '王五', idcard: '11010519491231002x' }
    expect((await as('13800000003', 'PUT', '/user/updateIdCard', body)).code).toBe(200)
    // The lower-case x that was sent comes back as X, because the handler upper-cases the number
    // before storing it.
    expect(await record('13800000003')).toMatchObject({ realname: '王五', idcard: '11010519491231002X' })
    // The same valid body passes the format checks again and is stopped only by the identity
    // already on record.
    expect((await as('13800000003', 'PUT', '/user/updateIdCard', body)).msg).toBe('已完成实名认证')
  })

  it('updatePass needs the old password and keeps the new one', async () => {
    // The wrong password is still a well-formed digest, so it fails on the comparison and not on
    // the format check.
    const wrong = await as('13800000001', 'PUT', '/user/updatePass', {
      oldPass: md5('nope12'),
      password: md5('new123'),
    })
    expect(wrong).toMatchObject({ code: 500, msg: '原始密码错误' })
    const ok = await as('13800000001', 'PUT', '/user/updatePass', {
      oldPass: md5('abc123'),
      password: md5('new123'),
    })
    expect(ok.code).toBe(200)
    const login = (password: string) =>
      signedCall(server.mock.url, {
        method: 'POST',
        path: '/maker-api/login',
        body: JSON.stringify({ username: '13800000001', password: md5(password) }),
      })
    // Trying both passwords shows that the new one replaced the old one instead of being accepted
    // beside it.
    expect((await login('abc123')).json.code).toBe(500)
    expect((await login('new123')).json.code).toBe(200)
  })
})

describe('factory binding through its statuses', () => {
  // `factoryId` holds a factory's id for type 1, but the binding's id for type 2 (withdraw), 3
  // (ask to end) and 4 (withdraw that request).
  const apply = (factoryId: unknown, type: number) =>
    as('13800000003', 'POST', '/factory/applyFactory', { factoryId, type })
  const binding = async () => (await record('13800000003')).userFactory

  it('lists the factories near a position and refuses a request without one', async () => {
    const rows = await as('13800000003', 'GET', '/factory/list', { lng: '113.82', lat: '22.67' })
    expect(rows.code).toBe(200)
    // The rows keep the fixture's order, so the factory with distance 0 stays last instead of
    // sorting first.
    expect(rows.data.map((r: { distance: number }) => r.distance)).toEqual([850, 999.5, 1000, 1234, 1250, 0])
    expect((await as('13800000003', 'GET', '/factory/list', {})).code).toBe(500)
  })

  it('applies, withdraws, and, once cooperating, asks to end and withdraws that', async () => {
    expect(await binding()).toBeUndefined()
    expect((await apply(2, 1)).code).toBe(200)
    // Kept because the later calls need the binding's id, which the server assigns on application.
    const pending = await binding()
    expect(pending).toMatchObject({ factoryId: 2, factoryName: '华南精密加工中心', status: 0 })
    // a second application while one is pending, and the actions of other statuses, are refused
    expect((await apply(3, 1)).code).toBe(500)
    expect((await apply(pending.id, 3)).code).toBe(500)
    // the binding's own id names it, not the factory's
    expect((await apply(2, 2)).code).toBe(500)
    expect((await apply(pending.id, 2)).code).toBe(200)
    expect(await binding()).toBeUndefined()

    // 13800000001 cooperates with factory 1 under binding 11
    const own = (type: number) => as('13800000001', 'POST', '/factory/applyFactory', { factoryId: 11, type })
    // Type 4 is refused while no request to end exists; after type 3 moves the status from 1 to 4,
    // the same call succeeds and restores 1.
    expect((await own(4)).code).toBe(500)
    expect((await own(3)).code).toBe(200)
    expect((await record('13800000001')).userFactory.status).toBe(4)
    expect((await own(4)).code).toBe(200)
    expect((await record('13800000001')).userFactory.status).toBe(1)
  })
})

describe('work card', () => {
  it('gives a new picture in wrapped base64 on every call, whose text names the maker', async () => {
    const first = await as('13800000001', 'GET', '/user/v2/getQRCode')
    const second = await as('13800000001', 'GET', '/user/v2/getQRCode')
    const code: string = first.data.code
    expect(code).toContain('\r\n')
    // The last line is left out because it holds the remainder and may be shorter than 76
    // characters.
    expect(
      code
        .split('\r\n')
        .slice(0, -1)
        .every((line) => line.length === 76),
    ).toBe(true)
    // The line breaks are removed before decoding; bytes 1 to 3 of a PNG signature spell its name,
    // after the leading 0x89.
    expect(Buffer.from(code.replace(/\r\n/g, ''), 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect(second.data.code).not.toBe(code)
    // The second request overwrote the first badge text, so the store holds only the latest, and
    // that one must lead back to maker 1001.
    const badge = server.mock.store.personal.workCards.get(1001)!
    expect(makerByWorkCard(server.mock.store, badge)).toBe(1001)
  })
})
