/*
 * Checks the request for a repair of one order: the steps on offer, the refusals before sending,
 * and the request with what follows it. The order reaches the form inside the page address, while
 * the steps come from the server, so an offer is scripted before the form opens. A test then ticks
 * steps, fills the fields and submits, and reads the outcome from the toasts, the recorded
 * requests and the page stack. Success is announced through the app-wide events instead of a page
 * channel, so the listener is registered before the submit.
 */
import { describe, expect, it } from 'vitest'
import { useScreenKit } from '@/test/screenKit'
import { appEvents } from '@/platform/events'
import { encodeRecord } from '@/lib/query'
import { imageUrl } from '@/static/images'
import type { ProcessingOrder } from '@/types/production'
import Repair from './repair.vue'

const REPAIR = 'pages/product/inbound/repair'
const INBOUND = 'pages/product/inbound/inbound'
const OFFER = '/maker-api/processing/initiateRepairInfo'
const SEND = '/maker-api/repair/confirm'
const kit = useScreenKit({
  pages: { 'pages/a': 'a', [INBOUND]: 'inbound', [REPAIR]: Repair },
  signedIn: '13800000001',
})

/**
 * produceNum 10 is the upper limit that the quantity cases below are measured against.
 */
const ORDER: ProcessingOrder = { id: 5001, productionNo: 'MO2405010001', produceNum: 10, status: 2, sort: 3 }
const TWO_STEPS = {
  repairProcessList: [
    { id: 500101, craftName: '下料-锯床下料', endTime: '2024-05-10 17:00:00' },
    { id: 500102, craftName: '车削-粗车', endTime: '2024-05-11 17:00:00' },
  ],
}

const screen = () => kit.wrapper.find(`[data-page="${REPAIR}"]`)
/**
 * A row shows its tick only through the icon, so the image address is read along with name and
 * time.
 */
const steps = () =>
  screen()
    .findAll('.repair__step')
    .map((s) => [
      s.find('.repair__name').text(),
      s.find('.repair__time').text(),
      s.find('img').attributes('src'),
    ])
const tapStep = (name: string) => kit.tapText(name)

/** `offer` null: the mock server's own */
async function openRepair(order: ProcessingOrder = ORDER, offer: unknown = TWO_STEPS) {
  if (offer !== null) kit.server.script(OFFER, { data: offer })
  await kit.open('/pages/a', `/${INBOUND}`, `/${REPAIR}?item=${encodeRecord(order)}`)
}

/**
 * An empty argument skips its field, which stays as the form opened it.
 */
async function fill(quantity: string, reason: string, remark = '') {
  if (quantity) await kit.typeInto('请输入返修数量', quantity)
  if (reason) await kit.typeInto('请输入原因', reason)
  if (remark) await kit.typeInto('请输入备注', remark)
}

function heard(): unknown[] {
  const messages: unknown[] = []
  appEvents.on('acceptDataFromProcessing', (m) => messages.push(m))
  return messages
}

describe('repair request: the form', () => {
  it("shows the order and the server's offer of the steps before the maker's own, none ticked", async () => {
    await openRepair(ORDER, null)
    expect(screen().find('.view-navbar__title').text()).toBe('发起返修')
    expect(screen().find('.repair__number').text()).toBe('MO2405010001')
    expect(kit.server.sent(OFFER)).toEqual([{ productionNo: 'MO2405010001' }])
    expect(kit.ui.loading).toEqual(['加载中...'])
    expect(kit.ui.masked).toBe(false)
    // One step comes back although ORDER has sort 3: the form shows what the server offers and
    // does not work the steps out from sort.
    expect(steps()).toEqual([
      ['下料-锯床下料', '2024-05-10 17:00:00', imageUrl('/static/images/ic_pool_uncheck.png')],
    ])
    const labels = screen()
      .findAll('.form-row__label .label')
      .map((l) => [l.text(), l.classes('label--required')])
    expect(labels).toEqual([
      ['返修数量', true],
      ['原因', true],
      ['备注', false],
    ])
  })

  it('a tap anywhere on a row ticks it, another untick it', async () => {
    await openRepair()
    // One tap lands on the time and the next on the name of the same row; both have to reach the
    // row.
    await tapStep('2024-05-11 17:00:00')
    expect(steps().map((s) => s[2])).toEqual([
      imageUrl('/static/images/ic_pool_uncheck.png'),
      imageUrl('/static/images/ic_pool_checked.png'),
    ])
    await tapStep('车削-粗车')
    expect(steps()[1][2]).toBe(imageUrl('/static/images/ic_pool_uncheck.png'))
  })

  it('a pull-down loads the offer again: the choices are cleared, the typed fields stay', async () => {
    await openRepair()
    await tapStep('车削-粗车')
    await fill('3', '尺寸超差', '加急')
    kit.server.script(OFFER, { data: TWO_STEPS })
    kit.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await kit.flush()
    expect(kit.server.requests(OFFER)).toHaveLength(2)
    expect(steps().every((s) => s[2] === imageUrl('/static/images/ic_pool_uncheck.png'))).toBe(true)
    expect(kit.field('请输入返修数量').element.value).toBe('3')
    expect(kit.field('请输入原因').element.value).toBe('尺寸超差')
    expect(kit.field('请输入备注').element.value).toBe('加急')
  })

  it.each([
    ['no item', ''],
    ['an unreadable item', '?item=%7Bbroken'],
  ])('%s: the form opens empty, asks for no offer and refuses to send', async (_, query) => {
    await kit.open('/pages/a', `/${REPAIR}${query}`)
    expect(screen().find('.repair__number').text()).toBe('')
    expect(kit.server.requests(OFFER)).toEqual([])
    // No offer means nothing to tick, so the first check already stops the submit.
    await kit.tapText('确定返修')
    expect(kit.ui.toasts).toEqual(['请选择返修工艺'])
    expect(kit.server.requests(SEND)).toEqual([])
  })
})

describe('repair request: the checks, in their order', () => {
  // The checks run steps, quantity, reason, and the first that fails gives the only message. The
  // limit includes the order's own quantity: with produceNum 10, 11 is refused while 10 passes on
  // to the reason check.
  it.each([
    ['nothing ticked, however wrong the rest', [], '', '', '请选择返修工艺'],
    ['an empty quantity', ['车削-粗车'], '', '原因', '请输入正确的返修数量'],
    ['a quantity of 0', ['车削-粗车'], '0', '原因', '请输入正确的返修数量'],
    ['a text that is no number', ['车削-粗车'], '1.2.3', '原因', '请输入正确的返修数量'],
    ['letters (the keypad keeps none)', ['车削-粗车'], 'abc', '原因', '请输入正确的返修数量'],
    ['one more than the order holds', ['车削-粗车'], '11', '原因', '请输入正确的返修数量'],
    ['a good quantity and no reason', ['车削-粗车'], '10', '', '请输入返修原因'],
  ])('%s: %j', async (_, ticks, quantity, reason, message) => {
    await openRepair()
    for (const t of ticks) await tapStep(t)
    await fill(quantity, reason)
    await kit.tapText('确定返修')
    expect(kit.ui.toasts).toEqual([message])
    expect(kit.server.requests(SEND)).toEqual([])
  })

  it('a failed offer leaves an empty list, and every submit stops at 请选择返修工艺', async () => {
    kit.server.script(OFFER, { code: 500, msg: '工单不存在' })
    // null keeps openRepair from scripting TWO_STEPS on top of the failure scripted just before.
    await openRepair(ORDER, null)
    expect(kit.ui.toasts).toEqual(['工单不存在'])
    expect(steps()).toEqual([])
    await fill('1', '原因')
    await kit.tapText('确定返修')
    expect(kit.ui.toasts).toEqual(['工单不存在', '请选择返修工艺'])
  })
})

describe('repair request: sending', () => {
  // The quantity is typed as text and sent as a number, '2.5' becoming 2.5. A reason of three
  // blanks passes the check and goes out untrimmed.
  it.each([
    ['the whole quantity, a reason of blanks, no remark', '10', '   ', '', 10],
    ['a fractional quantity and a remark', '2.5', '尺寸超差', '加急 & 50%', 2.5],
  ])(
    '%s: sends the steps in list order, then tells the lists and goes back two',
    async (_, qty, reason, remark, num) => {
      const messages = heard()
      kit.server.script(SEND, { data: {} })
      await openRepair()
      // Ticked in reverse, yet the ids are expected as 500101, 500102: their order follows the
      // list and not the taps.
      await tapStep('车削-粗车')
      await tapStep('下料-锯床下料')
      await fill(qty, reason, remark)
      await kit.tapText('确定返修')
      expect(kit.server.sent(SEND)).toEqual([
        { ids: [500101, 500102], productionNo: 'MO2405010001', repairNum: num, reason, remark },
      ])
      expect(kit.ui.loading).toContain('加载中...')
      expect(messages).toEqual([{ msg: '提交成功!' }])
      expect(kit.routes()).toEqual(['pages/a'])
    },
  )

  it('taps while a request runs send nothing more; after a failure the maker can send again', async () => {
    const messages = heard()
    kit.server.script(OFFER, { data: { repairProcessList: [TWO_STEPS.repairProcessList[0]] } })
    await kit.open('/pages/a', `/${INBOUND}`, `/${REPAIR}?item=${encodeRecord({ ...ORDER, sort: 2 })}`)
    await tapStep('下料-锯床下料')
    await fill('5', '尺寸超差')
    // The delay keeps the first request open while the further taps arrive; an immediate answer
    // would leave nothing to hold them back.
    kit.server.script(SEND, { code: 500, msg: '返修数量不正确', delayMs: 300 })
    await kit.tapText('确定返修')
    await kit.tapText('确定返修', 2)
    await kit.advance(300)
    expect(kit.server.requests(SEND)).toHaveLength(1)
    expect(kit.ui.toasts).toEqual(['返修数量不正确'])
    expect(kit.routes()).toEqual(['pages/a', INBOUND, REPAIR])
    expect(kit.field('请输入返修数量').element.value).toBe('5')

    // The failure was scripted for one request, so this one gets the mock server's own answer; it
    // also shows that the hold on further taps ends with a failure.
    await kit.tapText('确定返修')
    expect(kit.server.requests(SEND)).toHaveLength(2)
    expect(messages).toEqual([{ msg: '提交成功!' }])
    expect(kit.routes()).toEqual(['pages/a'])
  })
})
