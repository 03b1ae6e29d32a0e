/*
 * Checks the two notice screens: the detail screen, which fetches a document by the code in its
 * address, and the plain notice view, which makes no request. The detail title comes from the
 * address first and is replaced once the server has answered, so it stays in place when the lookup
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { useScreenKit } from '@/test/screenKit'
import Notice from './notice.vue'
import NoticeDetail from './notice-detail.vue'

const POLICY = '/maker-api/privacyPolicy/info'

const kit = useScreenKit({
  pages: {
    'pages/home/home': 'home',
    'pages/notice/notice': Notice,
    'pages/notice/notice-detail': NoticeDetail,
  },
  signedIn: '13800000001',
})

const title = () => kit.page().find('.view-navbar__title').text()

describe('document screen', () => {
  // the text itself goes through the sanitiser, which is sound only in a real browser: the
  // browser tests show it, hostile markup included
  it('shows the title of its address at once, then the server title', async () => {
    // The mock server still gives its own answer, only 300 ms later, which leaves time to read the
    // title before the reply.
    kit.server.script(POLICY, { passThrough: true, delayMs: 300 })
    await kit.open('/pages/home/home', '/pages/notice/notice-detail?code=maker_privacy_policy&title=协议')
    expect(title()).toBe('协议')
    await kit.advance(300)
    await kit.flush()
    // The address said 协议, so this different title can only have come from the reply.
    expect(title()).toBe('隐私政策')
    expect(kit.ui.loading).toEqual(['正在加载中...'])
  })

  it('asks for the document without the token and unsigned', async () => {
    await kit.open('/pages/home/home', '/pages/notice/notice-detail?code=maker_user_agreement&title=用户协议')
    const [request] = kit.server.requests(POLICY)
    expect(request.query).toEqual({ code: 'maker_user_agreement' })
    // The maker is signed in, so a missing token here is a property of the request and not of the
    // session.
    for (const header of ['authorization', 'x-signature', 'x-nonce', 'x-timestampunix', 'x-app-key'])
      expect(request.headers[header]).toBeUndefined()
  })

  it('a document the server does not have leaves the text empty under the address title', async () => {
    await kit.open('/pages/home/home', '/pages/notice/notice-detail?code=unknown&title=文档')
    expect(kit.ui.toasts).toEqual(['文档不存在'])
    expect(title()).toBe('文档')
    expect(kit.page().find('.notice-detail__content').text()).toBe('')
  })
})

describe('notice view', () => {
  it('starts titled "生产管理" with nothing in it and asks the server nothing', async () => {
    await kit.open('/pages/home/home', '/pages/notice/notice')
    expect(title()).toBe('生产管理')
    expect(kit.page().findAll('.notice-view__row')).toEqual([])
    expect(kit.page().find('.notice-view__banner').exists()).toBe(false)
    // Called without a path, this covers requests to any address.
    expect(kit.server.requests()).toEqual([])
  })
})
