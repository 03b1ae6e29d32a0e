/*
 * Calls the maker's order endpoints over HTTP and checks what the writes did by reading the lists,
 * the statistics or the scan record back. Several tests send a refused call first and then an
 * accepted one on the same records, which also shows that the refusal left the store as it was.
 * The calls inside a test therefore depend on their order: a step has to be brought in before it
 * starts, and started before a container is bound.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall } from '../../httpClient'

// One server for the file: the tests follow the maker's day, each on records of its own.
const server = useMockServer()
const token = (mobile: string) => server.mock.tokenFor(mobile)
const read = (path: string, query: Record<string, string> = {}, mobile = '13800000001') =>
  signedCall(server.mock.url, { path, query, token: token(mobile) }).then((r) => r.json)
/** `body` as JSON text, so that ids beyond 2^53 go as digits */
const write = (path: string, body: string, mobile = '13800000001') =>
  signedCall(server.mock.url, { method: 'POST', path, body, token: token(mobile) }).then((r) => r.json)
const P = '/maker-api/processing'
/**
 * Ids are compared as text, so a number and a bigint with the same digits count as equal.
 */
const ids = (rows: { id: unknown }[]) => rows.map((r) => String(r.id))

describe("the maker's day on the mock server", () => {
  it('plans tomorrow apart from today', async () => {
    const tomorrow = await read(`${P}/myOrder`, { type: '1' })
    expect(ids(tomorrow.data.undoneList)).toEqual(['5006', '5012'])
    const today = await read(`${P}/myOrder`, { type: '0' })
    // An exact list: a grab, a finished step or a hand-over on the same store would change it, so
    // keep this ahead of the tests that do those.
    expect(ids(today.data.undoneList)).toEqual(['5001', '5002', '5003', '5004'])
    expect(ids(today.data.completedList)).not.toContain('5006')
  })

  it("grabs pool rows within the budget: the budget falls and the rows join today's orders", async () => {
    expect((await read(`${P}/grabStatistics`)).data).toEqual({ totalNum: 6, workingHours: 480 })
    // Row 7006 alone needs more than the 480 left, so the grab fails and the pool keeps all 6 rows
    // for the next call.
    const over = await write(`${P}/grabOrder`, '{"ids":[7006]}')
    expect(over).toMatchObject({ code: 500, msg: '抢单工时超出剩余工时' })

    expect(await write(`${P}/grabOrder`, '{"ids":[7001,7003,123456789012345678,7005]}')).toMatchObject({
      code: 200,
    })
    // 480 - 120 - 0.2 - 45.5 - nothing, exactly
    expect((await read(`${P}/grabStatistics`)).data).toEqual({ totalNum: 2, workingHours: 314.3 })
    // Four of the six rows were taken, which leaves these two.
    expect(ids((await read(`${P}/grabList`)).data)).toEqual(['7002', '7006'])
    const today = await read(`${P}/myOrder`, { type: '0' })
    expect(ids(today.data.undoneList)).toEqual(expect.arrayContaining(['7001', '7003', '7005']))
    // Reads the raw reply text: as a plain number this id would round to 123456789012345680, and a
    // comparison after parsing could miss lost digits.
    const todayText = await signedCall(server.mock.url, {
      path: `${P}/myOrder`,
      query: { type: '0' },
      token: token('13800000001'),
    }).then((r) => r.text)
    expect(todayText).toContain('"id":123456789012345678,')
    // 7001 has left the pool, so a second grab finds no row for it.
    expect(await write(`${P}/grabOrder`, '{"ids":[7001]}')).toMatchObject({ code: 500, msg: '订单已被抢走' })
  })

  it('moves a step along as the writes succeed, and refuses an empty container code', async () => {
    const status = async () =>
      (await read(`${P}/scanningInfo`, { productionNo: 'MO2405010001', msgId: '' })).data
    // The step is still at status 2, and a start is accepted from status 1, which the inbound
    // below sets.
    expect(await write(`${P}/start`, '{"id":5001,"productionNo":"MO2405010001"}')).toMatchObject({
      code: 500,
    })
    await write(`${P}/confirmInbound`, '{"id":5001}')
    expect(await status()).toMatchObject({ status: 1, inboundAt: expect.stringMatching(/\d{4}-/) })
    await write(`${P}/start`, '{"id":5001,"productionNo":"MO2405010001"}')
    expect((await status()).status).toBe(0)
    const empty = await write(`${P}/bindContainer`, '{"productionNo":"MO2405010001","containerCode":""}')
    expect(empty).toMatchObject({ code: 500, msg: '容器编码不能为空' })
    await write(`${P}/bindContainer`, '{"productionNo":"MO2405010001","containerCode":"C9"}')
    expect((await status()).bindContainer).toBe(true)
    // The report takes the step past status 2, which is where `myOrder` begins to count it as
    // completed.
    await write(`${P}/qualityReport`, '{"qcNum":0,"id":5001,"productionNo":"MO2405010001"}')
    const today = await read(`${P}/myOrder`, { type: '0' })
    expect(ids(today.data.completedList)).toContain('5001')
  })

  it('hands a step over to the maker whose work card was scanned', async () => {
    const bad = await write(
      `${P}/newTransfer`,
      '{"id":5002,"transferUserQRCode":"WORKCARD-9","transferProportion":50}',
    )
    expect(bad).toMatchObject({ code: 500, msg: '电子工牌无效' })
    // The share arrives as text here; it is parsed to 0 and refused before the step changes, so
    // the next call can still hand 5002 over.
    const zero = await write(
      `${P}/newTransfer`,
      '{"id":5002,"transferUserQRCode":"WORKCARD-1002","transferProportion":"0"}',
    )
    expect(zero).toMatchObject({ code: 500 })
    await write(
      `${P}/newTransfer`,
      '{"id":5002,"transferUserQRCode":"WORKCARD-1002","transferProportion":50}',
    )
    const mine = await read(`${P}/scanningInfo`, { productionNo: 'MO2405010002', msgId: '' })
    expect(mine.data.status).toBe(9)
    // The receiver holds a new step on the same order number, back at status 2, while the giver's
    // own stays at 9.
    const theirs = await read(`${P}/scanningInfo`, { productionNo: 'MO2405010002', msgId: '' }, '13800000002')
    expect(theirs.data).toMatchObject({ status: 2, productionNo: 'MO2405010002' })
  })

  it("takes the latest badge of the colleague's electronic work card, and no older one", async () => {
    // Each call requests a code for maker 1004 and then takes the current card text from the
    // store.
    const badge = async () => {
      await read('/maker-api/user/v2/getQRCode', {}, '13800000004')
      return server.mock.store.personal.workCards.get(1004)!
    }
    const hand = (card: string) =>
      write(
        `${P}/newTransfer`,
        JSON.stringify({ id: 5004, transferUserQRCode: card, transferProportion: 50 }),
      )
    // The two calls must run one after the other, since the second replaces the badge that the
    // first one left.
    const old = await badge()
    const latest = await badge()
    expect(await hand(old)).toMatchObject({ code: 500, msg: '电子工牌无效' })
    expect((await hand(latest)).code).toBe(200)
    const theirs = await read(`${P}/scanningInfo`, { productionNo: 'MO2405010004', msgId: '' }, '13800000004')
    expect(theirs.data).toMatchObject({ status: 2, productionNo: 'MO2405010004' })
  })
})
