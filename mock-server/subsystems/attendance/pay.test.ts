/*
 * Reads pay reports and payslips over signed HTTP requests, using dates relative to today because
 * the seeded work and payslips are placed that way. One maker has pay records and a second has
 * none, which covers the empty replies. Tests that look at payslip states depend on order, as
 * confirming changes the records the server holds.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall, type Call } from '../../httpClient'
import { monthFromNow } from './payFixture'

const server = useMockServer()
const bound = () => server.mock.tokenFor('13800000001')
const unbound = () => server.mock.tokenFor('13800000002')
/**
 * The call's own fields are spread last, so a test can replace the default token.
 */
const call = (c: Call) => signedCall(server.mock.url, { token: bound(), ...c })

const pad2 = (n: number) => String(n).padStart(2, '0')
function dayFromToday(offset: number) {
  const now = new Date()
  // Date carries an offset over month ends: day 1 with offset -1 becomes the last day of the month
  // before.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

describe('pay reports', () => {
  it('a day sums its lines exactly (0.1 + 0.2 + 4 × 56.35)', async () => {
    const r = await call({ path: '/maker-api/report/daily', query: { date: dayFromToday(-1) } })
    expect(r.json.code).toBe(200)
    expect(r.text).toContain('"dailyReportSum":225.7')
    // The price is that of the whole line, so the third is 4 × 56.35 = 225.4 and the day comes to
    // 225.7.
    expect(r.json.data.dailyReportInfoVo.map((l: { price: number }) => l.price)).toEqual([0.1, 0.2, 225.4])
  })

  it('a day without work, and a maker without a factory, get an empty report', async () => {
    const empty = await call({ path: '/maker-api/report/daily', query: { date: dayFromToday(-2) } })
    // A day without lines is a success with sum 0, not a refusal.
    expect(empty.json.data).toMatchObject({ dailyReportSum: 0, dailyReportInfoVo: [] })
    const other = await call({
      path: '/maker-api/report/daily',
      query: { date: dayFromToday(0) },
      token: unbound(),
    })
    expect(other.json.data.dailyReportInfoVo).toEqual([])
  })

  it('a month lists the lines of its days only, summed exactly', async () => {
    const month = monthFromNow(-1)
    const r = await call({ path: '/maker-api/report/monthly', query: { month } })
    const lines: { parentTechName: string; settlementDate: string; price: number }[] =
      r.json.data.dailyReportInfoVo
    // Other lines are allowed beside these two, because yesterday's work also falls in last month
    // when today is the first.
    expect(lines.map((l) => l.parentTechName)).toEqual(expect.arrayContaining(['数控车削', '平面磨']))
    expect(lines.every((l) => l.settlementDate.startsWith(`${month}-`))).toBe(true)
    // 20 × 3.15 + 8 × 12.8, and in the first days of a month the days just before it
    const cents = lines.reduce((s, l) => s + Math.round(l.price * 100), 0)
    // Both sides are compared in whole cents, so that adding prices as binary fractions can't
    // upset the result.
    expect(Math.round(r.json.data.dailyReportSum * 100)).toBe(cents)
  })

  it("a report asked without its day or month is today's or this month's", async () => {
    const day = await call({ path: '/maker-api/report/daily' })
    expect(day.json.data.date).toBe(dayFromToday(0))
    const month = await call({ path: '/maker-api/report/monthly' })
    expect(
      month.json.data.dailyReportInfoVo.map((l: { parentTechName: string }) => l.parentTechName),
    ).toContain('外圆磨')
  })

  // Month 13 is out of range and "2024-1" lacks a digit; a value that is present but malformed
  // doesn't fall back to today.
  it.each([
    ['/maker-api/report/daily', { date: '2024-13-01' }],
    ['/maker-api/report/monthly', { month: '2024-1' }],
  ])('%s refuses a malformed date', async (path, query) => {
    expect((await call({ path, query })).json.code).not.toBe(200)
  })
})

describe('payslips', () => {
  const load = (month: string, token = bound()) =>
    call({ path: `/maker-api/payslip/load/${month}`, query: { msgId: '' }, token })
  // The id is passed as text: its 19 digits are beyond what a JavaScript number holds exactly.
  const confirm = (id: string) =>
    call({ method: 'PUT', path: `/maker-api/payslip/confirm/${id}`, body: '{}' })

  it('this month has none; the last three months are awaiting, confirmed and paid', async () => {
    // A month without a payslip is answered with an empty object.
    expect((await load(monthFromNow(0))).json.data).toEqual({})
    const statuses = []
    // Loaded one at a time, so the statuses line up with the offsets: 2 last month, 3 the month
    // before, 4 three months back.
    for (const offset of [-1, -2, -3]) statuses.push((await load(monthFromNow(offset))).json.data.status)
    expect(statuses).toEqual([2, 3, 4])
    expect((await load(monthFromNow(-1), unbound())).json.data).toEqual({})
  })

  it('totals are exact and the id keeps every digit', async () => {
    const r = await load(monthFromNow(-1))
    // Checked in the raw text, since parsing the id as a number would round its last digits.
    expect(r.text).toContain('"id":1790000000000000001')
    // The amount is income less deductions: 8850.35 - 2165.62 = 6684.73.
    expect(r.json.data).toMatchObject({ inTotalAmount: 8850.35, outTotalAmount: 2165.62, amount: 6684.73 })
  })

  // changes the server's records: the last test of the file
  it('confirming moves 2 to 3; again, or a paid one, changes nothing; an unknown one is refused', async () => {
    expect((await confirm('1790000000000000001')).json.code).toBe(200)
    expect((await load(monthFromNow(-1))).json.data.status).toBe(3)
    // The payslip is at 3 by now, so this repeat succeeds without a change.
    expect((await confirm('1790000000000000001')).json.code).toBe(200)
    // This is the paid payslip of three months back; the next check shows that it stays at 4 and
    // doesn't drop to 3.
    expect((await confirm('1790000000000000003')).json.code).toBe(200)
    expect((await load(monthFromNow(-3))).json.data.status).toBe(4)
    expect((await confirm('42')).json).toMatchObject({ code: 500, msg: '工资条不存在' })
  })
})
