/*
 * Checks listing, reading and filing of quality reports through signed calls, with dates counted
 * from today because the seeded reports are dated that way. The server's store carries over from
 * case to case, so their order matters: the counts of today's reports hold only before the first
 * successful filing, and the report ids 7101 and 7102 follow from the two filings in sequence. A
 * case that files a report therefore belongs after those that count the seeded ones.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall } from '../../httpClient'
import { addDays, dayText, wallDay } from '../../days'

const server = useMockServer()
const token = (mobile: string) => server.mock.tokenFor(mobile)
const read = (path: string, query: Record<string, string>, mobile = '13800000001') =>
  signedCall(server.mock.url, { path, query, token: token(mobile) }).then((r) => r.json)
/**
 * Posts as maker 1001 in every call; the last case has its own helper for another maker.
 */
const write = (path: string, body: unknown) =>
  signedCall(server.mock.url, {
    method: 'POST',
    path,
    body: JSON.stringify(body),
    token: token('13800000001'),
  }).then((r) => r.json)

const LIST = '/maker-api/qualityReport/list'
const INFO = '/maker-api/qualityReport/info'
const FILE = '/maker-api/processing/qualityReport'
/**
 * Day text relative to today: 0 is today, -1 yesterday. Fixed dates would stop matching the seeded
 * reports.
 */
const day = (offset: number) => dayText(addDays(wallDay(), offset))

describe('quality reports on the mock server', () => {
  it('lists the seeded reports by day, newest first, with every review status among them', async () => {
    const rows = async (offset: number) => (await read(LIST, { date: day(offset) })).data
    // 7002 was seeded after 7001 and so comes first. Its status 7 lies outside the known review
    // results and must pass through unchanged.
    expect(await rows(0)).toEqual([
      { id: 7002, productionNo: 'MO240501000500017', craftName: '铣削-铣键槽', status: 7 },
      { id: 7001, productionNo: 'MO2405010008', craftName: '车削-精车', status: 0 },
    ])
    const yesterday = await rows(-1)
    // Undefined stands for a report sent without the field. Yesterday's reports were seeded with
    // 1, none and 2, and come back reversed.
    expect(yesterday.map((r: { status?: number }) => r.status)).toEqual([2, undefined, 1])
    expect((await rows(-3)).map((r: { status: number }) => r.status)).toEqual([4, 3])
    expect(await rows(-2)).toEqual([])
    // another maker sees none of them
    expect((await read(LIST, { date: day(0) }, '13800000002')).data).toEqual([])
    // A well-formed text that is no calendar day is refused, which differs from a real day without
    // reports, where the list is empty.
    expect(await read(LIST, { date: '2024-02-30' })).toMatchObject({ code: 500, msg: '日期格式不正确' })
  })

  it('keeps an 18-digit report id digit for digit', async () => {
    const listed = await signedCall(server.mock.url, {
      path: LIST,
      query: { date: day(-1) },
      token: token('13800000001'),
    })
    // The raw text is checked because the id is above 2^53 and an ordinary JSON parse would round
    // it to 900719925474099328. The comma after the last digit rules out extra digits, and the
    // missing quotes show that it travels as a number.
    expect(listed.text).toContain('"id":900719925474099312,')
    const detail = await read(INFO, { id: '900719925474099312' })
    expect(detail.data).toMatchObject({ produceNum: 14, qcNum: 14 })
  })

  it('reads a detail with its attachments at the server address; another maker gets none', async () => {
    const { data } = await read(INFO, { id: '7001' })
    expect(data.url).toEqual([
      `${server.mock.url}/files/drawings/MO2405010008.png`,
      `${server.mock.url}/files/drawings/MO2405010011.PNG`,
    ])
    // This item was seeded without an outlier count. The field stays away instead of arriving
    // empty, while the second item keeps its "0".
    expect(data.qualityItems[0]).not.toHaveProperty('outlierQuantity')
    expect((await read(INFO, { id: '7002' })).data).toEqual({
      produceNum: 13,
      qcNum: 5,
      qualityItems: [],
      url: [],
    })
    expect(await read(INFO, { id: '7001' }, '13800000002')).toMatchObject({
      code: 500,
      msg: '质检报告不存在',
    })
  })

  // The rows follow the order of the checks: required fields, then the items, then the
  // attachments, then whether id and number belong together, and last the state of the step. Order
  // 5003 is in state 0 and could be filed, so its rows fail for the body alone; 5001 is in state 2
  // and fails for its state.
  it.each([
    [{ id: 5003, productionNo: 'MO2405010003' }, '质检报告缺少必填项: qcNum'],
    [{ qcNum: '5' }, '质检报告缺少必填项: id, productionNo'],
    [{ qcNum: '5', id: 5003, productionNo: 'MO2405010003', qualityItems: {} }, 'qualityItems 应为质检项列表'],
    [
      { qcNum: '5', id: 5003, productionNo: 'MO2405010003', qualityItems: [{ minVal: '1', maxVal: '2' }] },
      '第1个质检项缺少必填项',
    ],
    [{ qcNum: '5', id: 5003, productionNo: 'MO2405010003', url: [7] }, 'url 应为附件地址列表'],
    [{ qcNum: '5', id: 5003, productionNo: 'MO2405010001' }, '工单号与工单不符'],
    [{ qcNum: '5', id: 5001, productionNo: 'MO2405010001' }, '当前状态不能进行此操作'],
  ])('refuses the body %j with %j and stores nothing', async (body, msg) => {
    expect(await write(FILE, body)).toMatchObject({ code: 500, msg })
    // Two is the number of reports seeded for today, so a refused body that was stored all the
    // same would make it three.
    expect((await read(LIST, { date: day(0) })).data).toHaveLength(2)
  })

  it("files a report under today's date with its items and attachments, and finishes the step", async () => {
    const item = {
      minVal: '10',
      maxVal: '10.02',
      actualMinVal: '10',
      actualMaxVal: '10.01',
      outlierQuantity: '1',
      measuringTool: '游标卡尺',
    }
    // These are full addresses on another host and must come back as sent, unlike the seeded
    // paths, which gain the server's address.
    const url = ['https://pictures.example/a.png', 'https://pictures.example/b.png']
    // The second item has an empty outlier count, which is allowed and must be kept as an empty
    // text, not dropped.
    const body = {
      qcNum: '12',
      id: 5003,
      productionNo: 'MO2405010003',
      qualityItems: [item, { ...item, outlierQuantity: '' }],
      url,
    }
    expect(await write(FILE, body)).toMatchObject({ code: 200 })
    const [filed] = (await read(LIST, { date: day(0) })).data
    expect(filed).toEqual({ id: 7101, productionNo: 'MO2405010003', craftName: '下料-锯床下料', status: 0 })
    // The 200 is the quantity of the production order, since the body does not carry it. The
    // inspected number stays the text "12" because it is stored as sent.
    expect((await read(INFO, { id: '7101' })).data).toEqual({
      produceNum: 200,
      qcNum: '12',
      qualityItems: [item, { ...item, outlierQuantity: '' }],
      url,
    })
    // The scan reads the same maker's record that the filing changed, so it shows the finished
    // state at once.
    const scanned = await read('/maker-api/processing/scanningInfo', {
      productionNo: 'MO2405010003',
      msgId: '',
    })
    expect(scanned.data.status).toBe(3)
    // the step is done: a second filing is refused
    expect(await write(FILE, body)).toMatchObject({ code: 500, msg: '当前状态不能进行此操作' })
  })

  it("keeps each maker's reports apart: 1004's filing shows in 1004's day only", async () => {
    // Without a body this reads today's list; with one it posts.
    const asReporter = (path: string, body?: unknown) =>
      signedCall(server.mock.url, {
        method: body === undefined ? 'GET' : 'POST',
        path,
        query: body === undefined ? { date: day(0) } : undefined,
        body: body === undefined ? undefined : JSON.stringify(body),
        token: token('13800000004'),
      }).then((r) => r.json)
    expect((await asReporter(LIST)).data).toEqual([])
    // Ids are drawn from one counter for all makers, so this filing gets 7102 after the 7101 of
    // the case before. Run alone, it would get 7101.
    const filed = await asReporter(FILE, { qcNum: '1', id: 5101, productionNo: 'MO2405040001', url: ['u'] })
    expect(filed).toMatchObject({ code: 200 })
    expect((await asReporter(LIST)).data).toEqual([
      { id: 7102, productionNo: 'MO2405040001', craftName: '下料-锯床下料', status: 0 },
    ])
    const mine = (await read(LIST, { date: day(0) })).data.map((r: { id: number }) => r.id)
    expect(mine).not.toContain(7102)
  })
})
