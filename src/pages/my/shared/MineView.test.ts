/*
 * Drives the my tab in both of its forms, inside the home screen and as a page of its own, and
 * reads what is rendered. A case puts its record in the store first, then opens a screen, so the
 * first rendering already has the data. The home form is reached through openMine, whose tap on
 * the tab sends a user-info request; unread counts and scripted replies must therefore be set
 * before that call. Pages registered as plain strings serve as navigation targets.
 */
import { describe, expect, it } from 'vitest'
import { appEvents } from '@/platform/events'
import { stack } from '@/platform/navigation'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { faults } from '../../../../mock-server/scripting'
import { useScreenKit } from '@/test/screenKit'
import Home from '@/pages/home/home.vue'
import MyIndex from '@/pages/my/index.vue'
import defaultAvatar from '@/static/images/ic_def_avatar.png'

const USER_INFO = '/maker-api/user/userInfo'

const kit = useScreenKit({
  pages: {
    'pages/home/home': Home,
    'pages/my/index': MyIndex,
    'pages/my/userinfo/userinfo': 'profile',
    'pages/my/elec-card': 'work card',
    'pages/my/message/message': 'messages',
    'pages/my/setting/setting': 'settings',
    'pages/my/userinfo/factory': 'factory binding',
  },
  signedIn: '13800000001',
})

/** the home screen with the my tab chosen; the store holds `record` */
async function openMine(record: Record<string, unknown> = { id: 1001, factoryId: 1 }) {
  useStore().userinfo(record)
  // The home screen opens on another tab, so the tap on index 3 is what brings the my tab up and
  // triggers its request.
  await kit.open('/pages/home/home')
  await kit.tap('.home-tabbar__item[data-index="3"]')
}

/**
 * A function and not a stored element: a lookup made at the moment of the assertion sees the page
 * that is open then.
 */
const mine = () => kit.page().find('.mine')
/**
 * Name, factory and motto, in the order the expected arrays use.
 */
const lines = () => ['.mine__name', '.mine__factory', '.mine__motto'].map((s) => mine().find(s).text())
const dot = () => mine().find('.mine__dot').exists()

describe('my tab', () => {
  // The name falls back from nickname to realname to an empty line. An empty factoryName or
  // personalSignature counts as missing, so the third row still shows both placeholder texts.
  it.each([
    [
      'a full record',
      {
        nickname: '阿三',
        realname: '张三',
        userFactory: { factoryName: '精工模具厂' },
        personalSignature: '精益求精',
      },
      ['阿三', '精工模具厂', '精益求精'],
    ],
    ['no nickname: the legal name', { realname: '张三' }, ['张三', '暂未绑定工厂', '这个人很懒~']],
    [
      'neither name',
      { userFactory: { factoryName: '' }, personalSignature: '' },
      ['', '暂未绑定工厂', '这个人很懒~'],
    ],
  ])('shows %s live from the store', async (_case, record, shown) => {
    useStore().userinfo(record)
    await kit.open('/pages/my/index')
    expect(lines()).toEqual(shown)
    expect(mine().find('.mine__avatar').attributes('src')).toBe(defaultAvatar)
    // The record is replaced while the page stays open; a name or picture copied once at mount
    // would fail here. The picture's address is read from the field spelled `avator`.
    useStore().userinfo({ ...record, nickname: '新名字', avator: 'http://files/a.png' })
    await kit.flush()
    expect(lines()[0]).toBe('新名字')
    expect(mine().find('.mine__avatar').attributes('src')).toBe('http://files/a.png')
  })

  // A missing, zero or non-numeric id shows the card. This differs from isSetId in
  // factorySection.ts, which counts "abc" as set because NaN is not 0.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    ['abc', true],
    [12, false],
  ])('factoryId %s: no-factory card shown %s', async (factoryId, card) => {
    useStore().userinfo({ id: 1, factoryId: factoryId as number })
    await kit.open('/pages/my/index')
    expect(mine().find('.no-factory').exists()).toBe(card)
    // The work-card row is there with and without a factory.
    expect(mine().text()).toContain('电子工牌')
  })

  it('takes the dot from the unread count at mount, then follows updateMyDot', async () => {
    globalData.messageNum = 2
    await openMine()
    expect(dot()).toBe(true)
    // The event carries the new unread count: 0 hides the dot, 3 brings it back.
    appEvents.emit('updateMyDot', 0)
    await kit.flush()
    expect(dot()).toBe(false)
    appEvents.emit('updateMyDot', 3)
    await kit.flush()
    expect(dot()).toBe(true)
  })

  it('switching to the tab asks once for the record without the loading indicator; the reply sets the dot', async () => {
    // 13800000001 has 2 unread messages
    await openMine()
    expect(kit.server.requests(USER_INFO)).toHaveLength(1)
    expect(kit.ui.loading).toEqual([])
    expect(dot()).toBe(true)
    // the same tab again asks nothing
    await kit.tap('.home-tabbar__item[data-index="3"]')
    expect(kit.server.requests(USER_INFO)).toHaveLength(1)
  })

  it('a reply with no unread messages hides this dot and leaves the tab-bar dot as it was', async () => {
    // A count of 2 would light both dots; the reply's notReadCount of 0 reaches this tab's dot but
    // neither the tab bar's nor the shared count.
    globalData.messageNum = 2
    kit.server.script(USER_INFO, { data: { id: 1001, factoryId: 1, notReadCount: 0 } })
    await openMine()
    expect(dot()).toBe(false)
    expect(kit.page().find('.home-tabbar__dot').exists()).toBe(true)
    expect(globalData.messageNum).toBe(2)
  })

  it('a failed reload leaves the tab as it was', async () => {
    globalData.messageNum = 1
    // Scripted before openMine, because the tap inside it already sends the request that must
    // fail.
    kit.server.script(USER_INFO, faults.code(500, '服务器繁忙'))
    await openMine({ id: 1001, nickname: '阿三', factoryId: 1 })
    expect(kit.ui.toasts).toEqual(['服务器繁忙'])
    expect(dot()).toBe(true)
    expect(lines()[0]).toBe('阿三')
  })

  it.each([
    ['.mine__user', 'pages/my/userinfo/userinfo'],
    ['.mine__row:nth-child(1)', 'pages/my/elec-card'],
    ['.mine__row:nth-child(2)', 'pages/my/message/message'],
    ['.mine__row:nth-child(3)', 'pages/my/setting/setting'],
  ])('%s opens %s without query', async (selector, path) => {
    await openMine()
    await kit.tap(`.mine ${selector}`)
    expect(kit.top()).toBe(path)
    // An empty options object shows that no parameters were passed in the address.
    expect(stack[stack.length - 1]!.options).toEqual({})
  })

  it('the page form opens its screens without a host', async () => {
    // With factoryId 0 the no-factory card is rendered, which carries the 立即绑定 button tapped
    // below.
    useStore().userinfo({ id: 1, factoryId: 0 })
    await kit.open('/pages/my/index')
    await kit.tapText('立即绑定')
    expect(kit.top()).toBe('pages/my/userinfo/factory')
    // The settings row belongs to the first page, so the binding screen has to be closed before it
    // can be tapped.
    await kit.back()
    await kit.tapText('设置')
    expect(kit.top()).toBe('pages/my/setting/setting')
  })
})
