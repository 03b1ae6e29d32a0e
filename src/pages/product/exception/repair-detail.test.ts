/*
 * Runs the repair detail page against the mock server, first as a view of the record and then as a
 * place to answer it. The url's id and msgId load the record; a waiting record offers a refuse and
 * an accept button, and an answer is followed by a second load that brings the new status. The
 * tests also cover failed answers, repeated taps and a screen closed before its answer returns.
 * Where a test needs a special record it scripts the info reply before opening the page, since the
 * load starts on opening.
 */
import { describe, expect, it } from 'vitest'
import { faults } from '../../../../mock-server/scripting'
import { useScreenKit } from '@/test/screenKit'
import { today } from '@/common/DateHelper'
import RepairDetail from './repair-detail.vue'

const PAGE = 'pages/product/exception/repair-detail'
const INFO = '/maker-api/repair/reworkInfo'
const AGREE = '/maker-api/repair/agree'
const REFUSE = '/maker-api/repair/refuse'
const kit = useScreenKit({ pages: { 'pages/a': 'a', [PAGE]: RepairDetail }, signedIn: '13800000001' })
const { ui } = kit

/**
 * Limits the queries to this page's own element inside the wrapper.
 */
const screen = () => kit.wrapper.find(`[data-page="${PAGE}"]`)
const rowsOf = (card: ReturnType<typeof screen>) =>
  card
    .findAll('.detail-row')
    .map((r) => [r.find('.detail-row__label').text(), r.find('.detail-row__value').text()])
/**
 * Collects the parts that depend on the status. A missing chip gives empty strings instead of an
 * error, so a chip that is absent and one without text look the same to the tests.
 */
const view = () => {
  const chip = screen().find('.rework-card__head .status-chip')
  return {
    chip: chip.exists() ? chip.text() : '',
    chipColor: chip.exists() ? (chip.element as HTMLElement).style.color : '',
    chipTint: chip.exists() ? (chip.element as HTMLElement).style.background : '',
    buttons: screen()
      .findAll('.van-button')
      .map((b) => b.text()),
  }
}

/**
 * With data, the first info reply is replaced before the page opens; without it, the mock server's
 * own record is shown.
 */
async function openDetail(query: string, data?: Record<string, unknown>) {
  if (data) kit.server.script(INFO, { data })
  await kit.open('/pages/a', `/${PAGE}${query}`)
}

describe('repair detail: the record', () => {
  it('shows the waiting repair of the mock server card by card, with both answers', async () => {
    await openDetail('?id=8001')
    expect(screen().find('.view-navbar__title').text()).toBe('返修详情')
    expect(screen().find('.rework-card__number').text()).toBe('MO2405010001')
    expect(screen().find('.rework-card__container').text()).toBe('RQ-0001')
    // The first card is the record itself and the ones after it are its repair steps, one card to
    // a step.
    const [main, first, second] = screen().findAll('.rework-card')
    expect(rowsOf(main)).toEqual([
      ['品名规格', '齿轮轴 Φ45×160 & 调质 #2'],
      ['返修责任人', '张三'],
      ['返修类型', '质检员发现'],
      ['原单数量', '20'],
      ['返修数量', '3'],
      ['原因', '外圆尺寸超差0.05'],
      ['备注', '请优先处理 50% & #1'],
    ])
    expect(first.find('.rework-craft__name').text()).toBe('车削-精车外圆')
    expect(rowsOf(first)).toEqual([
      ['截止时间', `${today()} 18:00:00`],
      ['备注', '外圆留磨量0.2 & 倒角C1'],
    ])
    // a step without a remark has no remark row
    expect(rowsOf(second)).toEqual([['截止时间', `${today()} 20:00:00`]])
    // The tint is the text colour with the alpha byte 0F added: 15 of 255, about 6 percent.
    expect(view()).toEqual({
      chip: '待操作',
      chipColor: '#1C7BFF',
      chipTint: '#1C7BFF0F',
      buttons: ['拒绝返修', '接受返修'],
    })
    expect(ui.loading).toEqual(['加载中...'])
  })

  it.each([
    [1, '已通过', '#F4B51D'],
    [2, '已拒绝', '#2CB857'],
    [3, '自动确认', '#E2303D'],
  ])('status %i reads %s in its colour, without answers', async (status, chip, chipColor) => {
    await openDetail('?id=1', { id: 1, status })
    expect(view()).toMatchObject({ chip, chipColor, buttons: [] })
  })

  it('a status outside the table shows no text and no answers', async () => {
    // Status 7 has no entry among the known ones, so the page must neither fail nor offer answers.
    await openDetail('?id=1', { id: 1, status: 7 })
    expect(view()).toMatchObject({ chip: '', buttons: [] })
  })

  // Empty strings are treated as missing, yet the two remarks differ: the record's remark row
  // stays and reads "未填写", while a step's row disappears.
  it('empty remarks and container: "未填写", no remark row, no container line', async () => {
    await openDetail('?id=1', {
      id: 1,
      status: 0,
      containerCode: '',
      repairRemark: '',
      repairCraftList: [{ repairCraftName: '钳工-去毛刺', expectedCompletionAt: '2024-05-20', remark: '' }],
    })
    expect(screen().find('.rework-card__container').exists()).toBe(false)
    const [main, craft] = screen().findAll('.rework-card')
    expect(rowsOf(main).at(-1)).toEqual(['备注', '未填写'])
    expect(rowsOf(craft)).toEqual([['截止时间', '2024-05-20']])
  })

  it('a failed load leaves the labels with empty values, no status and no answers', async () => {
    kit.server.script(INFO, faults.code(500, '记录读取失败'))
    await openDetail('?id=8001')
    expect(ui.toasts).toEqual(['记录读取失败'])
    // The rows are drawn without a record. The remark shows its placeholder, since a missing
    // remark reads like an empty one.
    expect(rowsOf(screen().find('.rework-card'))).toEqual([
      ['品名规格', ''],
      ['返修责任人', ''],
      ['返修类型', ''],
      ['原单数量', ''],
      ['返修数量', ''],
      ['原因', ''],
      ['备注', '未填写'],
    ])
    expect(view()).toMatchObject({ chip: '', buttons: [] })
  })

  // A url without msgId sends an empty string, so the field is present in the request either way.
  it.each([
    ['?id=8001&msgId=m-77', { id: '8001', msgId: 'm-77' }],
    ['?id=8001', { id: '8001', msgId: '' }],
  ])('%s sends the id with its msgId', async (query, sent) => {
    await openDetail(query)
    expect(kit.server.sent(INFO)).toEqual([sent])
  })
})

describe('repair detail: the answers', () => {
  it.each([
    ['接受返修', AGREE, 8001, '已通过'],
    ['拒绝返修', REFUSE, 8002, '已拒绝'],
  ])(
    '"%s" sends the record id, reads the record again and shows its new status',
    async (button, path, id, chip) => {
      await openDetail(`?id=${id}&msgId=m1`)
      await kit.tapText(button)
      // The answer carries the id as a number, taken from the loaded record, whereas the info
      // requests carry the string from the url.
      expect(kit.server.sent(path)).toEqual([{ id }])
      // The second request is the reload after the answer, with the same id and msgId as the
      // first. The new chip comes from this reply. Load, answer and reload explain the three
      // loading texts below.
      expect(kit.server.sent(INFO)).toEqual([
        { id: String(id), msgId: 'm1' },
        { id: String(id), msgId: 'm1' },
      ])
      expect(view()).toMatchObject({ chip, buttons: [] })
      // the request layer's indicator, and no message of the screen's own
      expect(ui.loading).toEqual(['加载中...', '加载中...', '加载中...'])
      expect(ui.toasts).toEqual([])
    },
  )

  it('a big id goes back digit for digit', async () => {
    // The url says 1 and the record says something else, which shows that the answer uses the
    // record's id. A BigInt is needed because a number of 21 digits would be rounded.
    await openDetail('?id=1', { id: 123456789012345678901n, status: 0 })
    kit.server.script(AGREE, { data: {} })
    await kit.tapText('接受返修')
    expect(kit.server.sent(AGREE)).toEqual([{ id: 123456789012345678901n }])
  })

  it("a failed answer keeps the record and both buttons, with the server's message only", async () => {
    await openDetail('?id=8001')
    kit.server.script(AGREE, faults.code(500, '返修单已关闭'))
    await kit.tapText('接受返修')
    expect(ui.toasts).toEqual(['返修单已关闭'])
    // One info request means that a failed answer does not reload the record; the page simply
    // keeps what it had.
    expect(kit.server.requests(INFO)).toHaveLength(1)
    expect(view()).toMatchObject({ chip: '待操作', buttons: ['拒绝返修', '接受返修'] })
    // and the maker can answer again
    await kit.tapText('拒绝返修')
    expect(view()).toMatchObject({ chip: '已拒绝', buttons: [] })
  })

  it('taps while an answer is under way send nothing more', async () => {
    await openDetail('?id=8001')
    // The delay keeps the first answer open while three taps arrive.
    kit.server.script(AGREE, faults.delay(300))
    await kit.tapText('接受返修', 2)
    // The other button is blocked as well, otherwise one record could be both accepted and
    // refused.
    await kit.tapText('拒绝返修')
    // After the delay the answer returns and the reload brings the new status.
    await kit.advance(300)
    expect(kit.server.requests(AGREE)).toHaveLength(1)
    expect(kit.server.requests(REFUSE)).toHaveLength(0)
    expect(view()).toMatchObject({ chip: '已通过', buttons: [] })
  })

  it('an answer that comes after the screen closed reads nothing again', async () => {
    await openDetail('?id=8001')
    kit.server.script(AGREE, faults.delay(300))
    await kit.tapText('接受返修')
    // The page closes while its answer is still on the way.
    await kit.back()
    await kit.advance(300)
    expect(kit.server.requests(AGREE)).toHaveLength(1)
    // The answer did reach the server, but the reload that normally follows is left out because
    // the page that would show it is gone.
    expect(kit.server.requests(INFO)).toHaveLength(1)
    expect(kit.routes()).toEqual(['pages/a'])
  })
})
