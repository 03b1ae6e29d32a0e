// The reset between tests: the first test leaves state everywhere, the second must find none.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/settings'
import { navigateTo, registerPages, stack } from '@/platform/navigation'
import { replaceWith } from '@/platform/replace'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { push } from '@/platform/push'
import { appEvents } from '@/platform/events'
import { ui, uiReady } from '@/platform/ui'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { RequestConfig } from '@/util/request/RequestConfig'
import { http } from '@/util/request/HttpSetup'
import { launch } from '@/appRoot'
import { noMultipleClicks } from '@/common/common'

// Registered once at file level, because the first test navigates to this path; the page renders
// nothing.
registerPages([{ path: 'pages/a/a', style: {}, load: async () => ({ default: { render: () => null } }) }])

/**
 * Taken while the file loads, before a test swaps anything, so the second test can compare
 * function identity.
 */
const real = { toast: ui.toast, getAppInfo: runtime.getAppInfo }
/**
 * Kept outside the tests so that callbacks left by the first one can still report here while the
 * second runs.
 */
const left = { timerFired: false, unmounted: false, heard: 0, intercepted: 0 }
const Leftover = defineComponent({
  unmounted: () => void (left.unmounted = true),
  render: () => h('div', { class: 'leftover' }),
})

describe('between two tests', () => {
  it('runs on Beijing time', () => {
    expect(process.env.TZ).toBe('Asia/Shanghai')
    // The offset is UTC minus local time in minutes, so eight hours ahead gives -(8 * 60) = -480.
    // January and July are both checked to rule out a summer-time shift.
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(-480)
    expect(new Date(Date.UTC(2024, 6, 1)).getTimezoneOffset()).toBe(-480)
  })

  it('a test leaves state in every module', async () => {
    await navigateTo({ url: '/pages/a/a' })
    mount(Leftover, { attachTo: document.body })
    useStore().auth('tok-left')
    storage.set('clientId', 'cid-left')
    window.sessionStorage.setItem('k', 'v')
    globalData.messageNum = 9
    push.injectClientId('cid-left')
    replaceWith(runtime, { getAppInfo: () => ({ versionCode: 9, versionName: '9', channel: 'left' }) })
    ui.showLoading('加载中...')
    // Not awaited, since nobody answers this dialog and the test would hang on it.
    void ui.modal({ content: '左下的对话框' })
    replaceWith(ui, { toast: () => undefined })
    Object.assign(settings, { appKey: 'changed' })
    RequestConfig.baseUrl = 'http://left.example.test'
    http.defaults.timeout = 150
    http.interceptors.request.use((config) => {
      left.intercepted++
      return config
    })
    appEvents.on('updateMyDot', () => void left.heard++)
    // Set before the fake clock is installed, so this one is pending on real time; the 10 ms timer
    // below is pending on the fake clock. Both kinds have to be gone afterwards.
    setTimeout(() => (left.timerFired = true), 30)
    launch()
    noMultipleClicks(() => undefined)
    vi.useFakeTimers()
    setTimeout(() => (left.timerFired = true), 10)
  })

  it('the next test finds none of it', async () => {
    // 60 ms outlasts both leftover delays (30 and 10), so a surviving timer would have fired by
    // now. Were the clock still fake, this wait would never end and the test would time out.
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(left.timerFired).toBe(false)
    expect(vi.isFakeTimers()).toBe(false)
    expect(stack).toHaveLength(0)
    expect(left.unmounted).toBe(true)
    expect(document.querySelector('.leftover')).toBeNull()
    expect(useStore().authorization).toBe('')
    expect(window.localStorage).toHaveLength(0)
    expect(window.sessionStorage).toHaveLength(0)
    expect(globalData.messageNum).toBeUndefined()
    expect(push.getClientInfo().clientId).toBe('')
    expect([runtime.getAppInfo, ui.toast]).toEqual([real.getAppInfo, real.toast])
    expect(settings.appKey).not.toBe('changed')
    expect(RequestConfig.baseUrl).not.toBe('http://left.example.test')
    expect(http.defaults.timeout).toBe(20000)
    // The inline adapter replies without a network, yet request interceptors run before it, so a
    // leftover one would raise the count. A rejection is swallowed because only that count
    // matters.
    await http
      .get('/', {
        adapter: async (config) => ({ data: '', status: 200, statusText: '', headers: {}, config }),
      })
      .catch(() => undefined)
    expect(left.intercepted).toBe(0)
    appEvents.emit('updateMyDot', 1)
    expect(left.heard).toBe(0)
    // a new process: the launch runs again, and the app-wide tap guard lets the first tap through
    const listen = vi.spyOn(push, 'onMessage')
    launch()
    expect(listen).toHaveBeenCalledTimes(2)
    const tapped = vi.fn()
    noMultipleClicks(tapped)
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('no loading is under way and a dialog opens at once', async () => {
    await uiReady()
    // a toast would keep the mask of a loading still under way
    ui.toast({ title: '保存成功' })
    await flushPromises()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    // The promise is held rather than awaited, as it settles only after the click on the confirm
    // button below.
    const answer = ui.modal({ content: '确认退出吗?' })
    await flushPromises()
    // A dialog left from the first test would show its own text here instead.
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认退出吗?')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })
})
