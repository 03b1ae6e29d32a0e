/*
 * Opens the web page screen over a login route and checks what its iframe shows, how the frame is
 * sandboxed and placed, and how the screen closes. The address and title travel in the query that
 * openWeb builds, so the screen gets them as it would from a real navigation. An address that is
 * not http or https, before or after decoding, must leave the header standing without a frame.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery } from '@/platform/navigation'
import { replaceWith } from '@/platform/replace'
import { runtime } from '@/platform/runtime'
import ViewNavbar from '@/components/view-navbar/view-navbar.vue'
import { useScreenKit } from '@/test/screenKit'
import Webview from './webview.vue'

const kit = useScreenKit({ pages: { 'pages/login/login': 'opener', 'pages/home/webview': Webview } })

async function openWeb(url: string, title = '用户协议') {
  await kit.open('/pages/login/login', `/pages/home/webview${buildQuery({ url, title })}`)
  // frame is a function, so the iframe is looked up at the moment of the assertion and not once
  // when the screen opens.
  return { wrapper: kit.wrapper, frame: () => kit.page().find('iframe') }
}

describe('web page screen', () => {
  it.each([
    ['a plain https address', 'https://example.com/terms?a=1&b=2', 'https://example.com/terms?a=1&b=2'],
    [
      'an encoded address',
      encodeURIComponent('https://example.com/terms?a=1&b=2'),
      'https://example.com/terms?a=1&b=2',
    ],
    [
      'an http address',
      'http://127.0.0.1:8787/pages/privacy-policy.html',
      'http://127.0.0.1:8787/pages/privacy-policy.html',
    ],
    ['a malformed escape in an address', 'https://example.com/%E0%A4%A', 'https://example.com/%E0%A4%A'],
    [
      'an address with escapes of its own',
      'https://example.com/a%2Fb?q=100%25',
      'https://example.com/a%2Fb?q=100%25',
    ],
  ])('shows %s', async (_case, url, shown) => {
    const app = await openWeb(url)
    expect(app.frame().attributes('src')).toBe(shown)
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: encoded', encodeURIComponent('javascript:alert(1)')],
    ['data:', 'data:text/html,<script>parent.alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['a relative path', '/pages/login/login'],
    ['a malformed escape', '%E0%A4%A'],
    ['nothing', ''],
  ])('shows no page for %s, and keeps its header', async (_case, url) => {
    const app = await openWeb(url, '隐私政策')
    expect(app.frame().exists()).toBe(false)
    expect(app.wrapper.findComponent(ViewNavbar).props('title')).toBe('隐私政策')
  })

  it('keeps the outside page in a sandbox that cannot reach the app', async () => {
    const app = await openWeb('https://example.com/')
    // With no sandbox attribute the list would be [''], and the two not.toContain checks below
    // would hold for nothing, so the attribute's presence is asserted on its own.
    const sandbox = (app.frame().attributes('sandbox') ?? '').split(/\s+/)
    expect(app.frame().attributes()).toHaveProperty('sandbox')
    expect(sandbox).toContain('allow-scripts')
    // Without this token the framed page runs in an opaque origin, even when its address shares
    // the app's origin.
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  it('moves the page under the header band once the screen is ready', async () => {
    // a phone 812 px high with a 20 px status bar: the header band (status bar and a 44 px bar) is 64 px
    const phone = runtime.getSystemInfo()
    // Replaced before the screen opens, so that its layout is worked out from these sizes; the
    // spread keeps the phone's other fields.
    replaceWith(runtime, { getSystemInfo: () => ({ ...phone, statusBarHeight: 20, windowHeight: 812 }) })
    const app = await openWeb('https://example.com/')
    const style = app.frame().attributes('style') ?? ''
    expect(style).toContain('top: 64px')
    // What is left below the band: 812 - 64 = 748.
    expect(style).toContain('height: 748px')
  })

  it('the back icon closes the screen', async () => {
    await openWeb('https://example.com/')
    const backs = kit.page().findAll('.view-navbar__back')
    // Takes the last back icon in the page; if there were none, the index would give undefined and
    // the click would throw.
    await backs[backs.length - 1]!.trigger('click')
    await kit.flush()
    expect(kit.routes()).toEqual(['pages/login/login'])
  })
})
