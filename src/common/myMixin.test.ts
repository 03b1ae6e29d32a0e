/* eslint-disable vue/one-component-per-file -- small test screens */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useStore } from '@/store'
import { replaceWith } from '@/platform/replace'
import { fakeUi } from '@/test/fakeUi'
import { runtime } from '@/platform/runtime'
import { permissions } from '@/platform/permissions'
import { imagePicker, type ChooseImageResult } from '@/platform/imagePicker'
import { registerPages, stack } from '@/platform/navigation'
import { bankToEncry, cardToEncry, useMyMixin } from './myMixin'
import { decodeRecord, encodeRecord } from '@/lib/query'

const ui = fakeUi()

type Mixin = ReturnType<typeof useMyMixin>

// a screen that mixes the members in and hands them to the test
function mountScreen() {
  // Assigned in setup, which mount runs before it returns, hence the "!". The members need a
  // mounted component because the guard's timer is stopped when that component unmounts.
  let mixin!: Mixin
  const wrapper = mount(
    defineComponent({
      setup() {
        mixin = useMyMixin()
        return () => h('div')
      },
    }),
  )
  return { mixin, wrapper }
}

describe('masks', () => {
  // The 18- and 9-character rows keep the first and last four around exactly four stars, so the
  // result does not show the length. At 8 characters those two parts would reveal everything, so
  // the short rows become one star per character.
  it.each([
    ['110105194912310021', '1101****0021'],
    ['11010519491231002X', '1101****002X'],
    ['123456789', '1234****6789'],
    ['12345678', '********'],
    ['1234', '****'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('cardToEncry(%j) gives %j', (text, expected) => {
    expect(cardToEncry(text)).toBe(expected)
  })

  // Card numbers of 16 and 19 digits get the same three star groups before the last four. With
  // four digits or fewer, showing the last four would show the whole number, so each becomes a
  // star.
  it.each([
    ['6222021234567890123', '**** **** **** 0123'],
    ['6222021234567890', '**** **** **** 7890'],
    ['12345', '**** **** **** 2345'],
    ['1234', '****'],
    ['12', '**'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('bankToEncry(%j) gives %j', (text, expected) => {
    expect(bankToEncry(text)).toBe(expected)
  })

  it('the mixin offers the same masks', () => {
    const { mixin } = mountScreen()
    expect(mixin.cardToEncry('110105194912310021')).toBe('1101****0021')
    expect(mixin.bankToEncry('6222021234567890123')).toBe('**** **** **** 0123')
  })
})

describe('hasFactory', () => {
  // The result is a number in each row: text of digits is converted, and anything that gives no
  // usable number becomes 0.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    ['abc', 0],
    [12, 12],
    ['12', 12],
  ])('factoryId %j gives %i', (factoryId, expected) => {
    useStore().userinfo(factoryId === undefined ? {} : { factoryId })
    expect(mountScreen().mixin.hasFactory.value).toBe(expected)
  })

  // The screen is not mounted again between the changes, so the value must be derived from the
  // store and not copied at set-up.
  it('follows the store when the user record changes', () => {
    const store = useStore()
    store.userinfo({})
    const { mixin } = mountScreen()
    store.userinfo({ factoryId: 7 })
    expect(mixin.hasFactory.value).toBe(7)
    store.logout()
    expect(mixin.hasFactory.value).toBe(0)
  })
})

describe('per-screen repeated-tap guard', () => {
  beforeEach(() => vi.useFakeTimers())

  // After the tap at 0 ms the guard reopens at 1000, not at 1400, so the dropped repeat at 400
  // does not extend it. Screen b gets through at 400 because each screen holds its own state.
  it('drops a repeat on its screen within 1000 ms but not a tap on another screen', () => {
    const a = mountScreen().mixin
    const b = mountScreen().mixin
    const onA = vi.fn()
    const onB = vi.fn()
    a.noMultipleClicks(onA)
    vi.advanceTimersByTime(400)
    a.noMultipleClicks(onA)
    b.noMultipleClicks(onB)
    expect(onA).toHaveBeenCalledTimes(1)
    expect(onB).toHaveBeenCalledTimes(1)
    expect(a.noClick.value).toBe(false)
    vi.advanceTimersByTime(599)
    a.noMultipleClicks(onA)
    expect(onA).toHaveBeenCalledTimes(1)
    expect(a.noClick.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(a.noClick.value).toBe(true)
    a.noMultipleClicks(onA)
    expect(onA).toHaveBeenCalledTimes(2)
  })

  it.each([[0], [''], ['row-3']])('passes the argument %j', (arg) => {
    const action = vi.fn()
    mountScreen().mixin.noMultipleClicks(action, arg)
    expect(action).toHaveBeenCalledWith(arg)
  })

  // One timer is pending after a tap; unmounting must clear it before it fires for a closed
  // screen.
  it('stops its timer when the screen closes', () => {
    const { mixin, wrapper } = mountScreen()
    mixin.noMultipleClicks(() => undefined)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The error reaches the caller, yet the guard still has to reopen. If the throw kept the timer
  // from being set, noClick would stay false and the screen would ignore further taps.
  it('lets taps through again after an action that throws', () => {
    const { mixin } = mountScreen()
    expect(() =>
      mixin.noMultipleClicks(() => {
        throw new Error('broken')
      }),
    ).toThrow('broken')
    vi.advanceTimersByTime(1000)
    expect(mixin.noClick.value).toBe(true)
  })
})

describe('chooseImage', () => {
  const picked: ChooseImageResult = {
    tempFilePaths: ['blob:picked'],
    tempFiles: [{ path: 'blob:picked', size: 3, name: 'a.jpg', file: new Blob(['abc']) }],
  }

  // The Android request refuses whatever names it is asked for, so the state "denied" ends in a
  // refusal, while "authorized" does not reach the request.
  function setup(platform: string, state: string, pick: () => Promise<ChooseImageResult>) {
    const info = runtime.getSystemInfo()
    replaceWith(runtime, { getSystemInfo: () => ({ ...info, platform }) })
    replaceWith(permissions, {
      query: async () => state,
      requestAndroid: async (names) => ({ granted: [], deniedPresent: names, deniedAlways: [] }),
    })
    const picker = vi.fn(pick)
    replaceWith(imagePicker, { chooseImage: picker })
    return { picker }
  }

  it.each([
    [false, undefined],
    [true, { width: 512, height: 512 }],
  ])('with the camera permission hands the picked picture over (crop %s)', async (crop, size) => {
    const { picker } = setup('android', 'authorized', async () => picked)
    const callback = vi.fn()
    await mountScreen().mixin.chooseImage(callback, crop)
    await flushPromises()
    expect(picker).toHaveBeenCalledWith({ sourceType: ['album', 'camera'], crop: size })
    expect(callback).toHaveBeenCalledWith(picked)
    expect(ui.modals).toEqual([])
  })

  // The refusal text comes from getPermission through its failure callback, and the picker must
  // not be reached.
  it('shows the refusal in a dialog without cancel button and picks nothing', async () => {
    const { picker } = setup('android', 'denied', async () => picked)
    const callback = vi.fn()
    await mountScreen().mixin.chooseImage(callback)
    await flushPromises()
    expect(ui.modals).toEqual([
      {
        title: '提示',
        content: '拒绝开启 相机 权限，将不能使用此功能！',
        showCancel: false,
      },
    ])
    expect(picker).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })

  // On iOS an undetermined state is passed on as granted without a dialog, so the picker does run.
  // Its rejection has to be caught inside, since a cancelled pick is not an error to show.
  it('does nothing visible when the maker cancels the pick', async () => {
    setup('ios', 'undetermined', () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    const callback = vi.fn()
    await mountScreen().mixin.chooseImage(callback, true)
    await flushPromises()
    expect(callback).not.toHaveBeenCalled()
    expect(ui.modals).toEqual([])
  })
})

describe('navigateTo', () => {
  const Blank = defineComponent({ render: () => h('div') })
  registerPages(
    ['pages/my/userinfo/factory', 'pages/product/inbound/inbound'].map((path) => ({
      path,
      style: {},
      load: async () => ({ default: Blank }),
    })),
  )

  // The short name and the full path must lead to the same route. The number 3 arrives as "3"
  // because page options are text.
  it.each(['my_factory', '/pages/my/userinfo/factory'])(
    '%s opens the factory screen on top',
    async (target) => {
      const { mixin } = mountScreen()
      await mixin.navigateTo(target, { id: 3 })
      expect(stack.map((p) => p.route)).toEqual(['pages/my/userinfo/factory'])
      expect(stack[0]!.options).toEqual({ id: '3' })
    },
  )

  // Functions cannot travel in a query, so the listeners go onto the new page's channel and its
  // options stay empty.
  it('turns `events` into listeners of the new screen and leaves them out of the query', async () => {
    const { mixin } = mountScreen()
    const heard = vi.fn()
    await mixin.navigateTo('product_inbound_inbound', { events: { acceptDataFromProcessing: heard } })
    const page = stack[stack.length - 1]!
    expect(page.options).toEqual({})
    page.channel.emit('acceptDataFromProcessing', '操作成功')
    expect(heard).toHaveBeenCalledWith('操作成功')
  })

  // Decoding once too often would turn "P%20-1" into "P -1" and would throw on the lone "%" after
  // 100. An unescaped "&" or "=" in the title would split it into further options.
  it('delivers plain values and a record with "%" as they were sent', async () => {
    const { mixin } = mountScreen()
    const record = { id: 9, productionNo: 'P%20-1', memo: '合格率 100%' }
    await mixin.navigateTo('product_inbound_inbound', { title: 'a&b=c 中文%', item: encodeRecord(record) })
    const { options } = stack[stack.length - 1]!
    expect(options.title).toBe('a&b=c 中文%')
    expect(decodeRecord(options.item)).toEqual(record)
  })

  // The call resolves with an errMsg, so callers that do not catch are unaffected, and the stack
  // stays empty.
  it('an unregistered path fails through the log, not by throwing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { mixin } = mountScreen()
    const result = await mixin.navigateTo('/pages/nowhere/nowhere')
    expect(result).toEqual({ errMsg: expect.stringContaining('pages/nowhere/nowhere') })
    expect(stack).toHaveLength(0)
    expect(log).toHaveBeenCalled()
  })
})
