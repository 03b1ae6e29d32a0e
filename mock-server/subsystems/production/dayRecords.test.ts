/*
 * Checks the transfer and overdue lists, which select rows by maker and day, against fixture rows
 * dated relative to today. One test makes a real hand-over and then looks for it in the lists of
 * both makers. Dates are therefore computed through `day` and never written out.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall } from '../../httpClient'
import { workCardText } from './arrangement-fixture'
import { addDays, dayText, wallDay } from '../../days'

const server = useMockServer()
const read = (path: string, query: Record<string, string>, mobile = '13800000001') =>
  signedCall(server.mock.url, { path, query, token: server.mock.tokenFor(mobile) }).then((r) => r.json)
/**
 * 0 is today and -1 yesterday, as in the fixture's own offsets.
 */
const day = (offset: number) => dayText(addDays(wallDay(), offset))
const TRANSFERS = '/maker-api/productionOrder/transferOrderList'
const numbers = (rows: { productionNo: string }[]) => rows.map((r) => r.productionNo)

describe('day records on the mock server', () => {
  // Columns are day offset, direction and expected rows; direction "0" is handed out, "1"
  // received. Yesterday has one row out and two in, and two days ago has none out. A hand-over
  // made on the same store would raise today's 5.
  it.each([
    [0, '0', 5],
    [0, '1', 0],
    [-1, '0', 1],
    [-1, '1', 2],
    [-3, '1', 1],
    [-2, '0', 0],
  ])('day %i, direction %s lists %i transfers of the maker', async (offset, type, count) => {
    const reply = await read(TRANSFERS, { type, date: day(offset) })
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(count)
  })

  it('sends the transfer fields, and no maker ids', async () => {
    const [first] = (await read(TRANSFERS, { type: '0', date: day(0) })).data
    // `toEqual` compares the whole record, so a maker id slipping into the reply would fail here.
    expect(first).toEqual({
      id: 8001,
      productionNo: 'MO2405020001',
      productName: '法兰盘 Φ120×30',
      sort: 3,
      techName: '钻孔',
      transferTime: `${day(0)} 08:12:05`,
      transferOutName: '张三',
      transferInName: '李四',
      originalBillAmount: 120,
      transferAmount: 60,
    })
  })

  it('lists a hand-over under today for the giver and the receiver', async () => {
    const reply = await signedCall(server.mock.url, {
      method: 'POST',
      path: '/maker-api/processing/newTransfer',
      body: JSON.stringify({ id: 5003, transferUserQRCode: workCardText(1002), transferProportion: 40 }),
      token: server.mock.tokenFor('13800000001'),
    }).then((r) => r.json)
    expect(reply.code).toBe(200)
    const given = (await read(TRANSFERS, { type: '0', date: day(0) })).data
    // New transfers are appended, so this one is last. Its amount is 40 percent of 12.5, which is
    // 5.
    expect(given.at(-1)).toMatchObject({
      productionNo: 'MO2405010003',
      transferOutName: '张三',
      transferInName: '李四',
      originalBillAmount: 12.5,
      transferAmount: 5,
    })
    const received = (await read(TRANSFERS, { type: '1', date: day(0) }, '13800000002')).data
    // Three of today's five fixture transfers went to this receiver; the new one follows them.
    expect(numbers(received)).toEqual(['MO2405020001', 'MO2405020002', 'MO2405020005', 'MO2405010003'])
  })

  it("lists the maker's overdue steps of a day, leaving out what a step does not have", async () => {
    const today = (await read('/maker-api/processing/overdueList', { date: day(0) })).data
    expect(numbers(today)).toEqual(['MO2405030001', 'MO2405030002', 'MO2405030003'])
    expect(today[0]).toMatchObject({ endTime: expect.stringMatching(/^\d{4}-/), price: '12.5' })
    expect(today[1]).not.toHaveProperty('endTime')
    // A price of 0 is sent, because the list leaves out undefined values and not falsy ones.
    expect(today[1].price).toBe(0)
    expect(today[2]).not.toHaveProperty('price')
    expect(numbers((await read('/maker-api/processing/overdueList', { date: day(-2) })).data)).toEqual([
      'MO240503000400000020',
      'MO2405030005',
    ])
    // A day without rows gives an empty list, not an error.
    expect((await read('/maker-api/processing/overdueList', { date: day(-1) })).data).toEqual([])
    // another maker has none
    expect((await read('/maker-api/processing/overdueList', { date: day(0) }, '13800000002')).data).toEqual(
      [],
    )
  })

  it('answers the detail of an own overdue step by id, and refuses any other', async () => {
    const info = (
      await read('/maker-api/processing/overdueInfo', { id: '9006', productionNo: '', msgId: '' })
    ).data
    // This step lies five days back and is found without a date, since the detail goes by id and
    // maker.
    expect(info).toMatchObject({ productionNo: 'MO2405030006', getMethod: 6, status: 12, scheduleWay: 2 })
    expect(info).not.toHaveProperty('overtimeResult')
    // The id exists but belongs to someone else, and the answer is the same as for an unknown id.
    const other = await read('/maker-api/processing/overdueInfo', { id: '9006', msgId: '' }, '13800000002')
    expect(other).toMatchObject({ code: 500, msg: '超期单不存在' })
  })
})
