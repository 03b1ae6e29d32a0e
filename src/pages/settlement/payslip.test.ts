/*
 * Drives the payslip screen from opening to confirmation against scripted or fixture replies. The
 * month comes from the page query or the picker and goes into the load path; the loaded payslip
 * supplies the amounts, the button's state and the id that a confirmation sends. After a
 * successful confirmation the month is loaded again, so tests that script both loads queue two
 * replies in that order.
 */
import { describe, expect, it } from 'vitest'
import { monthFromNow, usePayScreens, written } from '@/pages/settlement/shared/payScreens.testkit'
import Payslip from './payslip.vue'

const PATH = 'pages/settlement/payslip'
const LOAD = '/maker-api/payslip/load/'
const CONFIRM = '/maker-api/payslip/confirm/'
const pay = usePayScreens({ [PATH]: Payslip })
const { kit } = pay

/**
 * The query is appended to the path as it stands, so it must bring its own "?" and encoding.
 */
const openPayslip = (query = '') => pay.open(PATH, { query })
const pick = (month: string) => pay.pick('.payslip__pick', month)
const button = () => kit.page().find('.payslip__confirm')
const totals = () =>
  kit
    .page()
    .findAll('.payslip__total')
    .map((t) => t.text())
const items = () =>
  kit
    .page()
    .findAll('.payslip__item')
    .map((i) => [i.find('.payslip__item-title').text(), i.find('.payslip__item-value').text()])
/**
 * Joins path and msgId in one string, so one comparison covers both. A request without the
 * parameter would read "msgId=undefined" and fail to match the empty value that load() writes by
 * default.
 */
const loads = () => kit.server.requests(LOAD).map((r) => `${r.path}?msgId=${r.query.msgId}`)
const load = (month: string, msgId = '') => `${LOAD}${month}?msgId=${msgId}`

describe('payslip', () => {
  it('opens on this month; a month without a payslip says so and has no button', async () => {
    await openPayslip()
    expect(pay.title()).toBe(`${monthFromNow(0)} 工资条`)
    expect(loads()).toEqual([load(monthFromNow(0))])
    expect(pay.text()).toContain('本月工资条还未生成')
    expect(button().exists()).toBe(false)
  })

  it('opens the month of a notification and sends its msgId with every load', async () => {
    await openPayslip(`?queryDate=${monthFromNow(-1)}&msgId=77`)
    expect(pay.title()).toBe(`${monthFromNow(-1)} 工资条`)
    await pick(monthFromNow(-2))
    expect(pay.text()).toContain('您已确定金额')
    expect(loads()).toEqual([load(monthFromNow(-1), '77'), load(monthFromNow(-2), '77')])
  })

  it('shows the totals and every item of the month under their headings', async () => {
    await openPayslip(`?queryDate=${monthFromNow(-1)}`)
    // The fixture's figures agree with each other: 8850.35 - 2165.62 = 6684.73.
    expect(totals()).toEqual(['收入￥8850.35', '支出￥2165.62', '结算总金额￥6684.73'])
    const shown = items()
    // Titles are compared as a list because their order matters: 2 income items, 13 expense items,
    // then 3 others, as itemSections lays them out.
    expect(shown.map((i) => i[0])).toEqual([
      ...['技术服务费(加工)', '其他(收入)'],
      ...['平台服务费', '社保', '公积金', '质量损失-重补', '质量损失-返修', '耗材', '住宿费'],
      ...['餐饮费', '教练费', '设备维修费', '人事服务费', '财务服务费', '其他(支出)'],
      ...['保底结算金额', '分配系数', '考核系数'],
    ])
    // Keyed by title, which works only while titles are unique; of two equal titles the later
    // value would win.
    expect(Object.fromEntries(shown)).toMatchObject({
      '技术服务费(加工)': '8650.35',
      '其他(支出)': '0.10',
      教练费: '0.00',
      保底结算金额: '3000.00',
      分配系数: '1.05',
      考核系数: '0.98',
    })
    const headings = kit.page().findAll('.payslip__heading')
    expect(headings.map((h) => h.text())).toEqual(['汇总', '收入项', '支出项', '其他项'])
  })

  it.each([
    [2, '确认无误', true],
    [3, '您已确定金额，财务打款中...', false],
    [4, '财务已打款，银行处理可能有所延迟，请\n注意查收', false],
    [0, '确认无误', false],
    [1, '确认无误', false],
    [undefined, '确认无误', false],
  ])('status %s: "%s", enabled %s', async (status, text, enabled) => {
    kit.server.script(LOAD, { data: { id: 5, amount: 1, status } })
    await openPayslip()
    // trim() strips the ends only, so the line break inside the text of status 4 has to reach the
    // page.
    expect((button().element as HTMLElement).textContent?.trim()).toBe(text)
    // A disabled attribute that is present reads as an empty string, an absent one as undefined.
    expect(button().attributes('disabled')).toBe(enabled ? undefined : '')
  })

  it('shows every amount and coefficient exactly as the server wrote it', async () => {
    // Trailing zeros, a sign and plain words must all come through untouched: 1.050 as a number
    // would turn into 1.05. baseAmount is left out on purpose of the check below, which expects an
    // empty value for it.
    kit.server.script(LOAD, {
      data: {
        id: 5,
        status: 2,
        inTotalAmount: written('8850.5'),
        outTotalAmount: written('200'),
        amount: written('9256.035'),
        inProcessCost: written('8850.50'),
        inOther: '另计',
        outOther: written('-0.10'),
        allocRatio: written('1.050'),
        assessRatio: '待定',
      },
    })
    await openPayslip()
    expect(totals()).toEqual(['收入￥8850.5', '支出￥200', '结算总金额￥9256.035'])
    expect(Object.fromEntries(items())).toMatchObject({
      '技术服务费(加工)': '8850.50',
      '其他(收入)': '另计',
      '其他(支出)': '-0.10',
      保底结算金额: '',
      分配系数: '1.050',
      考核系数: '待定',
    })
  })

  it('a payslip without its amounts shows "￥" alone, never "undefined"', async () => {
    kit.server.script(LOAD, { data: { status: 3 } })
    await openPayslip()
    expect(totals()).toEqual(['收入￥', '支出￥', '结算总金额￥'])
    expect(items().every(([, value]) => value === '')).toBe(true)
    expect(pay.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('confirming sends the payslip id, then loads the month again: the button follows the server', async () => {
    await openPayslip(`?queryDate=${monthFromNow(-1)}&msgId=9`)
    await kit.tapText('确认无误')
    expect(button().text()).toBe('您已确定金额，财务打款中...')
    const confirms = kit.server.requests(CONFIRM)
    // The id is larger than 2^53, so it must never pass through a plain number: it would round to
    // 1790000000000000000 and confirm another payslip.
    expect(confirms.map((r) => [r.method, r.path, r.bodyText])).toEqual([
      ['PUT', '/maker-api/payslip/confirm/1790000000000000001', '{}'],
    ])
    // The reload repeats both the month and the msgId of the first load.
    expect(loads()).toEqual([load(monthFromNow(-1), '9'), load(monthFromNow(-1), '9')])
    expect(button().attributes('disabled')).toBe('')
    expect(kit.ui.toasts).toEqual([])
    // one mask from the tap through the reload
    expect(kit.ui.loading).toHaveLength(2)
    expect(kit.ui.hides).toBe(2)
  })

  it('a double tap confirms once', async () => {
    // Keeps the first confirmation pending while the second tap lands.
    kit.server.script(CONFIRM, { delayMs: 200 })
    // The first reply serves the opening, the second the reload after the confirmation.
    kit.server.script(LOAD, { data: { id: 8, status: 2 } }, { data: { id: 8, status: 3 } })
    await openPayslip()
    await kit.tapText('确认无误', 2)
    await kit.advance(200)
    expect(pay.text()).toContain('您已确定金额')
    expect(kit.server.requests(CONFIRM)).toHaveLength(1)
  })

  it('a failed confirmation leaves the payslip as it was, its button enabled', async () => {
    kit.server.script(CONFIRM, { code: 500, msg: '确认失败，请稍后再试' })
    kit.server.script(LOAD, { data: { id: 6, status: 2, amount: 10 } })
    await openPayslip()
    await kit.tapText('确认无误')
    expect(kit.ui.masked).toBe(false)
    expect(kit.ui.toasts).toEqual(['确认失败，请稍后再试'])
    expect(totals()[2]).toBe('结算总金额￥10')
    expect(button().text()).toBe('确认无误')
    expect(button().attributes('disabled')).toBeUndefined()
    // Only the opening load is counted: a failed confirmation does not reload the month.
    expect(loads()).toHaveLength(1)
    // and it can be tried again
    await kit.tapText('确认无误')
    // The count reaches 2 only if whatever holds back a double tap is released after a failure.
    expect(kit.server.requests(CONFIRM)).toHaveLength(2)
  })

  it('a failed load shows the month as without a payslip', async () => {
    kit.server.script(LOAD, { code: 500, msg: '加载失败' })
    await openPayslip()
    expect(pay.text()).toContain('本月工资条还未生成')
    expect(button().exists()).toBe(false)
  })

  // The month becomes part of the request path, so a bad one must not get there. "2024-13" and
  // "2024-00" have the right shape and need validMonth's check for a real month; the other values
  // already fail its pattern.
  it.each(['../../x', '2024-13', '2024-1', '2024-00', '202403', '2024-03/../../user'])(
    'a notification month %j is refused: this month is asked instead',
    async (bad) => {
      // Encoding keeps slashes and dots inside the one query value, so the screen receives the bad
      // month whole. The msgId is still sent with the month that replaces it.
      await openPayslip(`?queryDate=${encodeURIComponent(bad)}&msgId=3`)
      expect(loads()).toEqual([load(monthFromNow(0), '3')])
      expect(pay.title()).toBe(`${monthFromNow(0)} 工资条`)
    },
  )

  it('a late reply of the month chosen before is dropped', async () => {
    await openPayslip()
    kit.server.script(LOAD, { passThrough: true, delayMs: 400 })
    await pick(monthFromNow(-1))
    await pick(monthFromNow(-3))
    // Read before the clock moves, so the month picked last is already on screen while the earlier
    // reply is pending.
    expect(pay.text()).toContain('财务已打款')
    await kit.advance(400)
    expect(loads()).toHaveLength(3)
    expect(pay.title()).toBe(`${monthFromNow(-3)} 工资条`)
    expect(pay.text()).toContain('财务已打款')
    // Last month's total is 6684.73, so this figure shows that the late reply overwrote nothing.
    expect(totals()[2]).toBe('结算总金额￥7179.08')
  })
})
