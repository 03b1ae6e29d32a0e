/*
 * Drives the mock server over HTTP and checks messages, bank-card binding, logo pictures and the
 * ending of tokens. Most tests take a token straight from the server for a mobile number; the
 * sign-out test logs in instead, because it needs two tokens of one maker. Success and failure are
 * read from the code in the JSON answer, and only the logo test looks at the HTTP status. A write
 * is confirmed by reading the user record again.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { httpRequest, md5, signedCall, type Call } from '../../httpClient'

// A server per file; each test takes makers and messages as the fixture left them or changes its own.
const server = useMockServer()
const call = (c: Call) => signedCall(server.mock.url, c)
const BOUND = '13800000001'

describe('messages', () => {
  it('come in pages with the total; the page after the last is empty', async () => {
    const token = server.mock.tokenFor(BOUND)
    const sizes: number[] = []
    // With 23 messages at ten a page, page 3 holds the last three and page 4 none, while the total
    // stays 23 on each.
    for (const pageNo of ['1', '2', '3', '4']) {
      const r = await call({ path: '/maker-api/message/list', query: { pageNo, pageSize: '10' }, token })
      expect(r.json.data.total).toBe(23)
      sizes.push(r.json.data.records.length)
    }
    expect(sizes).toEqual([10, 10, 3, 0])
  })

  it('keep an id beyond 2^53 digit for digit, and reading one marks it read and lowers the count', async () => {
    const token = server.mock.tokenFor(BOUND)
    const count = async () =>
      (await call({ path: '/maker-api/message/getNotReadCount', token })).json.data.count as number
    const before = await count()
    const list = await call({
      path: '/maker-api/message/list',
      query: { pageNo: '1', pageSize: '10' },
      token,
    })
    // Checked in the raw text, because 2^53 + 1 does not fit a JavaScript number and would round
    // to 9007199254740992.
    expect(list.text).toContain('"id":9007199254740993')
    const read = await call({ path: '/maker-api/message/info', query: { msgId: '9007199254740993' }, token })
    expect(read.json.data.messageInfo.title).toBe('工资条已生成 & 请确认')
    expect(await count()).toBe(before - 1)
    // The user record carries the unread count too, so both answers must fall together.
    const user = await call({ path: '/maker-api/user/userInfo', token })
    expect(user.json.data.notReadCount).toBe(before - 1)
  })

  it('an unknown message is a failure', async () => {
    const token = server.mock.tokenFor(BOUND)
    const r = await call({ path: '/maker-api/message/info', query: { msgId: '1' }, token })
    expect(r.json.code).not.toBe(200)
  })
})

describe('binding a bank card', () => {
  const bind = (token: string, body: Record<string, string>) =>
    call({ method: 'PUT', path: '/maker-api/user/updateBank', body: JSON.stringify(body), token })
  const good = {
    cardNo: '6228481234567890',
    bankName: '中国农业银行',
    cardPhone: '13912345678',
    bankCode: 'ABC',
  }

  // Each case spoils one field of a good card, so the refusal can only come from that field.
  it.each([
    ['a card number of letters', { cardNo: 'abcd' }],
    ['no bank', { bankName: '' }],
    ['a reserved number that is no mobile number', { cardPhone: '123' }],
  ])('refuses %s and keeps the card', async (_case, change) => {
    const token = server.mock.tokenFor('13800000002')
    const r = await bind(token, { ...good, ...change })
    expect(r.json.code).not.toBe(200)
    // The empty number is what this maker starts with, so these cases must run before the test
    // that binds a card.
    expect((await call({ path: '/maker-api/user/userInfo', token })).json.data.cardNo).toBe('')
  })

  it('writes the card into the user record', async () => {
    const token = server.mock.tokenFor('13800000002')
    expect((await bind(token, good)).json.code).toBe(200)
    const user = (await call({ path: '/maker-api/user/userInfo', token })).json.data
    expect(user).toMatchObject({ cardNo: good.cardNo, bankName: good.bankName, bankCode: 'ABC' })
  })
})

describe('bank logos', () => {
  it('are PNG pictures by bank code; other paths are not found', async () => {
    const logo = await httpRequest(`${server.mock.url}/resource/logo/ICBC.png`)
    expect(logo.status).toBe(200)
    expect(logo.headers['content-type']).toBe('image/png')
    // A PNG file starts with the byte 0x89 and then the letters PNG, hence bytes 1 to 3.
    expect(logo.body.subarray(1, 4).toString()).toBe('PNG')
    // With the slash written as %2F the name stays one path segment; a plain slash would let URL
    // parsing fold the dots away before the request is sent.
    expect((await httpRequest(`${server.mock.url}/resource/logo/..%2Fx.png`)).status).toBe(404)
  })
})

describe('signing out and cancelling the account', () => {
  const signIn = (mobile: string) =>
    call({
      method: 'POST',
      path: '/maker-api/login',
      body: JSON.stringify({ username: mobile, password: md5('abc123') }),
    })

  it('log-out ends that one token; cancellation ends the account and every token of it', async () => {
    const first = (await signIn('13800000002')).json.data.authorization as string
    const second = (await signIn('13800000002')).json.data.authorization as string
    expect((await call({ method: 'POST', path: '/maker-api/logout', token: first })).json.code).toBe(200)
    expect((await call({ path: '/maker-api/user/userInfo', token: first })).json.code).toBe(401)
    expect((await call({ path: '/maker-api/user/userInfo', token: second })).json.code).toBe(200)

    // Not the same operation as the POST to /logout above: this PUT under /user cancels the
    // account itself.
    const destroyed = await call({ method: 'PUT', path: '/maker-api/user/logout', body: '{}', token: second })
    expect(destroyed.json.code).toBe(200)
    expect((await call({ path: '/maker-api/user/userInfo', token: second })).json.code).toBe(401)
    expect((await signIn('13800000002')).json.code).not.toBe(200)
    // the other maker is untouched
    expect((await signIn(BOUND)).json.code).toBe(200)
  })
})
