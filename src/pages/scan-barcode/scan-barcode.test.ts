/*
 * Plays codes, typed texts and camera failures into the mounted scan screen and compares what
 * reaches the page that opened it with the routes left on the stack. `openScan` puts the opener on
 * the stack, navigates with one listener per result event and returns the list those listeners
 * fill. Tests then act through the fake scanner or the typing dialog and flush before they look.
 * The fake is made anew before each test, and waits run on the kit's clock, so retry times can be
 * checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { useScreenKit } from '@/test/screenKit'
import { fakeScanner, type FakeScanner } from '@/test/scannerKit'
import ScanBarcode from './scan-barcode.vue'

/**
 * Has no leading slash, as the page table's keys and `kit.top()` have none; `openScan` adds the
 * slash for the url.
 */
const SCAN = 'pages/scan-barcode/scan-barcode'
/**
 * The first two are the events of type 1 and type 2; `scanDetail` goes out only when the query's
 * `events` names it.
 */
const EVENTS = ['acceptDataFromOpenedPage', 'transfer', 'scanDetail']
const kit = useScreenKit({ pages: { 'pages/below': 'below', 'pages/opener': 'opener', [SCAN]: ScanBarcode } })

let scan: FakeScanner
beforeEach(() => {
  scan = fakeScanner()
})

/** The opener listens for every result event the scan screen may send; `below` lies under it. */
async function openScan(query = '', below = false) {
  // The extra page makes a second close visible: one close leaves below and opener, two would
  // leave below alone.
  await kit.open(...(below ? ['/pages/below', '/pages/opener'] : ['/pages/opener']))
  // Handed back while still being filled, so a test can act after `openScan` and then read the
  // pairs in the order they arrived.
  const got: [string, unknown][] = []
  // Each listener stores its own event name with the text, so a code sent under a wrong name, or
  // under two names, fails the comparison.
  await navigateTo({
    url: `/${SCAN}${query}`,
    events: Object.fromEntries(EVENTS.map((e) => [e, (text: unknown) => got.push([e, text])])),
  })
  await kit.flush()
  return got
}

const dialogButton = (kind: 'confirm' | 'cancel') =>
  document.querySelector<HTMLElement>(`.van-dialog__${kind}`)!
async function answerDialog(kind: 'confirm' | 'cancel') {
  dialogButton(kind).click()
  await kit.flush()
}

describe('scan screen: what it sends', () => {
  // The third row has both keys: `events` wins over `type`. An empty title falls back to the
  // default one, and the last row carries the values of `WORK_CARD_SCAN`.
  it.each([
    ['', '扫一扫', 'acceptDataFromOpenedPage'],
    ['?type=2', '扫一扫', 'transfer'],
    ['?events=scanDetail&type=2', '扫一扫', 'scanDetail'],
    ['?title=', '扫一扫', 'acceptDataFromOpenedPage'],
    [`?title=${encodeURIComponent('请扫描电子工牌')}&type=2`, '请扫描电子工牌', 'transfer'],
  ])('query "%s": title %s, the code goes out as %s and the screen closes', async (query, title, event) => {
    const got = await openScan(query)
    expect(kit.page().find('.view-navbar__title').text()).toBe(title)
    // The characters &, =, #, % and the space would change if the text were put through a url on
    // its way back; it must arrive unaltered.
    scan.recognise('A&B=1#%x 中')
    await kit.flush()
    expect(got).toEqual([[event, 'A&B=1#%x 中']])
    expect(kit.routes()).toEqual(['pages/opener'])
  })

  // `scanResultEvent` finds no name for 3 and gives undefined, so the screen has nothing to emit
  // but must still close.
  it('type 3 reads the code and closes without any event', async () => {
    const got = await openScan('?type=3')
    scan.recognise('C-9')
    await kit.flush()
    expect(got).toEqual([])
    expect(kit.routes()).toEqual(['pages/opener'])
  })

  // Handling both reads would give two pairs and also close the opener, leaving only
  // `pages/below`.
  it('two codes read 10 ms apart send one event and close one screen', async () => {
    const got = await openScan('', true)
    scan.recognise('P-1')
    await kit.advance(10)
    scan.recognise('P-1')
    await kit.flush()
    expect(got).toEqual([['acceptDataFromOpenedPage', 'P-1']])
    expect(kit.routes()).toEqual(['pages/below', 'pages/opener'])
  })

  // The query is empty, so there is an event to send; the list stays empty because of the empty
  // text alone.
  it('an empty read is no code: nothing goes out and the camera keeps reading', async () => {
    const got = await openScan()
    scan.recognise('')
    await kit.flush()
    expect(got).toEqual([])
    expect(scan.view().running).toBe(true)
    expect(kit.top()).toBe(SCAN)
  })

  it.each([
    ['the back arrow', () => kit.tap('.view-navbar__back')],
    ['the back key', () => kit.back()],
  ])('%s sends nothing and stops the camera', async (_name, leave) => {
    const got = await openScan()
    await leave()
    expect(got).toEqual([])
    expect(kit.routes()).toEqual(['pages/opener'])
    expect(scan.view()).toMatchObject({ running: false, destroyed: true })
  })
})

describe('scan screen: the camera', () => {
  it('starts once ready, keeping a picture of each code in "_doc/barcode/"', async () => {
    await openScan()
    expect(scan.view().starts).toEqual([{ conserve: true, filename: '_doc/barcode/' }])
  })

  it('a view not available for 3 looks starts on the 4th, 100 ms apart', async () => {
    // The looks at 0, 100 and 200 ms fail and the fourth, at 300 ms, starts the camera; hence
    // nothing at 299 ms and one start a millisecond later.
    scan.unavailableFor(3)
    await openScan()
    const view = scan.view()
    await kit.advance(299)
    expect(view.starts).toEqual([])
    await kit.advance(1)
    expect(view.starts).toHaveLength(1)
    expect(view.looks).toBe(4)
  })

  it('closing the screen ends the retries and the camera', async () => {
    // With 1000 failing looks the camera can't become available during the test, so only closing
    // the screen can end the retries.
    scan.unavailableFor(1000)
    await openScan()
    const view = scan.view()
    await kit.advance(250)
    await kit.back()
    // Taken after the close: a surviving 100 ms timer would add about twenty looks in the next
    // 2000 ms.
    const looks = view.looks
    await kit.advance(2000)
    expect(view.looks).toBe(looks)
    expect(view.starts).toEqual([])
    expect(view.destroyed).toBe(true)
  })

  it('without a camera it says so, points to "手动输入", and logs the refusal once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openScan()
    expect(kit.page().find('.scan__no-camera').exists()).toBe(false)
    const refusal = new DOMException('Permission denied', 'NotAllowedError')
    scan.view().handlers.onError(refusal)
    await kit.flush()
    expect(kit.page().find('.scan__no-camera').text()).toBe('无法使用相机请点击右上角“手动输入”')
    expect(kit.page().find('.scan__line').exists()).toBe(false)
    // cancelling the typing dialog tries the camera again, which refuses again
    await kit.tapText('手动输入')
    await answerDialog('cancel')
    // The refusal reaches the screen a second time, yet one warning is expected, and the notice
    // must still stand.
    scan.view().handlers.onError(refusal)
    await kit.flush()
    expect(warn.mock.calls).toEqual([['camera unavailable', refusal]])
    expect(kit.page().find('.scan__no-camera').exists()).toBe(true)
  })

  it('the flashlight switch toggles its text and the light', async () => {
    await openScan()
    const label = () => kit.page().find('.scan__torch-text').text()
    expect(label()).toBe('轻触点亮')
    await kit.tapText('轻触点亮')
    expect(label()).toBe('轻触关闭')
    await kit.tapText('轻触关闭')
    expect(label()).toBe('轻触点亮')
    expect(scan.view().flash).toEqual([true, false])
  })
})

describe('scan screen: manual entry', () => {
  it('"手动输入" turns the light off, stops the camera and asks for the text', async () => {
    await openScan()
    // The light is lit first, so that the label reading "轻触点亮" after the dialog opens shows it was
    // switched off.
    await kit.tapText('轻触点亮')
    await kit.tapText('手动输入')
    expect(kit.page().find('.scan__torch-text').text()).toBe('轻触点亮')
    expect(scan.view().running).toBe(false)
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('请输入二维码或者条码内容')
    expect(kit.field('请输入内容').exists()).toBe(true)
  })

  it('an empty text is refused with "扫码内容不能为空！" and the dialog stays', async () => {
    const got = await openScan()
    await kit.tapText('手动输入')
    await answerDialog('confirm')
    expect(kit.ui.toasts).toEqual(['扫码内容不能为空！'])
    expect(got).toEqual([])
    expect(kit.page().find('.scan__dialog').isVisible()).toBe(true)
  })

  // Two blanks are a text: only the empty string is refused, and nothing is trimmed. `readCode`
  // draws the same line.
  it.each([['  '], ['A&B=1#%x 中']])('the text %j goes out exactly as typed', async (typed) => {
    const got = await openScan()
    await kit.tapText('手动输入')
    await kit.typeInto('请输入内容', typed)
    await answerDialog('confirm')
    expect(got).toEqual([['acceptDataFromOpenedPage', typed]])
    expect(kit.routes()).toEqual(['pages/opener'])
  })

  it('cancel empties the text and starts the camera again', async () => {
    await openScan()
    await kit.tapText('手动输入')
    await kit.typeInto('请输入内容', 'half typed')
    await answerDialog('cancel')
    // One start from opening the screen, one from the cancel.
    expect(scan.view().starts).toHaveLength(2)
    expect(scan.view().running).toBe(true)
    await kit.tapText('手动输入')
    expect(kit.field('请输入内容').element.value).toBe('')
  })

  it('a retry waiting while the maker types starts nothing', async () => {
    // The look at opening fails. Had the retries gone on behind the dialog, the 500 ms below would
    // be ample for a start, since only two looks fail; the start must wait for the cancel.
    scan.unavailableFor(2)
    await openScan()
    await kit.tapText('手动输入')
    await kit.advance(500)
    expect(scan.view().starts).toEqual([])
    await answerDialog('cancel')
    await kit.advance(100)
    expect(scan.view().starts).toHaveLength(1)
  })
})
