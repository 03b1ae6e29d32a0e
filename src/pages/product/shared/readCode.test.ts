/*
 * Checks both ways a code is read: through a scan screen opened on the page stack, and through the
 * native plugin on Android. A small scan page publishes its opener channel in a shared variable
 * once it has loaded, and the tests answer through it. Each case begins with a new fake scanner
 * and the opener page opened again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getOpenerEventChannel, onLoad } from '@/platform/lifecycle'
import { stack } from '@/platform/navigation'
import { globalData } from '@/store/globalData'
import { useScreenKit } from '@/test/screenKit'
import { fakeScanner, type FakeScanner } from '@/test/scannerKit'
import { readCode } from './readCode'

// the scan screen as its opener sees it: its query, and the channel it answers on
let answer: ((event: string, text: string) => void) | undefined
const scanScreen = defineComponent({
  setup() {
    const channel = getOpenerEventChannel()
    onLoad(() => {
      // Set only on load, so a test must flush after `readCode` before it answers.
      answer = (event, text) => channel?.emit(event, text)
    })
    return () => h('div')
  },
})
const kit = useScreenKit({
  pages: { 'pages/opener': 'opener', 'pages/scan-barcode/scan-barcode': scanScreen },
})

let scan: FakeScanner
beforeEach(async () => {
  scan = fakeScanner()
  await kit.open('/pages/opener')
})

describe('reading a code', () => {
  it.each([
    [{}, {}, 'acceptDataFromOpenedPage'],
    [{ events: 'scanDetail' }, { events: 'scanDetail' }, 'scanDetail'],
    [{ title: '请扫描电子工牌', type: 2 }, { title: '请扫描电子工牌', type: '2' }, 'transfer'],
  ])('opens the scan screen with %j and listens for its answer', async (query, received, event) => {
    const got = vi.fn()
    readCode(query, got)
    await kit.flush()
    // The query travels in the url, so the number 2 arrives as the text "2".
    expect(stack.at(-1)?.options).toEqual(received)
    answer!(event, 'A&B=1#%x')
    // This event is not the one the query selected, so nothing listens and the count stays at one
    // call.
    answer!(event === 'transfer' ? 'acceptDataFromOpenedPage' : 'transfer', 'other')
    expect(got.mock.calls).toEqual([['A&B=1#%x', 'screen']])
  })

  it('on Android the plugin reads it; an empty answer is no code', async () => {
    // Must be set before `readCode`, which picks its way at the moment it is called.
    globalData.platform = 'android'
    const got = vi.fn()
    readCode({}, got)
    readCode({}, got)
    scan.pluginAnswer('')
    scan.pluginAnswer('MO1')
    await kit.flush()
    // Two reads give one call, since the empty answer is dropped before the handler.
    expect(got.mock.calls).toEqual([['MO1', 'plugin']])
    // The plugin way returns before any navigation, so the opener is still alone on the stack.
    expect(stack.map((p) => p.route)).toEqual(['pages/opener'])
  })
})
