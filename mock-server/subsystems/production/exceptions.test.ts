/*
 * Checks the repair and refill exception endpoints end to end: signed calls go out over HTTP to a
 * running mock server, and both the parsed JSON and the raw reply text are compared. The raw text
 * matters because an id above 2^53 and amounts such as 8.00 lose digits once parsed into
 * JavaScript numbers. The tests share one store, which the answers and the amounts test change in
 * place.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall } from '../../httpClient'
import { dayText, wallDay } from '../../days'
import { earlierDay } from './exceptionsFixture'
import { exactCosts } from '../../testData'

// One server for the file: answers change the stored records, so each test takes records of its own.
const server = useMockServer()
const token = (mobile: string) => server.mock.tokenFor(mobile)
const read = (path: string, query: Record<string, string>, mobile = '13800000001') =>
  signedCall(server.mock.url, { path, query, token: token(mobile) })
/** `body` as JSON text, so that ids beyond 2^53 go as digits */
const write = (path: string, body: string, mobile = '13800000001') =>
  signedCall(server.mock.url, { method: 'POST', path, body, token: token(mobile) }).then((r) => r.json)
const R = '/maker-api/repair'
const today = dayText(wallDay())
/**
 * Uses the fixture's own helper, so on the first of a month this is the first of the month before,
 * not yesterday.
 */
const earlier = dayText(earlierDay(new Date()))
/** the ids of a list, read from the reply's text: JSON.parse would round the big one */
const ids = async (type: string, date: string, mobile?: string) =>
  [...(await read(`${R}/reworkList`, { type, date }, mobile)).text.matchAll(/"id":(\d+)/g)].map((m) => m[1])
const statusOf = async (id: string) => (await read(`${R}/reworkInfo`, { id, msgId: '' })).json.data.status

describe('exceptions on the mock server', () => {
  it.each([
    ['0', today, ['8001', '8002', '8003']],
    ['1', today, ['123456789012345678', '8102']],
    ['0', earlier, ['8011', '8012', '8013']],
    ['1', earlier, ['8111']],
    ['0', '', []],
  ])('lists type %s of day %j', async (type, date, expected) => {
    // The order counts too: the handler filters the records without sorting, so the ids come back
    // as the fixture lists them. An empty date equals no stored day and gives an empty list, not
    // an error.
    expect(await ids(type, date)).toEqual(expected)
  })

  it("lists only the maker's own records, and refuses an unknown type", async () => {
    expect(await ids('0', today, '13800000002')).toEqual(['8091'])
    expect((await read(`${R}/reworkList`, { type: '2', date: today })).json).toMatchObject({
      code: 500,
      msg: '异常单类型不正确',
    })
  })

  it('sends amounts and a big id with every digit', async () => {
    // The store lives in the same process, so amounts written here show up in the next reply.
    const refill = server.mock.store.production.exceptions.records.find((r) => r.id === 123456789012345678n)!
    Object.assign(refill, exactCosts())
    const { text } = await read(`${R}/reworkList`, { type: '1', date: today })
    // The trailing comma in the expected text proves that the number ends there, with no digit
    // added or cut.
    expect(text).toContain('"id":123456789012345678,')
    expect(text).toContain('"materialCost":12345678901234567.89,"materialCostRatio":33.3333333333333333,')
    expect(text).toContain('"processingFee":8.00,')
  })

  it('accepts and refuses a waiting repair once; the record then reads its new status', async () => {
    expect(await write(`${R}/agree`, '{"id":8011}')).toMatchObject({ code: 200 })
    expect(await statusOf('8011')).toBe(1)
    expect(await write(`${R}/refuse`, '{"id":8012}')).toMatchObject({ code: 200 })
    expect(await statusOf('8012')).toBe(2)
    expect(await write(`${R}/refuse`, '{"id":8011}')).toMatchObject({
      code: 500,
      msg: '该返修记录已处理，不能重复操作',
    })
    // The refused second answer must leave the first one standing: still 1, not 2.
    expect(await statusOf('8011')).toBe(1)
  })

  it.each([
    ['another maker’s record', '{"id":8091}'],
    ['a refill record', '{"id":123456789012345678}'],
    ['an unknown id', '{"id":1}'],
    ['no id', '{}'],
  ])('refuses to answer %s', async (_, body) => {
    expect(await write(`${R}/agree`, body)).toMatchObject({ code: 500, msg: '异常记录不存在' })
  })

  it('gives the refill order of a refill record, and nothing for another number', async () => {
    const order = await read('/maker-api/processing/refillInfo', {
      id: '123456789012345678',
      productionNo: 'MO2405030001',
    })
    expect(order.json.data).toMatchObject({ productionNo: 'MO2405030001', orderType: 2 })
    expect(order.text).toContain('"price":2.50,')
    // MO2405030002 is a stored order, but it belongs to refill 8102, so the id and the number have
    // to match as a pair.
    const other = await read('/maker-api/processing/refillInfo', {
      id: '123456789012345678',
      productionNo: 'MO2405030002',
    })
    expect(other.json).toMatchObject({ code: 500, msg: '重补生产单不存在' })
  })
})
