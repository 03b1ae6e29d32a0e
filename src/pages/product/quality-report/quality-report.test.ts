// The quality report form against the mock server: the item dialog with its filter, checks and
// tool picker, the rows, the attachments handed back by the attachment screen, the submission.
import { describe, expect, it, vi } from 'vitest'
import { buildQuery } from '@/platform/navigation'
import { appEvents } from '@/platform/events'
import { encodeRecord } from '@/lib/query'
import { PNG, useScreenKit } from '@/test/screenKit'
import type { ProcessingOrder } from '@/types/production'
import QualityReport from './quality-report.vue'
import QualityAttachment from './quality-attachment.vue'

const FORM = 'pages/product/quality-report/quality-report'
const ATTACHMENTS = 'pages/product/quality-report/quality-attachment'
const TOOLS = '/general/sys/dict/select'
const REPORT = '/maker-api/processing/qualityReport'
const UPLOAD = '/general/file/uploadImg/2'

/**
 * Both the form and the attachment screen are real components here, so the attachment test runs
 * the events between them end to end. The scanned-order page is plain text and only has to exist
 * beneath the form.
 */
const kit = useScreenKit({
  pages: {
    'pages/home/home': 'home',
    'pages/product/inbound/inbound': 'scanned order',
    [FORM]: QualityReport,
    [ATTACHMENTS]: QualityAttachment,
  },
  signedIn: '13800000001',
})

/**
 * The quantity of 200 is the upper limit in the submission tests, and the name carries %, & and #
 * through the query.
 */
const ORDER: ProcessingOrder = {
  id: 5003,
  productionNo: 'MO2405010003',
  productName: '定位销 Φ8×40 100% & #',
  currentProcessTechnology: '下料-锯床下料',
  produceNum: 200,
  status: 0,
}

/** The form over the scanned-order screen, as that screen opens it. */
async function openForm(order: ProcessingOrder = ORDER) {
  // The depth of the stack matters: a successful submission goes back two screens to home, a
  // failed tool list only one.
  await kit.open(
    '/pages/home/home',
    '/pages/product/inbound/inbound',
    `/${FORM}${buildQuery({ item: encodeRecord(order) })}`,
  )
}

const dialog = () => kit.page().find('.modal-quality')
/**
 * The dialog stays in the DOM when closed, so being open is a question of visibility, not of
 * existence.
 */
const dialogShown = () => dialog().isVisible()
const confirmDialog = () => kit.tap('.modal-quality .van-dialog__confirm')
/**
 * Data rows only, with the same five columns as the header; the tool of an item has no column and
 * has to be checked in the dialog or in the submission.
 */
const rows = () =>
  kit
    .page()
    .findAll('.quality-report__row')
    .map((r) => r.findAll('.quality-report__td').map((c) => c.text()))

/**
 * A field left out is not touched, so an edited item keeps its old text there, whereas '' is typed
 * and empties the field.
 */
interface Typed {
  min?: string
  max?: string
  actualMin?: string
  actualMax?: string
  count?: string
  /** pick the first tool of the wheel */
  tool?: boolean
}

/**
 * The wheel is confirmed without being turned. That gives the first tool only as long as no other
 * was picked earlier in the same form, because the wheel keeps its position.
 */
async function fillDialog({ min, max, actualMin, actualMax, count, tool = true }: Typed) {
  const put = [
    ['请输入最小值', min],
    ['请输入最大值', max],
    ['请输入实测最小值', actualMin],
    ['请输入实测最大值', actualMax],
    ['请输入异常数', count],
  ] as const
  for (const [placeholder, value] of put) if (value !== undefined) await kit.typeInto(placeholder, value)
  if (tool) {
    await kit.tap('.modal-quality__tool')
    await kit.tap('.my-measure-picker .van-picker__confirm')
  }
}

/** adds one item; the dialog's tap guard has let go by the end */
async function addItem(typed: Typed) {
  await kit.tapText('新增质检项')
  await fillDialog(typed)
  await confirmDialog()
  // A refused item leaves the dialog open, so it fails here and not later as a missing row.
  expect(dialogShown()).toBe(false)
  // The wait also runs out the 200 ms scroll of the new row, so no scroll is pending when a test
  // goes on.
  await kit.advance(1000)
}

/** pasting replaces the whole text in one input event */
async function paste(placeholder: string, value: string) {
  const el = kit.field(placeholder).element
  el.focus()
  el.value = value
  // Setting value from a script fires no event, so the input event is dispatched by hand and
  // marked as a paste.
  el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }))
  await kit.flush()
}

/**
 * Accepted as it stands, without an outlier count. The refusal cases each change one or two of its
 * fields.
 */
const ITEM = { min: '10', max: '10.02', actualMin: '10.005', actualMax: '10.015' }

describe('quality report form', () => {
  it("shows the step's process and quantity and asks for the tools once, however often the dialog opens", async () => {
    await openForm()
    expect(kit.page().find('.view-navbar').text()).toContain('质检报告')
    expect(kit.page().text()).toContain('下料-锯床下料')
    expect(kit.page().text()).toContain('200')
    expect(kit.page().find('.quality-report__attachments').text()).toBe('质检附件（暂无附件）添加附件')
    expect(
      kit
        .page()
        .findAll('.quality-report__th .quality-report__td')
        .map((c) => c.text()),
    ).toEqual(['最小值', '最大值', '实测最小值', '实测最大值', '异常数'])
    // Three openings against the single tool request expected below, so reopening the dialog must
    // not load the list again.
    for (let i = 0; i < 3; i++) {
      await kit.tapText('新增质检项')
      expect(dialogShown()).toBe(true)
      await kit.tap('.modal-quality .van-dialog__cancel')
      expect(dialogShown()).toBe(false)
    }
    expect(kit.server.sent(TOOLS)).toEqual([{ type: 'measuring_tool' }])
  })

  it('a record that cannot be read gives an empty form', async () => {
    await kit.open('/pages/home/home', `/${FORM}?item=%25zz`)
    expect(kit.top()).toBe(FORM)
    expect(kit.page().find('.quality-report__value').text()).toBe('')
  })

  describe('the item dialog', () => {
    // .5 gains its leading zero, the fourth decimal of 1.2345 is dropped, and the letter in 12a is
    // ignored. 3. keeps its point, since typing 3.5 passes through it.
    it.each([
      ['请输入最小值', '.5', '0.5'],
      ['请输入最大值', '1.2345', '1.234'],
      ['请输入实测最小值', '12a', '12'],
      ['请输入异常数', '3.', '3.'],
    ])('%s typed %j keeps %j', async (placeholder, typed, kept) => {
      await openForm()
      await kit.tapText('新增质检项')
      await kit.typeInto(placeholder, typed)
      expect(kit.field(placeholder).element.value).toBe(kept)
    })

    it('a pasted text that is no number is not kept, neither in the field nor in the row', async () => {
      await openForm()
      await kit.tapText('新增质检项')
      await fillDialog(ITEM)
      await paste('请输入异常数', '1a2b')
      // A refused paste falls back to the text held before it: empty here, 10.02 for the maximum
      // below.
      expect(kit.field('请输入异常数').element.value).toBe('')
      await kit.typeInto('请输入最大值', '10.02')
      await paste('请输入最大值', '9x9')
      expect(kit.field('请输入最大值').element.value).toBe('10.02')
      await confirmDialog()
      expect(rows()).toEqual([['10', '10.02', '10.005', '10.015', '']])
    })

    // A minimum of 0 counts as not filled in, just like an empty text. 10.03 lies above the
    // maximum of 10.02, and a count of 1 is refused because ITEM is taken as having no outliers.
    it.each([
      [{ ...ITEM, min: '0' }, '请填写最小值!', undefined],
      [{ ...ITEM, actualMax: '' }, '请填写实测最大值!', undefined],
      [{ ...ITEM, tool: false }, '请选择测量工具', undefined],
      [{ ...ITEM, min: '10.03' }, '最大值小于最小值，请重新输入', 2000],
      [{ ...ITEM, actualMin: '10', actualMax: '10.01' }, '当前存在异常值，请输入对应的异常数量', 2000],
      [{ ...ITEM, count: '1' }, '当前没有异常数，请确认异常数', 2000],
    ])('%j is refused with %j and the dialog stays open', async (typed, title, duration) => {
      await openForm()
      await kit.tapText('新增质检项')
      await fillDialog(typed)
      await confirmDialog()
      // Exactly one toast is expected: checking stops at the first rule that fails.
      expect(kit.ui.toastOptions).toEqual([expect.objectContaining({ title, duration })])
      expect(dialogShown()).toBe(true)
      expect(rows()).toEqual([])
    })

    it('its confirm is guarded: a second tap within 1000 ms checks nothing', async () => {
      await openForm()
      await kit.tapText('新增质检项')
      // With no tool chosen, a confirm that runs its checks leaves a toast, so the number of
      // toasts counts the checks.
      await fillDialog({ ...ITEM, tool: false })
      await confirmDialog()
      await kit.advance(999)
      await confirmDialog()
      expect(kit.ui.toasts).toEqual(['请选择测量工具'])
      // Reaches 1000 ms after the first tap. The ignored tap at 999 must not have started the
      // guard anew, or the next one would be dropped as well.
      await kit.advance(1)
      await confirmDialog()
      expect(kit.ui.toasts).toEqual(['请选择测量工具', '请选择测量工具'])
    })

    it('the wheel gives the tool under it; the choice stays for the next item', async () => {
      await openForm()
      await kit.tapText('新增质检项')
      expect(dialog().find('.modal-quality__tool').text()).toBe('－请选择－')
      await kit.tap('.modal-quality__tool')
      const wheel = kit.wrapper.findComponent({ name: 'van-picker' })
      expect(wheel.props('columns')).toEqual([
        { text: '游标卡尺', value: 0 },
        { text: '外径千分尺', value: 1 },
        { text: '高度规', value: 2 },
        { text: '塞规', value: 3 },
        { text: '三坐标测量仪', value: 4 },
      ])
      // The selected value is the tool's position in the list, so 2 is the third tool, 高度规.
      wheel.vm.$emit('change', { columnIndex: 0, selectedValues: [2] })
      await kit.tap('.my-measure-picker .van-picker__confirm')
      expect(dialog().find('.modal-quality__tool').text()).toBe('高度规')
      // The tool is set already; with the default, fillDialog would open the picker once more.
      await fillDialog({ ...ITEM, tool: false })
      await confirmDialog()
      await kit.tapText('新增质检项')
      expect(dialog().find('.modal-quality__tool').text()).toBe('－请选择－')
      // The field was cleared for the new item but the wheel still stands on 高度规, so confirming
      // without a turn gives that tool again.
      await kit.tap('.modal-quality__tool')
      await kit.tap('.my-measure-picker .van-picker__confirm')
      expect(dialog().find('.modal-quality__tool').text()).toBe('高度规')
    })

    it('the back key closes the picker, then the dialog, and only then the form', async () => {
      await openForm()
      await kit.tapText('新增质检项')
      await kit.tap('.modal-quality__tool')
      // Each press takes away only the topmost layer, so three are needed before the form itself
      // is left.
      await kit.back()
      expect(kit.page().find('.my-measure-picker').isVisible()).toBe(false)
      expect(dialogShown()).toBe(true)
      await kit.back()
      expect(dialogShown()).toBe(false)
      expect(kit.top()).toBe(FORM)
      await kit.back()
      expect(kit.top()).toBe('pages/product/inbound/inbound')
    })

    it('an empty tool list leaves the tool unset', async () => {
      // Queued before the form opens, as the form loads the tools by itself.
      kit.server.script(TOOLS, { data: [] })
      await openForm()
      await kit.tapText('新增质检项')
      await fillDialog(ITEM)
      // fillDialog did confirm the picker, but an empty wheel has nothing to hand over.
      expect(dialog().find('.modal-quality__tool').text()).toBe('－请选择－')
      await confirmDialog()
      expect(kit.ui.toasts).toEqual(['请选择测量工具'])
    })
  })

  describe('rows', () => {
    // The second row measures exactly its own limits and needs no count; the third measures 0.5
    // under a minimum of 1 and therefore carries a count of 3.
    async function threeRows() {
      await openForm()
      await addItem(ITEM)
      await addItem({ min: '5', max: '5.004', actualMin: '5', actualMax: '5.004' })
      await addItem({ min: '1', max: '2', actualMin: '0.5', actualMax: '1.5', count: '3' })
    }

    it('are added in order, each with its menu of 取消, 编辑 and 删除, one menu at a time', async () => {
      await threeRows()
      expect(rows()).toEqual([
        ['10', '10.02', '10.005', '10.015', ''],
        ['5', '5.004', '5', '5.004', ''],
        ['1', '2', '0.5', '1.5', '3'],
      ])
      await kit.tap('.quality-report__row:nth-child(1)')
      // Opening the third row's menu has to close the first one, so the count below is 1.
      await kit.tap('.quality-report__row:nth-child(3)')
      expect(kit.page().findAll('.quality-report__menu')).toHaveLength(1)
      expect(kit.page().find('.quality-report__row:nth-child(3) .quality-report__menu').text()).toBe(
        '取消编辑删除',
      )
      await kit.tapText('取消')
      expect(kit.page().findAll('.quality-report__menu')).toHaveLength(0)
    })

    it('a new row is scrolled into sight 200 ms after it was added; an edited one is not', async () => {
      await threeRows()
      // Set up after threeRows, whose own three scrolls must not be counted.
      const scroll = vi.spyOn(HTMLElement.prototype, 'scrollTo')
      await kit.tapText('新增质检项')
      await fillDialog(ITEM)
      await confirmDialog()
      await kit.advance(199)
      expect(scroll).not.toHaveBeenCalled()
      await kit.advance(1)
      expect(scroll).toHaveBeenCalledTimes(1)
      // contexts holds the this of each call, which proves that the row container was scrolled and
      // not some other element.
      expect(scroll.mock.contexts[0]).toBe(kit.page().find('.quality-report__rows').element)

      // Lets the guard on the dialog's confirm run out, since the edit below confirms again.
      await kit.advance(1000)
      await kit.tap('.quality-report__row:nth-child(1)')
      await kit.tapText('编辑')
      await confirmDialog()
      await kit.advance(1000)
      // Still the single call from the added row: a full second after the edit nothing more was
      // scrolled.
      expect(scroll).toHaveBeenCalledTimes(1)
    })

    it('editing works on a copy: a cancel leaves the row, a confirm replaces it in its place', async () => {
      await threeRows()
      await kit.tap('.quality-report__row:nth-child(2)')
      await kit.tapText('编辑')
      // The dialog opens filled from the row, including the tool, which the table itself does not
      // show.
      expect(kit.field('请输入最大值').element.value).toBe('5.004')
      expect(dialog().find('.modal-quality__tool').text()).toBe('游标卡尺')
      await kit.typeInto('请输入最大值', '5.01')
      await kit.tap('.modal-quality .van-dialog__cancel')
      expect(rows()[1]).toEqual(['5', '5.004', '5', '5.004', ''])
      // the menu stays open after a cancel
      expect(kit.page().findAll('.quality-report__row:nth-child(2) .quality-report__menu')).toHaveLength(1)

      // The menu is still open after the cancel, so 编辑 can be tapped without touching the row
      // first.
      await kit.advance(1000)
      await kit.tapText('编辑')
      expect(kit.field('请输入最大值').element.value).toBe('5.004')
      await kit.typeInto('请输入实测最大值', '5.003')
      await confirmDialog()
      // The edited row keeps the middle place and the others are unchanged; unlike a cancel, a
      // confirm also closes the menu.
      expect(rows()).toEqual([
        ['10', '10.02', '10.005', '10.015', ''],
        ['5', '5.004', '5', '5.003', ''],
        ['1', '2', '0.5', '1.5', '3'],
      ])
      expect(kit.page().findAll('.quality-report__menu')).toHaveLength(0)
    })

    it('deleting asks first; only a confirmation removes the row', async () => {
      await threeRows()
      // The first question is declined and the second accepted, so both outcomes run against the
      // same three rows.
      kit.ui.answerModals(false, true)
      await kit.tap('.quality-report__row:nth-child(1)')
      await kit.tapText('删除')
      expect(kit.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否删除当前项？' })])
      expect(rows()).toHaveLength(3)
      await kit.advance(1000)
      await kit.tap('.quality-report__row:nth-child(1)')
      await kit.tapText('删除')
      expect(rows()).toEqual([
        ['5', '5.004', '5', '5.004', ''],
        ['1', '2', '0.5', '1.5', '3'],
      ])
    })
  })

  it('takes back every picture the attachment screen adds and removes, and opens it with the current list', async () => {
    // One reply per upload, in order, with distinct addresses so that the removed picture can be
    // told from the other two.
    kit.server.script(
      UPLOAD,
      { data: { url: 'http://h/u1.png' } },
      { data: { url: 'http://h/u2.png' } },
      {
        data: { url: 'http://h/u3.png' },
      },
    )
    await openForm()
    await kit.tapText('添加附件')
    expect(kit.top()).toBe(ATTACHMENTS)
    // All three pictures are queued at once, and each tap in the loop below uploads one.
    kit.pickPictures(PNG, PNG, PNG)
    for (let i = 0; i < 3; i++) await kit.tapText('新增质检附件项')
    // The second line holds u2.png, so u1 and u3 must be what the form ends up with.
    await kit.tap('.quality-attachment__line:nth-child(2) .quality-attachment__remove')
    await kit.back()
    expect(kit.top()).toBe(FORM)
    expect(kit.page().find('.quality-report__attachments').text()).toBe('质检附件（共2个附件）查看附件')

    // The button now says 查看附件 instead of 添加附件, and the reopened screen has to start from the
    // form's list of two.
    await kit.tapText('查看附件')
    expect(
      kit
        .page()
        .findAll('.quality-attachment__name')
        .map((n) => n.text()),
    ).toEqual(['质检附件1', '质检附件2'])
    await kit.back()
    await kit.typeInto('请输入质检数量', '1')
    await kit.tapText('确定')
    // Attachments alone are enough for a report: the items go out as an empty list.
    expect(kit.server.sent(REPORT)).toEqual([
      expect.objectContaining({ qualityItems: [], url: ['http://h/u1.png', 'http://h/u3.png'] }),
    ])
  })

  describe('submission', () => {
    // The missing content is reported even when a quantity was typed. An empty quantity and 0 give
    // the same message, and 201 is one more than the order's 200.
    it.each([
      [{ items: 0, qcNum: '5' }, '请填写质检报告或者上传质检附件！', 2000],
      [{ items: 1, qcNum: '' }, '请输入质检数量！', undefined],
      [{ items: 1, qcNum: '0' }, '请输入质检数量！', undefined],
      [{ items: 1, qcNum: '201' }, '质检数量不能大于加工数量！', undefined],
    ])('%j is refused with %j and nothing is sent', async ({ items, qcNum }, title, duration) => {
      await openForm()
      if (items) await addItem(ITEM)
      // An empty quantity is not typed at all, so that case submits an untouched field.
      if (qcNum) await kit.typeInto('请输入质检数量', qcNum)
      await kit.tapText('确定')
      expect(kit.ui.toastOptions).toEqual([expect.objectContaining({ title, duration })])
      expect(kit.server.requests(REPORT)).toEqual([])
      expect(kit.top()).toBe(FORM)
    })

    it('sends the quantity as typed with the items and addresses, tells the production screens and goes back two', async () => {
      const heard: unknown[] = []
      // Subscribed on the app-wide bus before the submission, since the event is sent while the
      // form is closing and is not kept for later listeners.
      appEvents.on('acceptDataFromProcessing', (p) => heard.push(p))
      await openForm()
      await addItem(ITEM)
      await addItem({ min: '1', max: '2', actualMin: '0.5', actualMax: '1.5', count: '3' })
      // Equal to the order's quantity, so the upper limit is inclusive; 201 is refused above.
      await kit.typeInto('请输入质检数量', '200')
      await kit.advance(1000)
      await kit.tapText('确定')
      // Numbers typed into the form stay text, trailing digits included, while the id keeps its
      // type from the order. A blank count goes out as '' and the tool by its name, not by its
      // position on the wheel.
      expect(kit.server.sent(REPORT)).toEqual([
        {
          qcNum: '200',
          id: 5003,
          productionNo: 'MO2405010003',
          qualityItems: [
            {
              minVal: '10',
              maxVal: '10.02',
              actualMinVal: '10.005',
              actualMaxVal: '10.015',
              outlierQuantity: '',
              measuringTool: '游标卡尺',
            },
            {
              minVal: '1',
              maxVal: '2',
              actualMinVal: '0.5',
              actualMaxVal: '1.5',
              outlierQuantity: '3',
              measuringTool: '游标卡尺',
            },
          ],
          url: [],
        },
      ])
      expect(heard).toEqual([{ msg: '提交成功!' }])
      // Both the form and the scanned-order screen beneath it are gone.
      expect(kit.routes()).toEqual(['pages/home/home'])
    })

    it('cannot be sent twice while a submission is under way', async () => {
      // The submission is still accepted by the mock server, only 3000 ms late, which leaves room
      // for further taps.
      kit.server.script(REPORT, { passThrough: true, delayMs: 3000 })
      await openForm()
      await addItem(ITEM)
      await kit.typeInto('请输入质检数量', '5')
      await kit.advance(1000)
      await kit.tapText('确定')
      // The 1000 ms tap guard is over by now, so what stops the next tap has to be the submission
      // still under way.
      await kit.advance(1000)
      await kit.tapText('确定')
      await kit.advance(500)
      await kit.tapText('确定')
      expect(kit.server.requests(REPORT)).toHaveLength(1)
      // 1000, 500 and 1500 ms add up to the delay of 3000, so the reply arrives here and the form
      // closes once.
      await kit.advance(1500)
      expect(kit.routes()).toEqual(['pages/home/home'])
      expect(kit.server.requests(REPORT)).toHaveLength(1)
    })

    it('a refused submission keeps everything and can be sent again', async () => {
      // Only the first attempt is refused; the second reaches the mock server's normal answer.
      kit.server.script(REPORT, { code: 500, msg: '质检报告提交失败' })
      await openForm()
      await addItem(ITEM)
      await kit.typeInto('请输入质检数量', '5')
      await kit.advance(1000)
      await kit.tapText('确定')
      expect(kit.ui.toasts).toEqual(['质检报告提交失败'])
      expect(kit.top()).toBe(FORM)
      expect(rows()).toHaveLength(1)
      // The retry has to wait out the tap guard of the first attempt.
      await kit.advance(1000)
      await kit.tapText('确定')
      expect(kit.server.sent(REPORT)).toHaveLength(2)
      expect(kit.routes()).toEqual(['pages/home/home'])
    })
  })

  describe('a tool list that fails', () => {
    it('shows "量具获取失败!" and closes the form 1500 ms later', async () => {
      kit.server.script(TOOLS, { code: 500, msg: '字典服务不可用' })
      await openForm()
      expect(kit.ui.toasts).toContain('量具获取失败!')
      // One millisecond short of the 1500 ms, so the form is still on top.
      await kit.advance(1499)
      expect(kit.top()).toBe(FORM)
      await kit.advance(1)
      // Only the form is closed, and the maker is back on the scanned order.
      expect(kit.routes()).toEqual(['pages/home/home', 'pages/product/inbound/inbound'])
    })

    it('leaves a screen opened over the form alone and closes the form once it is back on top', async () => {
      kit.server.script(TOOLS, { code: 500, msg: '字典服务不可用' })
      await openForm()
      await kit.tapText('添加附件')
      // The closing falls due while the attachment screen is on top, and neither screen may be
      // taken away then.
      await kit.advance(1500)
      expect(kit.routes()).toEqual(['pages/home/home', 'pages/product/inbound/inbound', FORM, ATTACHMENTS])
      await kit.back()
      // Moves the clock by nothing but runs whatever is due at once, such as the postponed closing
      // that follows the form's return to the top.
      await kit.advance(0)
      expect(kit.routes()).toEqual(['pages/home/home', 'pages/product/inbound/inbound'])
    })

    it('closes nothing once the form has already gone', async () => {
      kit.server.script(TOOLS, { code: 500, msg: '字典服务不可用' })
      await openForm()
      await kit.back()
      // Passes the time at which the closing was due. If it still fired, the scanned-order screen
      // would go and only home would be left.
      await kit.advance(1500)
      expect(kit.routes()).toEqual(['pages/home/home', 'pages/product/inbound/inbound'])
    })
  })
})
