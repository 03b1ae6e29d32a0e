// Vant's toast arrives on first use: what was asked before it came is drawn once it is there, in order.
import { describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { ui, uiReady } from './ui'

vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return {
    ...real,
    closeToast: vi.fn(real.closeToast),
    showToast: vi.fn(real.showToast),
    showLoadingToast: vi.fn(real.showLoadingToast),
  }
})

const drawn = () =>
  [
    ...vi
      .mocked(vant.showLoadingToast)
      .mock.calls.map(([o], i) => [
        vi.mocked(vant.showLoadingToast).mock.invocationCallOrder[i],
        `loading ${(o as { message: string }).message}`,
      ]),
    ...vi
      .mocked(vant.showToast)
      .mock.calls.map(([o], i) => [
        vi.mocked(vant.showToast).mock.invocationCallOrder[i],
        `toast ${(o as { message: string }).message} masked ${(o as { forbidClick: boolean }).forbidClick}`,
      ]),
    ...vi
      .mocked(vant.closeToast)
      .mock.calls.map((_c, i) => [vi.mocked(vant.closeToast).mock.invocationCallOrder[i], 'close']),
  ]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, what]) => what)

describe('before Vant has arrived', () => {
  it('draws nothing, then everything asked, in order, as soon as it arrives; taps wait with the loading', async () => {
    const button = document.body.appendChild(document.createElement('button'))
    const tapped = vi.fn()
    button.addEventListener('click', tapped)
    ui.showLoading('加载中')
    // no mask yet, and still the tap goes nowhere
    button.click()
    expect(tapped).not.toHaveBeenCalled()
    ui.toast({ title: '请勿重复提交' })
    ui.hideLoading()
    ui.showLoading('提交中')
    ui.hideLoading()
    expect(drawn()).toEqual([])
    await uiReady()
    await vi.waitFor(() => expect(drawn()).toHaveLength(5))
    expect(drawn()).toEqual([
      'loading 加载中',
      'toast 请勿重复提交 masked true',
      // the toast stays for the rest of its time, without the mask
      'toast 请勿重复提交 masked false',
      'loading 提交中',
      'close',
    ])
    ui.hideLoading()
    button.click()
    expect(tapped).toHaveBeenCalledTimes(1)
    // once there, a toast is drawn at once
    ui.toast({ title: '保存成功' })
    expect(drawn().at(-1)).toBe('toast 保存成功 masked false')
  })
})
