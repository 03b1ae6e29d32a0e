/*
 * Drives the bank screens through the screen kit, from typing a card number to what the server,
 * the profile and the store end up holding. A bank reaches the entry form two ways: a look-up of
 * the number when its field loses the focus, or an `updateBank` event from the list. Submitting
 * posts the form, and a binding that succeeds emits `update` with the card. Listeners and replaced
 * look-ups have to be in place before the step that uses them.
 */
import { describe, expect, it } from 'vitest'
import { appEvents } from '@/platform/events'
import { bankCard, type BankBin } from '@/platform/bankCard'
import { replaceWith } from '@/platform/replace'
import { encodeRecord } from '@/lib/query'
import { settings } from '@/settings'
import { useStore } from '@/store'
import api from '@/util/request/api'
import { deferred } from '@/test/deferred'
import { useScreenKit } from '@/test/screenKit'
import type { ProfileUpdate } from '@/types/appEvents'
import AddBank from './add-bank.vue'
import BankList from './bank-list.vue'
import BankCard from './bankcard.vue'
import Userinfo from '@/pages/my/userinfo/userinfo.vue'
import { bindingFailure } from './shared/bindingChecks'

const UPDATE_BANK = '/maker-api/user/updateBank'
/**
 * Nineteen digits that the look-up resolves to 中国工商银行 with code ICBC; the tail 0123 is what the
 * masked number shows.
 */
const ICBC_CARD = '6222021234567890123'

// maker 1002 (13800000002) is 李四, with no card bound
const kit = useScreenKit({
  pages: {
    'pages/home/home': 'home',
    'pages/my/userinfo/userinfo': Userinfo,
    'pages/my/bank/add-bank': AddBank,
    'pages/my/bank/bank-list': BankList,
    'pages/my/bank/bankcard': BankCard,
  },
  signedIn: '13800000002',
})

/** the home screen with the bank entry on top, the store holding the maker's record */
async function openEntry() {
  // Runs before the screen opens because the entry takes the holder's name from the store, and an
  // empty holder fails the checks ahead of every form field.
  await api.userInfo()
  await kit.open('/pages/home/home', '/pages/my/bank/add-bank')
}

/**
 * With no bank set this reads the prompt "选择银行", so one selector covers both states. Use it while
 * the entry screen is on top, since the element belongs to that page.
 */
const shownBank = () => kit.page().find('.add-bank__bank').text()

/**
 * Returns the live array that later events are pushed into, so call it before the action and read
 * it afterwards.
 */
function heard<K extends 'update' | 'updateBank'>(name: K) {
  const payloads: unknown[] = []
  appEvents.on(name, (p) => void payloads.push(p))
  return payloads
}

// From the second row on, the rows fill one more value at a time, which pins the order holder,
// card number, bank, phone. The first row has a complete form and still fails on the holder.
// Values such as "1" and "p" pass, so these checks ask whether a field is filled and not whether
// its format is right; null means nothing failed.
describe('bank entry checks', () => {
  it.each([
    ['', { cardNo: '1', bankName: 'b', cardPhone: 'p' }, '持卡人信息有误！'],
    ['', { cardNo: '', bankName: '', cardPhone: '' }, '持卡人信息有误！'],
    ['李四', { cardNo: '', bankName: '', cardPhone: '' }, '请输入银行卡号！'],
    ['李四', { cardNo: '1', bankName: '', cardPhone: '' }, '请选择银行！'],
    ['李四', { cardNo: '1', bankName: 'b', cardPhone: '' }, '请输入预留手机！'],
    ['李四', { cardNo: '1', bankName: 'b', cardPhone: 'p' }, null],
  ])('holder "%s", %o: %s', (holder, form, failure) => {
    expect(bindingFailure(holder, form)).toBe(failure)
  })
})

describe('bank entry', () => {
  it('shows the holder from the store, and an empty form stops at the card number with nothing sent', async () => {
    await openEntry()
    expect(kit.page().find('.add-bank__holder').text()).toBe('李四')
    await kit.tapText('提交绑定')
    expect(kit.ui.toasts).toEqual(['请输入银行卡号！'])
    expect(kit.server.requests(UPDATE_BANK)).toEqual([])
  })

  it('a card number fills the bank once the field loses the focus; a bank chosen later replaces it', async () => {
    await openEntry()
    expect(shownBank()).toBe('选择银行')
    await kit.typeInto('请输入银行卡号', ICBC_CARD)
    // Leaving the field is what starts the look-up, and the flush after it lets the answer land
    // before the bank is read.
    await kit.field('请输入银行卡号').trigger('blur')
    await kit.flush()
    expect(shownBank()).toBe('中国工商银行')

    await kit.tapText('中国工商银行')
    expect(kit.top()).toBe('pages/my/bank/bank-list')
    await kit.tapText('招商银行')
    expect(kit.top()).toBe('pages/my/bank/add-bank')
    expect(shownBank()).toBe('招商银行')
  })

  it('an unknown number says "未查询到此银行卡号" for 2000 ms without icon and keeps the bank', async () => {
    await openEntry()
    // Sends the event a choice in the list sends, so a bank is already set. Without it, a failed
    // look-up that cleared the bank could not be told from one that left it alone.
    appEvents.emit('updateBank', { bankName: '中国银行', bankCode: 'BOC', name: '中国银行', pinyin: 'ZGYH' })
    await kit.typeInto('请输入银行卡号', '1234567890123456')
    await kit.field('请输入银行卡号').trigger('blur')
    await kit.flush()
    expect(kit.ui.toastOptions).toEqual([
      expect.objectContaining({ title: '未查询到此银行卡号', icon: 'none', duration: 2000 }),
    ])
    expect(shownBank()).toBe('中国银行')
  })

  it('a look-up still on its way when a bank is chosen in the list does not overwrite the choice', async () => {
    const pending = deferred<BankBin>()
    // Holds the look-up open until the test resolves it; the replacement must precede the blur
    // that calls it.
    replaceWith(bankCard, { getBankBin: () => pending.promise })
    await openEntry()
    await kit.typeInto('请输入银行卡号', ICBC_CARD)
    await kit.field('请输入银行卡号').trigger('blur')
    // The choice falls between the blur and the answer. ICBC then arrives last, yet the bank must
    // stay 招商银行.
    appEvents.emit('updateBank', { bankName: '招商银行', bankCode: 'CMB', name: '招商银行', pinyin: 'ZSYH' })
    pending.resolve({ bankName: '中国工商银行', bankCode: 'ICBC' })
    // Gives the late answer its chance to run; without this the expectation would hold before
    // anything could overwrite the choice.
    await kit.flush()
    expect(shownBank()).toBe('招商银行')
  })

  it.each([
    ['its label', '.form-row__label'],
    ['its prompt', '.add-bank__prompt'],
    ['its chevron', '.add-bank__chevron'],
  ])('a tap on the "银行" row at %s opens the bank list', async (_where, selector) => {
    await openEntry()
    const row = kit
      .page()
      .findAll('.form-row')
      .find((r) => r.find('.form-row__label').text() === '银行')!
    // The click is fired on the child and bubbles up, so a listener on the row answers wherever
    // the finger lands.
    await row.find(selector).trigger('click')
    await kit.flush()
    expect(kit.top()).toBe('pages/my/bank/bank-list')
  })

  it('binds the card, tells the profile the card with its bank and stays open for another binding', async () => {
    const updates = heard('update')
    await openEntry()
    await kit.typeInto('请输入银行卡号', ICBC_CARD)
    await kit.field('请输入银行卡号').trigger('blur')
    await kit.typeInto('请输入预留手机号', '13912345678')
    // Counts the loading texts shown so far, so the slice below holds just what the binding itself
    // showed.
    const shown = kit.ui.loading.length
    await kit.tapText('提交绑定')
    expect(kit.server.sent(UPDATE_BANK)).toEqual([
      { cardNo: ICBC_CARD, bankName: '中国工商银行', cardPhone: '13912345678', bankCode: 'ICBC' },
    ])
    expect(kit.ui.loading.slice(shown)).toEqual(['加载中...'])
    // The phone number goes to the server but is left out of the event.
    expect(updates).toEqual([
      { cardNo: ICBC_CARD, bankName: '中国工商银行', bankCode: 'ICBC' } satisfies ProfileUpdate,
    ])
    expect(kit.top()).toBe('pages/my/bank/add-bank')

    // Changes the bank alone. The second event carries the same card number with CMB, which shows
    // the form was not cleared by the first binding.
    await kit.tapText('中国工商银行')
    await kit.tapText('招商银行')
    await kit.tapText('提交绑定')
    expect(kit.server.sent(UPDATE_BANK)).toHaveLength(2)
    expect(updates.at(-1)).toEqual({ cardNo: ICBC_CARD, bankName: '招商银行', bankCode: 'CMB' })
  })

  it('a tap while a binding is on its way sends nothing more', async () => {
    await openEntry()
    await kit.typeInto('请输入银行卡号', ICBC_CARD)
    await kit.field('请输入银行卡号').trigger('blur')
    await kit.typeInto('请输入预留手机号', '13912345678')
    // The reply takes 500 ms, so the second tap comes while the first request is still open.
    kit.server.script(UPDATE_BANK, { delayMs: 500, data: {} })
    await kit.tapText('提交绑定')
    await kit.tapText('提交绑定')
    await kit.advance(500)
    expect(kit.server.sent(UPDATE_BANK)).toHaveLength(1)
  })

  it('once bound, the profile and the bank card screen show the bank just bound, its name and its logo', async () => {
    // Opens the entry from the profile instead of through `openEntry`, so the profile lies beneath
    // it and hears the `update` event.
    await kit.open('/pages/home/home', '/pages/my/userinfo/userinfo')
    await kit.tapText('去绑定')
    expect(kit.top()).toBe('pages/my/bank/add-bank')
    await kit.typeInto('请输入银行卡号', ICBC_CARD)
    await kit.field('请输入银行卡号').trigger('blur')
    await kit.typeInto('请输入预留手机号', '13912345678')
    await kit.tapText('提交绑定')
    await kit.back()
    expect(kit.ui.toasts).toEqual(['更新成功!'])
    expect(useStore().userInfo).toMatchObject({
      cardNo: ICBC_CARD,
      bankName: '中国工商银行',
      bankCode: 'ICBC',
    })

    await kit.advance(1000)
    await kit.tapText('银行卡')
    expect(kit.top()).toBe('pages/my/bank/bankcard')
    expect(kit.page().find('.bankcard__name').text()).toBe('中国工商银行')
    expect(kit.page().find('.bankcard__logo').attributes('src')).toBe(
      `${settings.bankIconServiceUrl}/resource/logo/ICBC.png`,
    )
  })

  it('a refused binding keeps the form as typed, tells the profile nothing and may be sent again', async () => {
    const updates = heard('update')
    await openEntry()
    await kit.typeInto('请输入银行卡号', ICBC_CARD)
    await kit.field('请输入银行卡号').trigger('blur')
    // "123" is not empty, so it passes the form's own checks and the request goes out to be
    // refused.
    await kit.typeInto('请输入预留手机号', '123')
    await kit.tapText('提交绑定')
    expect(kit.ui.toasts).toEqual(['预留手机号格式不正确'])
    expect(kit.field('请输入银行卡号').element.value).toBe(ICBC_CARD)
    await kit.typeInto('请输入预留手机号', '13912345678')
    await kit.tapText('提交绑定')
    // The refused request counts here too: two were sent, but one event was emitted, for the
    // binding that succeeded.
    expect(kit.server.sent(UPDATE_BANK)).toHaveLength(2)
    expect(updates).toEqual([{ cardNo: ICBC_CARD, bankName: '中国工商银行', bankCode: 'ICBC' }])
  })
})

describe('bank list', () => {
  it('groups the banks by initial and puts a bank without one under "#"', async () => {
    // The banks are given as Z, none, B, so the expected order B, Z, # proves sorting. Full-width
    // digits have no initial to group by. The entries show `bankName`, not the shorter `banKName`.
    replaceWith(bankCard, {
      bankcardList: [
        { bankName: '招商银行', bankCode: 'CMB', banKName: '招商', patterns: [] },
        { bankName: '１２３', bankCode: 'X', banKName: '', patterns: [] },
        { bankName: '北京银行', bankCode: 'BJBANK', banKName: '北京', patterns: [] },
      ],
    })
    await kit.open('/pages/home/home', '/pages/my/bank/add-bank', '/pages/my/bank/bank-list')
    const anchors = kit
      .page()
      .findAll('.van-index-anchor')
      .map((a) => a.text())
    expect(anchors).toEqual(['B', 'Z', '#'])
    expect(
      kit
        .page()
        .findAll('.bank-list__entry')
        .map((e) => e.text()),
    ).toEqual(['北京银行', '招商银行', '１２３'])
  })

  it('two taps on a bank within 1000 ms send it once and go back once', async () => {
    const chosen = heard('updateBank')
    await kit.open('/pages/home/home', '/pages/my/bank/add-bank', '/pages/my/bank/bank-list')
    await kit.tapText('重庆银行', 2)
    // 重 can also be read "zhong"; the initials CQYH require the reading "chong".
    expect(chosen).toEqual([{ bankName: '重庆银行', bankCode: 'CQBANK', name: '重庆银行', pinyin: 'CQYH' }])
    // A second step back would have closed the entry screen as well and left home alone.
    expect(kit.routes()).toEqual(['pages/home/home', 'pages/my/bank/add-bank'])
  })
})

describe('bank card', () => {
  const logo = () => kit.page().find<HTMLImageElement>('.bankcard__logo').attributes('src')

  it('shows the bank logo from the logo service and the number masked', async () => {
    const item = encodeRecord({ cardNo: ICBC_CARD, bankName: '中国工商银行', bankCode: 'ICBC' })
    await kit.open('/pages/home/home', `/pages/my/bank/bankcard?item=${item}`)
    expect(logo()).toBe(`${settings.bankIconServiceUrl}/resource/logo/ICBC.png`)
    expect(kit.page().find('.bankcard__name').text()).toBe('中国工商银行')
    expect(kit.page().find('.bankcard__number').text()).toBe('**** **** **** 0123')
    // The leading digits must not appear anywhere on the page, not just in the number's own
    // element.
    expect(kit.page().text()).not.toContain('622202')
  })

  it('without a bank code shows the app logo', async () => {
    const item = encodeRecord({ cardNo: ICBC_CARD, bankName: '某银行', bankCode: '' })
    await kit.open('/pages/home/home', `/pages/my/bank/bankcard?item=${item}`)
    expect(logo()).toMatch(/login_logo/)
  })

  it('reads what the address leaves out from the signed-in maker', async () => {
    // The address below names the bank alone, so the number and the code behind the logo can come
    // only from this record.
    useStore().userinfo({ cardNo: ICBC_CARD, bankName: '中国工商银行', bankCode: 'ICBC' })
    await kit.open(
      '/pages/home/home',
      `/pages/my/bank/bankcard?item=${encodeRecord({ bankName: '中国工商银行' })}`,
    )
    expect(kit.page().find('.bankcard__number').text()).toBe('**** **** **** 0123')
    expect(logo()).toMatch(/\/resource\/logo\/ICBC\.png$/)
  })
})
