/*
 * Opens the profile screen on the mock server and checks its rows, its factory section, the
 * updates it hears from editors, the screens it opens and the avatar upload. The record comes from
 * the server as the screen opens, is shown as rows and is committed to the store, from which some
 * tests read it back. Editors are not mounted: their `update` event is emitted by hand, followed
 * by a flush so the screen can react. Replies meant for the first load must be scripted before
 * `openProfile`, those for a reload after it.
 */
import { describe, expect, it } from 'vitest'
import { appEvents } from '@/platform/events'
import { stack } from '@/platform/navigation'
import { useStore } from '@/store'
import { decodeRecord } from '@/lib/query'
import { faults } from '../../../../mock-server/scripting'
import { PNG, useScreenKit } from '@/test/screenKit'
import Userinfo from './userinfo.vue'

const USER_INFO = '/maker-api/user/userInfo'
const APPLY = '/maker-api/factory/applyFactory'
const UPDATE_BASIS = '/maker-api/user/updateBasis'
const UPLOAD = '/general/file/uploadImg/1'

// the fixture maker 13800000001, as the server holds it
const IDCARD = '440301199001011234'
/**
 * The whole numbers are kept here to assert their absence from the page's markup and from page
 * addresses.
 */
const CARD_NO = '6222021234567890123'
const MOBILE = '13800000001'

/**
 * Only the profile is a real component. The other pages are plain names, enough to check which one
 * opened and with which query.
 */
const kit = useScreenKit({
  pages: {
    'pages/home/home': 'home',
    'pages/my/userinfo/userinfo': Userinfo,
    'pages/my/userinfo/nickname': 'nickname',
    'pages/my/userinfo/signatrue': 'motto',
    'pages/my/userinfo/mobile': 'mobile',
    'pages/my/userinfo/idcard': 'identity',
    'pages/my/bank/bankcard': 'bank card',
    'pages/my/bank/add-bank': 'bank entry',
    'pages/my/userinfo/personal-certification': 'certification',
    'pages/my/userinfo/factory': 'factory binding',
  },
  signedIn: '13800000001',
})

/**
 * The account has to be switched before the screen opens, since the record is requested for
 * whoever is signed in. Home lies beneath so that going back has somewhere to land.
 */
async function openProfile(as?: string) {
  if (as) kit.signIn(as)
  await kit.open('/pages/home/home', '/pages/my/userinfo/userinfo')
}

/** each row's title and value, as the maker reads them */
function rows(): [string, string][] {
  return kit
    .page()
    .findAll('.info-row')
    .map((r) => [r.find('.info-row__title').text(), r.find('.info-row__value').text()])
}
/**
 * The title row's parts run together without separators: title, then "附近工厂" when shown, then the
 * action's text.
 */
const factoryTitle = () => kit.page().find('.userinfo__factory-title').text()

/** the query of the screen on top */
const topQuery = () => stack[stack.length - 1]!.options

describe('profile screen', () => {
  it('loads the record once under "加载中..." and shows it, the identity and bank-card numbers masked', async () => {
    await openProfile()
    expect(kit.server.requests(USER_INFO)).toHaveLength(1)
    expect(kit.ui.loading).toEqual(['加载中...'])
    expect(rows()).toEqual([
      ['头像', ''],
      ['昵称', '阿三'],
      ['个性签名', '精益求精'],
      ['手机号码', MOBILE],
      ['实名认证', '已认证张三 4403****1234'],
      ['银行卡', '**** **** **** 0123'],
      ['个体户认证', '已认证张三机加工作室'],
      ['企业/组织', '精工模具厂'],
      ['结算方式', '公司结算'],
      ['累计派单', '12'],
    ])
    // A cooperation with status 1 gives both "附近工厂" and the action "申请合作中止".
    expect(factoryTitle()).toBe('我的合作工厂附近工厂申请合作中止')
    // Searches the whole markup, so a number held in an attribute fails as well as one in the
    // text.
    const html = kit.page().html()
    expect(html).not.toContain(IDCARD)
    expect(html).not.toContain(CARD_NO)
  })

  it('a record without its fields shows the prompts, and only "添加绑定" under the factory', async () => {
    await openProfile('13800000003')
    expect(rows()).toEqual([
      ['头像', ''],
      ['昵称', '未设置'],
      ['个性签名', '未设置'],
      ['手机号码', '13800000003'],
      ['实名认证', '去认证'],
      ['银行卡', '去绑定'],
      ['个体户认证', '去认证'],
      ['企业/组织', '添加绑定'],
    ])
    expect(factoryTitle()).toBe('我的合作工厂')
    // The avatar and phone rows are absent here: neither shows a prompt, so six of the eight rows
    // remain.
    expect(
      kit
        .page()
        .findAll('.info-row__value--prompt')
        .map((v) => v.text()),
    ).toEqual(['未设置', '未设置', '去认证', '去绑定', '去认证', '添加绑定'])
  })

  // Showing the first four and last four of an 8-character identity number would show all of it,
  // and the last four of a 4-digit card likewise. Such short values become asterisks only.
  it.each([
    [
      'an 8-character identity number',
      { idcard: '12345678', realname: '王五' },
      '实名认证',
      '已认证王五 ********',
    ],
    ['a 4-digit card number', { cardNo: '1234' }, '银行卡', '****'],
  ])('masks %s whole', async (_case, fields, title, shown) => {
    kit.server.script(USER_INFO, { data: { id: 1003, ...fields } })
    await openProfile()
    expect(rows().find(([t]) => t === title)![1]).toBe(shown)
  })

  // Without a binding `factorySection` returns only empty parts, so not even the "添加绑定" row may
  // appear.
  it('before the first load, and after it failed, the factory section is its title alone', async () => {
    kit.server.script(USER_INFO, faults.code(500, '服务器繁忙'))
    await openProfile()
    expect(kit.ui.toasts).toEqual(['服务器繁忙'])
    expect(factoryTitle()).toBe('我的合作工厂')
    expect(rows().map(([t]) => t)).not.toContain('企业/组织')
  })

  describe('the factory section', () => {
    // Each case gives the binding, the title row, the factory rows and the apply type sent: status
    // 0 sends 2, 1 sends 3, 4 sends 4. Settlement type 3 is an unknown kind and reads "添加绑定"; a
    // missing dispatch count reads "0".
    it.each([
      [
        'pending',
        { id: 7, factoryId: 3, factoryName: '宏达厂', status: 0 },
        '我的合作工厂撤销申请',
        [['宏达厂 申请中...', '']],
        2,
      ],
      [
        'cooperating',
        { id: 7, factoryId: 3, factoryName: '宏达厂', status: 1, settlementType: 3 },
        '我的合作工厂附近工厂申请合作中止',
        [
          ['企业/组织', '宏达厂'],
          ['结算方式', '添加绑定'],
          ['累计派单', '0'],
        ],
        3,
      ],
      [
        'end requested',
        { id: 7, factoryId: 3, factoryName: '宏达厂', status: 4, settlementType: 2, cumulativeDispatch: 5 },
        '我的合作工厂合作中止申请中...撤销',
        [
          ['企业/组织', '宏达厂'],
          ['结算方式', '平台结算'],
          ['累计派单', '5'],
        ],
        4,
      ],
    ])(
      '%s: shows its rows; the action sends the binding id and reloads without a toast',
      async (_case, binding, title, shown, type) => {
        // The record's own `factoryId` is 0 while the binding names factory 3, which shows that
        // the section goes by the binding.
        kit.server.script(USER_INFO, { data: { id: 1003, factoryId: 0, userFactory: binding } })
        kit.server.script(APPLY, { data: {} })
        await openProfile()
        expect(factoryTitle()).toBe(title)
        // Skips the seven personal rows, from the avatar to the certification, and leaves those of
        // the factory section.
        expect(rows().slice(7)).toEqual(shown)
        await kit.tap('.userinfo__unbind')
        // The field is called `factoryId` but carries the binding's id, 7, not the factory's id,
        // 3.
        expect(kit.server.sent(APPLY)).toEqual([{ factoryId: 7, type }])
        expect(kit.server.requests(USER_INFO)).toHaveLength(2)
        expect(kit.ui.toasts).toEqual([])
      },
    )

    // Nothing is scripted here, so the mock server applies each request to its own record and the
    // reload shows the new status: 1 becomes 4, then 1 again.
    it('asking to end the cooperation and withdrawing it moves the binding on the server', async () => {
      await openProfile()
      await kit.tapText('申请合作中止')
      expect(factoryTitle()).toBe('我的合作工厂合作中止申请中...撤销')
      await kit.tapText('撤销')
      expect(factoryTitle()).toBe('我的合作工厂附近工厂申请合作中止')
      expect(kit.server.sent(APPLY)).toEqual([
        { factoryId: 11, type: 3 },
        { factoryId: 11, type: 4 },
      ])
    })

    it('a failed action changes nothing and reloads nothing', async () => {
      kit.server.script(APPLY, faults.code(500, '操作失败'))
      await openProfile()
      await kit.tapText('申请合作中止')
      expect(kit.ui.toasts).toEqual(['操作失败'])
      // The one request is the first load; a failed action must not trigger a second.
      expect(kit.server.requests(USER_INFO)).toHaveLength(1)
      expect(factoryTitle()).toBe('我的合作工厂附近工厂申请合作中止')
    })
  })

  describe('update from the editors', () => {
    it('lays the changed fields over the copy, commits it to the store and shows "更新成功!"', async () => {
      await openProfile()
      // An editor sends only what changed. The identity and the factory checked below must survive
      // from the copy already loaded.
      appEvents.emit('update', { nickname: '新名字' })
      await kit.flush()
      expect(rows()[1]).toEqual(['昵称', '新名字'])
      const store = useStore().userInfo
      expect(store).toMatchObject({ nickname: '新名字', realname: '张三', idcard: IDCARD, factoryId: 1 })
      expect(kit.ui.toasts).toEqual(['更新成功!'])
    })

    it('after a failed first load keeps every field the store holds', async () => {
      // Fills the store before the failing load. The screen then has no copy of its own, and
      // `mergeProfile` lays the nickname straight over the stored record.
      useStore().userinfo({ id: 1001, realname: '张三', idcard: IDCARD, factoryId: 1, nickname: '阿三' })
      kit.server.script(USER_INFO, faults.code(500, '服务器繁忙'))
      await openProfile()
      appEvents.emit('update', { nickname: '新名字' })
      await kit.flush()
      // An exact comparison, so a dropped field fails and so does an added one.
      expect(useStore().userInfo).toEqual({
        id: 1001,
        realname: '张三',
        idcard: IDCARD,
        factoryId: 1,
        nickname: '新名字',
      })
    })

    // This payload carries no profile fields. It is a signal to read the record again, so two
    // requests are expected.
    it('{factory: true} reloads the record and shows "申请成功，请等待审核！"', async () => {
      await openProfile()
      appEvents.emit('update', { factory: true })
      await kit.flush()
      expect(kit.server.requests(USER_INFO)).toHaveLength(2)
      expect(kit.ui.toasts).toEqual(['申请成功，请等待审核！'])
    })

    // Two loads overlap: the one after the application takes 500 ms, and a pull-down started later
    // answers first. The older reply must not overwrite the newer nickname, yet its outcome is
    // still told: the success message, or the server's error in its place.
    it.each([
      [
        'lands after a pull-down overtook it',
        { delayMs: 500, data: { nickname: '旧名' } },
        ['申请成功，请等待审核！'],
      ],
      [
        'fails after a pull-down overtook it',
        { ...faults.code(500, '服务器繁忙'), delayMs: 500 },
        ['服务器繁忙'],
      ],
    ])('the reload after {factory: true} that %s: %o', async (_case, applied, toasts) => {
      await openProfile()
      // Scripted after opening so that the first load keeps the fixture's record. The slow reply
      // goes to the reload, the second one to the pull-down.
      kit.server.script(USER_INFO, applied, { data: { nickname: '新名' } })
      appEvents.emit('update', { factory: true })
      await kit.flush()
      kit.page().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await kit.flush()
      // Releases the slow reply, which now lands after the pull-down's.
      await kit.advance(500)
      expect(kit.ui.toasts).toEqual(toasts)
      expect(rows()).toContainEqual(['昵称', '新名'])
    })

    it('the reload after {factory: true} tells nothing once the screen has closed', async () => {
      await openProfile()
      kit.server.script(USER_INFO, { delayMs: 500, data: {} })
      appEvents.emit('update', { factory: true })
      await kit.flush()
      await kit.back()
      // The reply arrives only now, with the screen already gone, and must stay silent.
      await kit.advance(500)
      expect(kit.ui.toasts).toEqual([])
    })

    it('is not heard once the screen has closed', async () => {
      await openProfile()
      await kit.back()
      appEvents.emit('update', { nickname: '新名字' })
      await kit.flush()
      // The store still has the nickname from the load, so the closed screen committed nothing.
      expect(useStore().userInfo.nickname).toBe('阿三')
      expect(kit.ui.toasts).toEqual([])
    })
  })

  describe('the rows', () => {
    // The phone editor gets an empty query, which keeps the number out of the page address. Query
    // values are text, hence `'0'` for a maker with no factory.
    it.each([
      ['昵称', 'pages/my/userinfo/nickname', { nickname: '阿三' }],
      ['个性签名', 'pages/my/userinfo/signatrue', { personalSignature: '精益求精' }],
      ['手机号码', 'pages/my/userinfo/mobile', {}],
      ['企业/组织', 'pages/my/userinfo/factory', { factoryId: '0' }],
    ])('"%s" opens %s with %o', async (title, path, query) => {
      // Only a maker without a binding has the "企业/组织" row that leads to the binding screen; for
      // the fixture's maker that row shows the factory's name.
      await openProfile(title === '企业/组织' ? '13800000003' : undefined)
      await kit.tapText(title)
      expect(kit.top()).toBe(path)
      expect(topQuery()).toEqual(query)
    })

    it('the bank card and the certification get only what they show, no whole number', async () => {
      await openProfile()
      await kit.tapText('银行卡')
      expect(kit.top()).toBe('pages/my/bank/bankcard')
      // `cardTail` turns 6222021234567890123 into "****0123" before it goes into the item.
      expect(decodeRecord(topQuery().item)).toEqual({
        cardNo: '****0123',
        bankName: '中国工商银行',
        bankCode: 'ICBC',
      })
      await kit.back()
      // Moves past the 1000 ms in which a repeated tap is dropped, so the next row's tap counts.
      await kit.advance(1000)
      await kit.tapText('个体户认证')
      expect(kit.top()).toBe('pages/my/userinfo/personal-certification')
      expect(decodeRecord(topQuery().item)).toMatchObject({ licenseName: '张三机加工作室' })
      // Covers the pages lying beneath as well as the one on top.
      for (const page of stack) {
        const address = JSON.stringify(page.options)
        for (const secret of [IDCARD, CARD_NO, MOBILE]) expect(address).not.toContain(secret)
      }
    })

    it('"附近工厂" opens the binding with the factory id; a maker without a card opens the bank entry', async () => {
      await openProfile()
      await kit.tapText('附近工厂')
      expect([kit.top(), topQuery()]).toEqual(['pages/my/userinfo/factory', { factoryId: '1' }])
      // A second maker is needed because "去绑定" appears only while the record has no bank card.
      await openProfile('13800000003')
      await kit.tapText('去绑定')
      expect(kit.top()).toBe('pages/my/bank/add-bank')
    })

    it('two taps on "昵称" within 1000 ms open the editor once', async () => {
      await openProfile()
      await kit.tapText('昵称', 2)
      expect(kit.opened('pages/my/userinfo/nickname')).toBe(1)
    })

    // The first maker is already identified, so the tap leaves the profile on top; the second has
    // no identity and reaches the editor.
    it('"实名认证" opens the identity editor only while the record has no identity', async () => {
      await openProfile()
      await kit.tapText('实名认证')
      expect(kit.top()).toBe('pages/my/userinfo/userinfo')
      await openProfile('13800000003')
      await kit.tapText('实名认证')
      expect(kit.top()).toBe('pages/my/userinfo/idcard')
    })
  })

  describe('the avatar', () => {
    it('uploads the cropped picture as kind 1, saves its address and shows it', async () => {
      // The picture has to be queued before the tap, because the tap opens the picker.
      kit.pickPictures(PNG)
      await openProfile()
      await kit.tapText('头像')
      expect(kit.ui.loading).toContain('正在上传中...')
      expect(kit.server.requests(UPLOAD)).toHaveLength(1)
      // The address comes from the upload's reply. The same value must then reach the save
      // request, the picture on screen and the store.
      const [sent] = kit.server.sent(UPDATE_BASIS) as { avator: string }[]
      expect(sent!.avator).toMatch(/^http:\/\/.+\/files\/.+/)
      expect(kit.ui.toasts).toEqual(['更新成功!'])
      expect(kit.page().find('.userinfo__avatar').attributes('src')).toBe(sent!.avator)
      expect(useStore().userInfo.avator).toBe(sent!.avator)
    })

    // In both cases there is no address to save, so the upload must end without an update request
    // and without a success message.
    it.each([
      ['an unreadable upload reply', faults.notJson],
      ['a reply without an address', { data: {} }],
    ])('%s closes the overlay and changes nothing', async (_case, reply) => {
      kit.pickPictures(PNG)
      kit.server.script(UPLOAD, reply)
      await openProfile()
      await kit.tapText('头像')
      // The overlay shown during the upload must come down on this path too, or the screen would
      // stay blocked.
      expect(kit.ui.masked).toBe(false)
      expect(kit.server.requests(UPDATE_BASIS)).toEqual([])
      expect(kit.ui.toasts).toEqual([])
    })
  })
})
