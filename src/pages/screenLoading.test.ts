// The screens' own masked loading indicators against the mock server: each answers to the screen
// that showed it, whatever another screen's load does, and goes when that screen closes.
import { h, type Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { useMaskedLoad } from '@/composables/maskedLoad'
import { onLoad } from '@/platform/lifecycle'
import api from '@/util/request/api'
import { useScreenKit } from '@/test/screenKit'
import { fakeFiles } from '@/test/productionKit'
import { fakeLocation } from '@/test/fakeLocation'
import { deferred } from '@/test/deferred'
import Punch from '@/pages/attendance/punch/punch.vue'
import DispatchPool from '@/pages/product/arrangement/dispatch-pool.vue'
import Today from '@/pages/product/arrangement/today.vue'
import Inbound from '@/pages/product/inbound/inbound.vue'
import MaterialHistory from '@/pages/product/material/material-history.vue'
import MaterialRepo from '@/pages/product/material/material-repo.vue'
import ProductDetail from '@/pages/product/product-detail/product-detail.vue'

const BELOW_CALL = '/maker-api/message/getNotReadCount'
/**
 * Shorter than the upper screen's delay, so the lower load ends at 300 ms while the upper one
 * waits until 600 ms.
 */
const BELOW_REPLY_MS = 300
const TOP_REPLY_MS = 600

// a screen whose own load replies only once the screen over it is loading
const Below: Component = {
  setup() {
    const { load } = useMaskedLoad()
    // The request goes out as the page loads, so its delayed reply falls into the time the screen
    // above it is loading.
    onLoad(() => void load(() => api.getNotReadCount()))
    return () => h('div', 'below')
  },
}

const kit = useScreenKit({
  pages: {
    'pages/below/below': Below,
    'pages/home/home': 'home',
    'pages/attendance/punch/punch': Punch,
    'pages/attendance/punch/punch-record': 'punch records',
    'pages/product/arrangement/dispatch-pool': DispatchPool,
    'pages/product/arrangement/today': Today,
    'pages/product/inbound/inbound': Inbound,
    'pages/product/material/material-history': MaterialHistory,
    'pages/product/material/material-history-detail': 'request detail',
    'pages/product/material/material-repo': MaterialRepo,
    'pages/product/product-detail/product-detail': ProductDetail,
  },
  signedIn: '13800000001',
})
const files = fakeFiles()

/**
 * One way for a screen to be caught loading. The order is fixed: `hold` before the page opens, so
 * that its first request is already affected, then `start` if there is one, and last the function
 * `hold` returned.
 */
interface LoadingScreen {
  url: string
  /** makes the screen's masked load wait; gives what lets it end */
  hold(): () => Promise<void>
  /** starts that load once the screen is open, where opening it does not */
  start?(): Promise<void>
}

/** the next `count` replies of a path come late */
const lateReplies =
  (path: string, count = 1) =>
  () => {
    // `passThrough` keeps the mock server's normal answer and only delays it. Each entry serves
    // one request, so a screen that sends three needs three, or the others would be answered at
    // once.
    kit.server.script(
      path,
      ...Array.from({ length: count }, () => ({ passThrough: true, delayMs: TOP_REPLY_MS })),
    )
    // Enough in both tests: in the first, 300 ms have already passed and the clock ends at 900; in
    // the second the whole 600 ms run after the screen has closed.
    return () => kit.advance(TOP_REPLY_MS)
  }

/**
 * The table is built once as the tests are collected, so each entry holds functions: the delays
 * and fakes are set up inside the test that uses them.
 */
const screens: [string, LoadingScreen][] = [
  [
    'the dispatch pool',
    { url: '/pages/product/arrangement/dispatch-pool', hold: lateReplies('/maker-api/processing/grabList') },
  ],
  [
    "today's orders",
    { url: '/pages/product/arrangement/today', hold: lateReplies('/maker-api/processing/myOrder') },
  ],
  [
    'the scanned order',
    {
      url: '/pages/product/inbound/inbound?productionNo=MO2405010001',
      hold: lateReplies('/maker-api/processing/scanningInfo'),
    },
  ],
  [
    'the production order detail',
    {
      url: '/pages/product/product-detail/product-detail?code=MO2405010001',
      hold: lateReplies('/maker-api/productionOrder/info'),
    },
  ],
  [
    'the material repository',
    { url: '/pages/product/material/material-repo', hold: lateReplies('/maker-api/material/list') },
  ],
  [
    'the material request history (its three lists)',
    {
      url: '/pages/product/material/material-history',
      hold: lateReplies('/maker-api/material/apply/list', 3),
    },
  ],
  [
    'the punch screen, locating',
    {
      url: '/pages/attendance/punch/punch',
      hold() {
        // This wait is for a position, not for a server reply, so it ends by releasing the fake
        // and flushing, without moving the clock.
        const location = fakeLocation({ hold: true })
        return async () => {
          location.release()
          await kit.flush()
        }
      },
      // Locating is expected to be under way only after 100 ms on the clock, so the mask is looked
      // for after that.
      start: () => kit.advance(100),
    },
  ],
  [
    'the production order detail, downloading its PDF',
    {
      url: '/pages/product/product-detail/product-detail?code=MO2405010001',
      hold() {
        // The download stays pending until the test resolves it, which keeps the mask up for as
        // long as the test needs.
        const download = deferred<{ tempFilePath: string; statusCode: number }>()
        files.downloadFile.mockReturnValue(download.promise)
        return async () => {
          download.resolve({ tempFilePath: 'blob:copy', statusCode: 200 })
          await kit.flush()
        }
      },
      async start() {
        // The row is found by its label, so its position among the detail rows doesn't matter; if
        // the label is gone, the click below throws.
        const row = kit
          .page()
          .findAll('.detail-row')
          .find((r) => r.find('.detail-row__label').text() === '原图文件')
        await row!.find('.detail-row__value').trigger('click')
        await kit.flush()
      },
    },
  ],
]

describe.each(screens)('%s', (_name, screen) => {
  it('keeps its indicator up through the late reply of the screen below; its own end hides it', async () => {
    // Must be scripted before `kit.open`, which already sends the lower screen's request.
    kit.server.script(BELOW_CALL, { passThrough: true, delayMs: BELOW_REPLY_MS })
    const finish = screen.hold()
    await kit.open('/pages/below/below', screen.url)
    await screen.start?.()
    expect(kit.ui.masked).toBe(true)
    await kit.advance(BELOW_REPLY_MS)
    // Shows that the lower screen really loaded; without that request the mask staying up would
    // prove nothing.
    expect(kit.server.requests(BELOW_CALL)).toHaveLength(1)
    expect(kit.ui.masked).toBe(true)
    await finish()
    expect(kit.ui.masked).toBe(false)
  })

  // The late end comes after the close: it must neither bring the mask back nor move the user off
  // the home page.
  it('closed while it loads, it takes its indicator along, and its late end shows none again', async () => {
    const finish = screen.hold()
    await kit.open('/pages/home/home', screen.url)
    await screen.start?.()
    expect(kit.ui.masked).toBe(true)
    await kit.back()
    expect(kit.ui.masked).toBe(false)
    await finish()
    expect(kit.ui.masked).toBe(false)
    expect(kit.routes()).toEqual(['pages/home/home'])
  })
})
