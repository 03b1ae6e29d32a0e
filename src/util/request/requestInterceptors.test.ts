import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { settings } from '@/settings'
import api from './api'
import { post } from './HttpSetup'
import { parseJson } from '@/lib/json'
import { ignoreFailure } from '@/lib/ignoreFailure'
import { PathIdError } from './pathId'
import { useTestServer } from '@/test/requestKit'
import type { RepairBody, ReworkListQuery } from '@/types/production'

/**
 * No signedIn option is passed here, so the groups that need a token put one into the store in
 * their own beforeEach.
 */
const { server, ui } = useTestServer()

/**
 * Reads the log at the moment of the call, so it must come after the awaited request; on an empty
 * log it gives undefined.
 */
const last = () => server.mock.log[server.mock.log.length - 1]
/**
 * Listed in the order in which onRequest sets them, since the first test compares this very
 * sequence; a header moved there must move here too.
 */
const APP_HEADERS = [
  'authorization',
  'x-app-version',
  'x-channel',
  'x-platformat',
  'x-client-id',
  'x-update-identity',
]
const SIGN_HEADERS = ['x-timestampunix', 'x-app-key', 'x-nonce', 'x-signature']

describe('request headers', () => {
  it('carries token, version, channel, platform, client id and update flag in this order, then the signature', async () => {
    const token = server.tokenFor('13800000001')
    useStore().auth(token)
    // 'ios' is the one platform that maps to '1' in X-Platformat; any other value gives '2', as
    // the next test shows with 'android'.
    Object.assign(globalData, { version: 233, clientId: 'cid-42', platform: 'ios' })
    globalData['X-Update-Identity'] = 1
    await api.grabList()
    const r = last()
    expect(r.headers).toMatchObject({
      authorization: token,
      'x-app-version': '233',
      'x-channel': 'varnello',
      'x-platformat': '1',
      'x-client-id': 'cid-42',
      'x-update-identity': '1',
      'x-app-key': settings.appKey,
    })
    // Other headers, such as the content type or those added by the transport, are filtered out,
    // so only the relative order of these ten counts.
    const order = r.headerOrder.filter((n) => APP_HEADERS.includes(n) || SIGN_HEADERS.includes(n))
    expect(order).toEqual([...APP_HEADERS, ...SIGN_HEADERS])
    expect(r.signature).toBe('valid')
  })

  it.each([
    ['no client id yet', '', 'AAAAAAAAAA'],
    ['a client id "null"', 'null', 'AAAAAAAAAA'],
  ])('with %s: empty token, no version, Android platform, ten A', async (_n, clientId, sent) => {
    // Version 0 counts as no version: onRequest leaves the header out instead of sending '0'.
    Object.assign(globalData, { version: 0, clientId, platform: 'android' })
    await api.sendSms({ type: 1, mobile: '13900000009' })
    const r = last()
    // The header is present but empty, because onRequest falls back to '' when the store holds no
    // token.
    expect(r.headers.authorization).toBe('')
    expect(r.headers).not.toHaveProperty('x-app-version')
    expect(r.headers['x-platformat']).toBe('2')
    expect(r.headers['x-client-id']).toBe(sent)
    expect(r.headers['x-update-identity']).toBe('0')
    expect(r.signature).toBe('valid')
  })

  it('sends login without the token but signed', async () => {
    // With a token in the store, a missing authorization header can only come from login's own
    // settings, not from being signed out.
    useStore().auth('stale-token')
    await api.login({ username: '13800000001', password: 'e99a18c428cb38d5f260853678922e03' })
    expect(last().headers).not.toHaveProperty('authorization')
    expect(last().signature).toBe('valid')
  })

  it('sends privacyPolicy with neither token nor signature', async () => {
    useStore().auth(server.tokenFor('13800000001'))
    const doc = await api.privacyPolicy({ code: 'maker_user_agreement' })
    expect(doc.title).toBe('用户协议')
    expect(last().headers).not.toHaveProperty('authorization')
    // With signing off none of the four may appear, so they are checked one by one.
    for (const h of SIGN_HEADERS) expect(last().headers).not.toHaveProperty(h)
  })
})

describe('what is signed is what is sent', () => {
  beforeEach(() => useStore().auth(server.tokenFor('13800000001')))

  it('sends the query map it signs, without entries left undefined', async () => {
    await api.materialList({
      categoryId: 3,
      categorySubId: undefined,
      materialNo: 'M 1&2',
      pageNo: 1,
      pageSize: 10,
    })
    // The '&' in 'M 1&2' must travel encoded, as M%201%262 from serializeQuery; sent raw, it would
    // split the value into two entries. Numbers arrive as text, and categorySubId is gone
    // altogether.
    expect(last().query).toEqual({ categoryId: '3', materialNo: 'M 1&2', pageNo: '1', pageSize: '10' })
    expect(last().signature).toBe('valid')
  })

  it('sends list and record values as their JSON text', async () => {
    server.mock.script('/maker-api/repair/reworkList', { data: [] })
    await api.reworkList({ type: [0, 1], date: { day: '2024-05-01' } } as unknown as ReworkListQuery)
    // queryMap turns both values into text before signing. An array left to axios would go out as
    // repeated type[] entries and no longer match what was signed.
    expect(last().query).toEqual({ type: '[0,1]', date: '{"day":"2024-05-01"}' })
    expect(last().signature).toBe('valid')
  })

  it('writes a body once, members in the caller order, the empty record when none', async () => {
    // the server would refuse a request for no order; what counts is the body sent
    server.mock.script('/maker-api/repair/confirm', { data: {} })
    await api.repair({ remark: '', ids: [3, 1], productionNo: 'P-1' } as RepairBody)
    // Compared as text and not as a parsed object, because the signature covers the exact
    // characters: sorted members or a dropped empty remark would change it.
    expect(last().bodyText).toBe('{"remark":"","ids":[3,1],"productionNo":"P-1"}')
    await api.logout()
    // logout passes no body, so onRequest writes {} in its place and signs that.
    expect(last().bodyText).toBe('{}')
    expect(last().signature).toBe('valid')
  })

  it('keeps an integer beyond 2^53 from a reply digit for digit when it is sent back', async () => {
    // Scripted as raw text, since a JavaScript number literal could not hold these 20 digits
    // exactly.
    server.mock.script('/maker-api/processing/scanningInfo', {
      body: '{"code":200,"msg":"","data":{"id":12345678901234567891}}',
    })
    const order = await api.scanningInfo({ productionNo: 'P-9' })
    server.mock.script('/maker-api/processing/confirmInbound', { data: {} })
    await api.confirmInbound({ id: order.id! })
    expect(last().bodyText).toBe('{"id":12345678901234567891}')
    expect(last().signature).toBe('valid')
    // parseJson yields a bigint here; reading the id as a plain number would already have rounded
    // it.
    expect(parseJson(last().bodyText)).toEqual({ id: 12345678901234567891n })
  })
})

describe('ids in the path', () => {
  beforeEach(() => useStore().auth(server.tokenFor('13800000001')))

  it.each([
    ['clockList', () => api.clockList('1/2024-05'), '/maker-api/user/clock/loadMonth/1/2024-05', {}],
    [
      'payslipConfirm',
      // the server knows no such payslip and refuses it; what counts is the path it was sent to
      () => ignoreFailure(api.payslipConfirm('a b?c#d')),
      '/maker-api/payslip/confirm/a%20b%3Fc%23d',
      {},
    ],
    [
      'materialInfo with params',
      () => api.materialInfo(501, { msgId: '' }),
      '/maker-api/material/apply/info/501',
      { msgId: '' },
    ],
    ['materialInfo without params', () => api.materialInfo(501), '/maker-api/material/apply/info/501', {}],
    [
      'payslip',
      () => api.payslip('2024-05', { msgId: 'm 1' }),
      '/maker-api/payslip/load/2024-05',
      { msgId: 'm 1' },
    ],
  ])('%s percent-encodes each segment and stays signed', async (_n, call, path, query) => {
    await call()
    // For 'a b?c#d' the space, '?' and '#' must be encoded, or the path would end at the '?'. The
    // '/' in '1/2024-05' stays, because withPathId splits there and encodes the two segments
    // separately.
    expect(last().path).toBe(path)
    // An empty msgId is still sent: queryMap drops undefined entries, not empty ones.
    expect(last().query).toEqual(query)
    expect(last().signature).toBe('valid')
  })

  // encodeURIComponent leaves dots alone, so '1/../../login' would climb to another operation's
  // address if it were not refused. '' splits into one empty segment and 'a//b' has an empty one
  // in the middle.
  it.each(['..', '.', '1/../../login', '', 'a//b'])('refuses the id %j without sending', async (id) => {
    const before = server.mock.log.length
    await expect(api.materialAppleCancel(id)).rejects.toBeInstanceOf(PathIdError)
    await expect(api.getPunchInList(id)).rejects.toBeInstanceOf(PathIdError)
    expect(server.mock.log.length).toBe(before)
    // The refusal comes before onRequest could show the indicator, so no reply is needed to hide
    // it again.
    expect(ui.loading).toEqual([])
  })
})

describe('punch-in stamp and loading indicator', () => {
  beforeEach(() => useStore().auth(server.tokenFor('13800000001')))

  it('stamps clockTime for the punch-in address even when the request fails', async () => {
    server.mock.script('/maker-api/user/clock/punchIn', { drop: true })
    const before = Date.now()
    await expect(api.punchIn({ startAddress: 'x', startLat: 1, startLng: 2 })).rejects.toBeTruthy()
    // The stamp is taken in onRequest, before the connection is dropped, and so must lie between
    // the two clock readings.
    expect(globalData.clockTime).toBeGreaterThanOrEqual(before)
    expect(globalData.clockTime).toBeLessThanOrEqual(Date.now())
  })

  it('leaves clockTime alone for other addresses, punch-out included', async () => {
    // the mock server takes punches only inside a working area and in order: its answer is scripted
    server.mock.script('knockOff', { data: {} })
    await api.knockOff({ endAddress: 'x', endLat: 1, endLng: 2 })
    await api.checkWorkingPosition({ lat: 1, lng: 2 })
    expect(globalData.clockTime).toBe(0)
  })

  it('stamps by the operation, not by its address', async () => {
    server.mock.script('knockOff', { data: {} })
    server.mock.script('punchIn', { data: {} })
    // Flag and address are deliberately crossed: the punch-out address with the flag stamps, the
    // punch-in address without it does not.
    await post('/maker-api/user/clock/knockOff', {}, {}, { stampsPunchTime: true })
    expect(globalData.clockTime).toBeGreaterThan(0)
    // Cleared so that the stamp of the first call cannot hide what the second one does.
    globalData.clockTime = 0
    await post('/maker-api/user/clock/punchIn', { startAddress: 'x', startLat: 1, startLng: 2 }, {})
    expect(globalData.clockTime).toBe(0)
  })

  it('shows the one indicator per loading request; the first reply hides it', async () => {
    server.mock.script('/maker-api/user/userInfo', { delayMs: 300, data: {} })
    server.mock.script('/maker-api/repair/reworkInfo', { data: {} })
    const slow = api.userInfo()
    const fast = api.reworkInfo({ id: 1, msgId: '' })
    await fast
    expect(ui.loading).toEqual(['加载中...', '加载中...'])
    expect(ui.hides).toBe(1)
    expect(ui.masked).toBe(false)
    // the later reply finds no indicator of its own left to hide
    await slow
    expect(ui.hides).toBe(1)
  })
})

describe('a failure before sending', () => {
  it('passes on unchanged: nothing sent, nothing logged, timeDiff kept', async () => {
    // Without an active pinia, useStore() throws inside onRequest while the authorization header
    // is being set, before anything leaves.
    setActivePinia(undefined)
    globalData.timeDiff = 77
    server.logged.length = 0
    await expect(api.grabList()).rejects.toThrow(/pinia/i)
    expect(server.mock.log).toHaveLength(0)
    expect(server.logged).toHaveLength(0)
    // A transport failure would reset timeDiff to 0, so the surviving 77 shows that this error was
    // not handled as one.
    expect(globalData.timeDiff).toBe(77)
  })
})
