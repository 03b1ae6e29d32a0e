import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as vant from 'vant'
import { ui, uiReady } from './ui'
import { getCurrentPages, hardwareBack, navigateTo, reLaunch, registerPages } from './navigation'

vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return {
    ...real,
    closeToast: vi.fn(real.closeToast),
    showToast: vi.fn(real.showToast),
    showLoadingToast: vi.fn(real.showLoadingToast),
  }
})

const closeToast = vi.mocked(vant.closeToast)

const blank = { default: { render: () => null } }
registerPages([
  { path: 'pages/a/a', style: {}, load: async () => blank },
  { path: 'pages/b/b', style: {}, load: async () => blank },
])

async function twoScreens() {
  await reLaunch({ url: '/pages/a/a' })
  await navigateTo({ url: '/pages/b/b' })
}

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T & HTMLElement>(selector)
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())

// Vant's part arrives on first use; these cases look at what it draws once it is there
beforeAll(() => uiReady())

beforeEach(() => {
  // every case starts with no toast and no loading
  ui.hideLoading()
  vant.closeToast(true)
  closeToast.mockClear()
})

describe('toasts and the loading indicator', () => {
  it("Vant keeps one toast, so a plain toast takes the loading toast's place", () => {
    const loading = vant.showLoadingToast({ message: 'a' })
    const plain = vant.showToast({ message: 'b' })
    expect(plain).toBe(loading)
  })

  it.each([
    ['shown twice, hidden once: closed', ['show', 'show', 'hide'], 1],
    ['hidden twice after one show: closed once', ['show', 'hide', 'hide'], 1],
    ['hidden with nothing shown: nothing closed', ['hide'], 0],
    ['a toast after the loading: the toast stays', ['show', 'toast', 'hide'], 0],
    ['a loading after a toast: closed', ['toast', 'show', 'hide'], 1],
  ])('%s', (_name, steps, closes) => {
    for (const step of steps) {
      if (step === 'show') ui.showLoading('加载中')
      else if (step === 'hide') ui.hideLoading()
      else ui.toast({ title: '保存成功' })
    }
    expect(closeToast).toHaveBeenCalledTimes(closes)
  })

  it.each([
    ['none', 'text'],
    ['success', 'success'],
    ['error', 'fail'],
  ] as const)('icon %s shows a %s toast with the given text', (icon, type) => {
    ui.toast({ title: '提交成功', icon, duration: 2000, position: 'bottom' })
    expect(vant.showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '提交成功', type, duration: 2000, position: 'bottom' }),
    )
  })

  it('the loading toast masks the screen until hidden', () => {
    ui.showLoading('加载中')
    expect(vant.showLoadingToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '加载中', forbidClick: true, duration: 0 }),
    )
  })
})

describe('the loading mask while its request runs', () => {
  // what is on screen: the toasts not on their way out, and whether taps are held back
  const onScreen = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((e) => e.style.display !== 'none' && !e.classList.contains('van-fade-leave-active'))
      .map((e) => e.querySelector('.van-toast__text')?.textContent)
  const masked = () => document.body.classList.contains('van-toast--unclickable')
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a toast shown while loading keeps the mask, and the loading comes back when the toast ends', async () => {
    ui.showLoading('加载中')
    ui.toast({ title: '请勿重复提交' })
    await after(0)
    expect([onScreen(), masked()]).toEqual([['请勿重复提交'], true])
    await after(1499)
    expect([onScreen(), masked()]).toEqual([['请勿重复提交'], true])
    await after(1)
    expect([onScreen(), masked()]).toEqual([['加载中'], true])
    ui.hideLoading()
    await after(0)
    expect([onScreen(), masked()]).toEqual([[], false])
  })

  it('the reply during the toast lifts the mask; the toast keeps its time and the loading stays away', async () => {
    ui.showLoading('加载中')
    ui.toast({ title: '已提交', duration: 2000 })
    await after(500)
    ui.hideLoading()
    await after(0)
    expect([onScreen(), masked()]).toEqual([['已提交'], false])
    await after(1500)
    expect([onScreen(), masked()]).toEqual([[], false])
  })

  it('a toast without a request running holds back no tap', async () => {
    ui.toast({ title: '保存成功' })
    await after(0)
    expect([onScreen(), masked()]).toEqual([['保存成功'], false])
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('tapping %s answers %j', async (button, answer) => {
    const result = ui.modal({
      title: '提示',
      content: '确认退出吗?',
      cancelText: '再想想',
      confirmText: '退出',
    })
    await flushPromises()
    expect(q('.van-dialog__message')?.textContent).toBe('确认退出吗?')
    expect([q('.van-dialog__cancel')?.textContent, q('.van-dialog__confirm')?.textContent]).toEqual([
      '再想想',
      '退出',
    ])
    q(button)!.click()
    await expect(result).resolves.toEqual(answer)
  })

  it('without cancel there is only the confirm button', async () => {
    const result = ui.modal({ content: '已提交', showCancel: false })
    await flushPromises()
    expect(q('.van-dialog__cancel')).toBeNull()
    q('.van-dialog__confirm')!.click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a second modal waits until the first is answered', async () => {
    const first = ui.modal({ content: 'first' })
    const second = ui.modal({ content: 'second' })
    await flushPromises()
    expect(q('.van-dialog__message')?.textContent).toBe('first')
    q('.van-dialog__confirm')!.click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await flushPromises()
    expect(q('.van-dialog__message')?.textContent).toBe('second')
    q('.van-dialog__cancel')!.click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('the back key answers cancel and leaves the screen open', async () => {
    await twoScreens()
    const result = ui.modal({ content: '确认?' })
    await flushPromises()
    hardwareBack()
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(2)
    // once answered, the back key is the screen's again
    hardwareBack()
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('actionSheet', () => {
  const items = ['拍照', '从相册选择']

  it('gives the index of the tapped item and goes away', async () => {
    const result = ui.actionSheet({ itemList: items })
    await flushPromises()
    expect(texts('.van-action-sheet__item')).toEqual(items)
    expect(q('.van-action-sheet__cancel')?.textContent).toBe('取消')
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await expect(result).resolves.toEqual({ tapIndex: 1 })
    await vi.waitFor(() => expect(q('.van-action-sheet')).toBeNull())
  })

  it.each([
    ['the cancel button', () => q('.van-action-sheet__cancel')!.click()],
    ['a tap beside the sheet', () => q('.app-action-sheet .van-overlay')!.click()],
  ])('%s rejects as cancelled', async (_name, dismiss) => {
    const result = ui.actionSheet({ itemList: items })
    await flushPromises()
    dismiss()
    await expect(result).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    await vi.waitFor(() => expect(q('.van-action-sheet')).toBeNull())
  })

  it('the back key closes the sheet, not the screen', async () => {
    await twoScreens()
    const result = ui.actionSheet({ itemList: items })
    await flushPromises()
    hardwareBack()
    await expect(result).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(2)
    hardwareBack()
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
