/*
 * Drives the factory binding screen with a fake location and the mock server, and checks what the
 * maker sees and what is sent. Each test opens the screen over a stub profile page, then moves the
 * clock 100 ms, because locating starts only after that delay. A position leads to a list request;
 * a location failure leads to a toast or a prompt and no request. A successful application is
 * announced through appEvents, which the tests collect in `updates`; that array and the fake
 * location are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appEvents } from '@/platform/events'
import type { LocationError } from '@/platform/location'
import { fakeLocation, inRange, type FakeLocation } from '@/test/fakeLocation'
import { faults } from '../../../../mock-server/scripting'
import { useScreenKit } from '@/test/screenKit'
import type { ProfileUpdate } from '@/types/appEvents'
import Factory from './factory.vue'

const LIST = '/maker-api/factory/list'
const APPLY = '/maker-api/factory/applyFactory'
const PROFILE = 'pages/my/userinfo/userinfo'

const kit = useScreenKit({
  pages: { [PROFILE]: 'profile', 'pages/my/userinfo/factory': Factory },
  signedIn: '13800000003',
})

let place: FakeLocation
beforeEach(() => {
  place = fakeLocation({ answer: { position: inRange } })
})

let updates: ProfileUpdate[] = []
/**
 * Kept in a constant so that the on before each test and the off after it are given the same
 * function.
 */
const hear = (p: ProfileUpdate) => void updates.push(p)
beforeEach(() => {
  updates = []
  appEvents.on('update', hear)
})
afterEach(() => appEvents.off('update', hear))

/** opens the screen over the profile and lets its locating road run */
async function openFactory(query = '') {
  await kit.open(`/${PROFILE}`, `/pages/my/userinfo/factory${query}`)
  await kit.advance(100)
}
const names = () =>
  kit
    .page()
    .findAll('.factory__name')
    .map((n) => n.text())
const applyButtons = () => kit.page().findAll('.factory__apply')

describe('factory binding', () => {
  it('locates 100 ms after opening and lists the factories near the position, in the reply order', async () => {
    await kit.open(`/${PROFILE}`, '/pages/my/userinfo/factory')
    expect(kit.ui.masked).toBe(true)
    // The overlay is already up although no request has left, so the 100 ms wait is covered too.
    expect(kit.server.requests(LIST)).toEqual([])
    await kit.advance(100)
    expect(kit.server.sent(LIST)).toEqual([{ lng: '113.82', lat: '22.67' }])
    expect(place.asked).toEqual([{ geocode: true }])
    expect(kit.ui.masked).toBe(false)
    expect(kit.page().find('.factory__heading').text()).toBe('附近的工厂')
    expect(names()).toEqual([
      '精工模具厂',
      '华南精密加工中心',
      '宏达五金制品有限公司',
      '新锐数控科技',
      '恒远注塑厂',
      '永盛精密零件加工有限公司第二分厂（试产车间）',
    ])
    const lines = kit
      .page()
      .findAll('.factory__line')
      .map((l) => l.text())
    // Index by index these belong to the names above. Distances read in metres up to 999.5米, then
    // in kilometres with one decimal. The fourth factory has a distance but no settlement wording,
    // and the last has a settlement but no distance, so either part must be able to stand alone.
    expect(lines).toEqual([
      '公司结算与您直线距离：850米',
      '平台结算与您直线距离：999.5米',
      '平台结算与您直线距离：1.0千米',
      '与您直线距离：1.2千米',
      '公司结算与您直线距离：1.3千米',
      '平台结算',
    ])
    expect(applyButtons()).toHaveLength(6)
  })

  // Query values are strings, and '0' is truthy in JavaScript, so a plain truth test would hide
  // the buttons for a maker without a factory.
  it.each([
    ['?factoryId=12', 0],
    ['?factoryId=0', 6],
  ])('opened with %s shows %s apply buttons', async (query, count) => {
    await openFactory(query)
    expect(applyButtons()).toHaveLength(count)
  })

  it('an application reports {factory: true} and goes back one screen', async () => {
    await openFactory()
    await applyButtons()[1]!.trigger('click')
    await kit.flush()
    // Index 1 is the second row, so its factory id 2 is what has to be sent.
    expect(kit.server.sent(APPLY)).toEqual([{ factoryId: 2, type: 1 }])
    expect(updates).toEqual([{ factory: true }])
    expect(kit.routes()).toEqual([PROFILE])
  })

  it('a refused application stays on the screen', async () => {
    kit.server.script(APPLY, faults.code(500, '您已有合作工厂或申请'))
    await openFactory()
    await applyButtons()[0]!.trigger('click')
    await kit.flush()
    expect(kit.ui.toasts).toEqual(['您已有合作工厂或申请'])
    // Without this event the profile is not told to reload, which is right because nothing was
    // bound.
    expect(updates).toEqual([])
    expect(kit.top()).toBe('pages/my/userinfo/factory')
  })

  it('an empty reply shows the empty-list cell without the heading', async () => {
    kit.server.script(LIST, { data: [] })
    await openFactory()
    expect(kit.page().find('.no-data').exists()).toBe(true)
    expect(kit.page().find('.factory__heading').exists()).toBe(false)
  })

  it('a failed list leaves the list as it was and closes the overlay', async () => {
    kit.server.script(LIST, faults.code(500, '服务器繁忙'))
    await openFactory()
    expect(kit.ui.toasts).toEqual(['服务器繁忙'])
    // Nothing was listed before the failure, so "as it was" means the empty-list cell here.
    expect(kit.page().find('.no-data').exists()).toBe(true)
    expect(kit.ui.masked).toBe(false)
  })

  // Each case gives the location state, the expected toasts and the expected modal texts. Only the
  // time-out has no modal, and only the switched-off services have no toast.
  it.each<[string, Parameters<FakeLocation['set']>[0], string[], string[]]>([
    ['location services off', { services: false }, [], ['定位被拒绝，请手动打开定位服务并重启应用生效！']],
    [
      'a time-out (code 3)',
      { answer: { error: { errMsg: 'timeout', code: 3 } satisfies LocationError } },
      ['网络连接异常，定位获取失败！'],
      [],
    ],
    [
      'a refused permission',
      { answer: { error: { errMsg: 'denied', code: 1 } satisfies LocationError } },
      ['获取地址失败，将导致部分功能不可用'],
      ['定位权限被拒绝，请手动前往设置打开权限！'],
    ],
  ])(
    '%s: tells the maker, asks for no list, and shows the list as it was',
    async (_case, state, toasts, prompts) => {
      place.set(state)
      await openFactory()
      expect(kit.ui.toasts).toEqual(toasts)
      // The modals are read after a further 10 ms, while the toasts are read before it.
      await kit.advance(10)
      expect(kit.ui.modals.map((m) => m.content)).toEqual(prompts)
      expect(kit.server.requests(LIST)).toEqual([])
      expect(kit.page().find('.no-data').exists()).toBe(true)
      expect(kit.ui.masked).toBe(false)
    },
  )
})
