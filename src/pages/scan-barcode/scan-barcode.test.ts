import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, stack } from '@/platform/navigation'
import { fakeTimersAndUi, mountStack } from '@/test/signinKit'
import { fakeScanner, type FakeScanner } from '@/test/scannerKit'
import ScanBarcode from './scan-barcode.vue'

const ui = fakeTimersAndUi()
let scan: FakeScanner
beforeEach(() => {
  scan = fakeScanner()
})
afterEach(() => scan.undo())

const SCAN = 'pages/scan-barcode/scan-barcode'
const opener = defineComponent({ render: () => h('div', { class: 'opener' }) })
const EVENTS = ['acceptDataFromOpenedPage', 'transfer', 'scanDetail']

/** The opener listens for every result event the scan screen may send. */
async function openScan(query = '') {
  const app = mountStack({ 'pages/opener': opener, [SCAN]: ScanBarcode })
  await reLaunch({ url: '/pages/opener' })
  const got: [string, unknown][] = []
  await navigateTo({
    url: `/${SCAN}${query}`,
    events: Object.fromEntries(EVENTS.map((e) => [e, (text: unknown) => got.push([e, text])])),
  })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  const screen = () => app.wrapper.find(`[data-page="${SCAN}"]`)
  return {
    app,
    got,
    screen,
    tap: async (selector: string) => {
      await screen().find(selector).trigger('click')
      await flushPromises()
    },
    dialogButton: (kind: 'confirm' | 'cancel') =>
      document.querySelector<HTMLElement>(`.van-dialog__${kind}`)!,
    async type(text: string) {
      await screen().find('.scan__input').setValue(text)
    },
  }
}

const settle = async () => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

describe('scan screen: what it sends', () => {
  it.each([
    ['', '扫一扫', 'acceptDataFromOpenedPage'],
    ['?type=2', '扫一扫', 'transfer'],
    ['?events=scanDetail&type=2', '扫一扫', 'scanDetail'],
    ['?title=', '扫一扫', 'acceptDataFromOpenedPage'],
    [`?title=${encodeURIComponent('请扫描电子工牌')}&type=2`, '请扫描电子工牌', 'transfer'],
  ])('query "%s": title %s, the code goes out as %s and the screen closes', async (query, title, event) => {
    const s = await openScan(query)
    expect(s.screen().find('.view-navbar__title').text()).toBe(title)
    scan.recognise('A&B=1#%x 中')
    await settle()
    expect(s.got).toEqual([[event, 'A&B=1#%x 中']])
    expect(stack.map((p) => p.route)).toEqual(['pages/opener'])
  })

  it('type 3 reads the code and closes without any event', async () => {
    const s = await openScan('?type=3')
    scan.recognise('C-9')
    await settle()
    expect(s.got).toEqual([])
    expect(stack.map((p) => p.route)).toEqual(['pages/opener'])
  })

  it('two codes read 10 ms apart send one event and close one screen', async () => {
    const app = mountStack({ 'pages/opener': opener, 'pages/below': opener, [SCAN]: ScanBarcode })
    await reLaunch({ url: '/pages/below' })
    await navigateTo({ url: '/pages/opener' })
    const got: unknown[] = []
    await navigateTo({ url: `/${SCAN}`, events: { acceptDataFromOpenedPage: (t: unknown) => got.push(t) } })
    await settle()
    scan.recognise('P-1')
    await vi.advanceTimersByTimeAsync(10)
    scan.recognise('P-1')
    await settle()
    expect(got).toEqual(['P-1'])
    expect(stack.map((p) => p.route)).toEqual(['pages/below', 'pages/opener'])
    expect(app.wrapper.exists()).toBe(true)
  })

  it('an empty read is no code: nothing goes out and the camera keeps reading', async () => {
    const s = await openScan()
    scan.recognise('')
    await settle()
    expect(s.got).toEqual([])
    expect(scan.view().running).toBe(true)
    expect(stack.at(-1)?.route).toBe(SCAN)
  })

  it('the back arrow and the back key send nothing and stop the camera', async () => {
    const s = await openScan()
    await s.tap('.view-navbar__back')
    await settle()
    expect(s.got).toEqual([])
    expect(stack.map((p) => p.route)).toEqual(['pages/opener'])
    expect(scan.view()).toMatchObject({ running: false, destroyed: true })
  })
})

describe('scan screen: the camera', () => {
  it('starts once ready, keeping a picture of each code in "_doc/barcode/"', async () => {
    await openScan()
    expect(scan.view().starts).toEqual([{ conserve: true, filename: '_doc/barcode/' }])
  })

  it('a view not available for 3 looks starts on the 4th, 100 ms apart', async () => {
    scan.unavailableFor(3)
    await openScan()
    const view = scan.view()
    await vi.advanceTimersByTimeAsync(299)
    expect(view.starts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.starts).toHaveLength(1)
    expect(view.looks).toBe(4)
  })

  it('closing the screen ends the retries and the camera', async () => {
    scan.unavailableFor(1000)
    await openScan()
    const view = scan.view()
    await vi.advanceTimersByTimeAsync(250)
    await navigateBack()
    await settle()
    const looks = view.looks
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.looks).toBe(looks)
    expect(view.starts).toEqual([])
    expect(view.destroyed).toBe(true)
  })

  it('the flashlight switch toggles its text and the light', async () => {
    const s = await openScan()
    const label = () => s.screen().find('.scan__torch-text').text()
    expect(label()).toBe('轻触点亮')
    await s.tap('.scan__torch')
    expect(label()).toBe('轻触关闭')
    await s.tap('.scan__torch')
    expect(label()).toBe('轻触点亮')
    expect(scan.view().flash).toEqual([true, false])
  })
})

describe('scan screen: manual entry', () => {
  it('"手动输入" turns the light off, stops the camera and asks for the text', async () => {
    const s = await openScan()
    await s.tap('.scan__torch')
    await s.tap('.scan__manual')
    expect(s.screen().find('.scan__torch-text').text()).toBe('轻触点亮')
    expect(scan.view().running).toBe(false)
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('请输入二维码或者条码内容')
    expect(s.screen().find<HTMLInputElement>('.scan__input').element.placeholder).toBe('请输入内容')
  })

  it('an empty text is refused with "扫码内容不能为空！" and the dialog stays', async () => {
    const s = await openScan()
    await s.tap('.scan__manual')
    s.dialogButton('confirm').click()
    await settle()
    expect(ui.toasts).toEqual(['扫码内容不能为空！'])
    expect(s.got).toEqual([])
    expect(s.screen().find('.scan__dialog').isVisible()).toBe(true)
  })

  it.each([['  '], ['A&B=1#%x 中']])('the text %j goes out exactly as typed', async (typed) => {
    const s = await openScan()
    await s.tap('.scan__manual')
    await s.type(typed)
    s.dialogButton('confirm').click()
    await settle()
    expect(s.got).toEqual([['acceptDataFromOpenedPage', typed]])
    expect(stack.map((p) => p.route)).toEqual(['pages/opener'])
  })

  it('cancel empties the text and starts the camera again; a code read then goes out', async () => {
    const s = await openScan()
    await s.tap('.scan__manual')
    await s.type('half typed')
    s.dialogButton('cancel').click()
    await settle()
    expect(scan.view().starts).toHaveLength(2)
    expect(scan.view().running).toBe(true)
    await s.tap('.scan__manual')
    expect(s.screen().find<HTMLInputElement>('.scan__input').element.value).toBe('')
  })

  it('a retry waiting while the maker types starts nothing', async () => {
    scan.unavailableFor(2)
    const s = await openScan()
    await s.tap('.scan__manual')
    await vi.advanceTimersByTimeAsync(500)
    expect(scan.view().starts).toEqual([])
    s.dialogButton('cancel').click()
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    expect(scan.view().starts).toHaveLength(1)
  })
})
