/*
 * Runs the message list and the message detail screens against the mock server and checks what
 * each sends, shows and publishes. The shared `kit` holds the server, the signed-in maker, the
 * page stack and the clock. An unread count leaves a screen by two routes, the `updateMyDot` event
 * and `globalData.messageNum`, so the list tests compare both. Listeners and scripted replies have
 * to be in place before `kit.open`, because the screens load as they open.
 */
import { describe, expect, it } from 'vitest'
import { appEvents } from '@/platform/events'
import { globalData } from '@/store/globalData'
import { useScreenKit } from '@/test/screenKit'
import { markupMessage } from '../../../../mock-server/testData'
import Message from './message.vue'
import MessageDetail from './message-detail.vue'

const LIST = '/maker-api/message/list'
const COUNT = '/maker-api/message/getNotReadCount'
const INFO = '/maker-api/message/info'
// the fixture's newest message, unread, with an id beyond 2^53
const BIG_ID = '9007199254740993'

// maker 1001 has 23 messages, 2 of them unread; maker 1002 has none
const kit = useScreenKit({
  pages: {
    'pages/home/home': 'home',
    'pages/my/message/message': Message,
    'pages/my/message/message-detail': MessageDetail,
  },
  signedIn: '13800000001',
})

/**
 * Call this before opening a screen: a count emitted earlier is not recorded. The returned array
 * is the live one, so it keeps filling while the test runs.
 */
function dots() {
  const counts: number[] = []
  appEvents.on('updateMyDot', (n) => void counts.push(n))
  return counts
}

/**
 * Functions rather than values, so that every assertion looks the cards up again after a tap or a
 * wait.
 */
const cards = () => kit.page().findAll('.message-card')
const dotted = () => cards().filter((c) => c.find('.message-card__dot').exists())

describe('message centre', () => {
  it('loads 23 messages as pages of 10, 10 and 3, each page publishing the unread count', async () => {
    const published = dots()
    await kit.open('/pages/home/home', '/pages/my/message/message')
    expect(kit.server.sent(LIST)).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
      { pageNo: '3', pageSize: '10' },
    ])
    expect(cards()).toHaveLength(23)
    expect(dotted()).toHaveLength(2)
    expect(kit.server.requests(COUNT)).toHaveLength(3)
    expect(published).toEqual([2, 2, 2])
    expect(globalData.messageNum).toBe(2)
  })

  it('asks a failed page again instead of skipping it', async () => {
    // Scripted replies are used up in order: page 1 passes through to the fixture, page 2 fails,
    // and later calls reach the fixture again. Hence the page numbers 1, 2, 2, 3.
    kit.server.script(LIST, { passThrough: true }, { code: 500, msg: '服务繁忙' })
    await kit.open('/pages/home/home', '/pages/my/message/message')
    expect(cards()).toHaveLength(10)
    await kit.tapText('请求失败，点击重新加载')
    expect(kit.server.sent(LIST).map((q) => (q as { pageNo: string }).pageNo)).toEqual(['1', '2', '2', '3'])
    expect(cards()).toHaveLength(23)
  })

  it('with no messages shows the empty cell and still publishes the count, 0 included', async () => {
    kit.signIn('13800000002')
    // A stale 3 makes the 0 visible: code that took 0 for "no count" would leave the 3 standing.
    globalData.messageNum = 3
    const published = dots()
    await kit.open('/pages/home/home', '/pages/my/message/message')
    expect(kit.page().find('.no-data').text()).toBe('暂无数据')
    expect(published).toEqual([0])
    expect(globalData.messageNum).toBe(0)
  })

  it('a failed count changes nothing', async () => {
    kit.server.script(COUNT, { code: 500, msg: '服务繁忙' })
    globalData.messageNum = 5
    const published = dots()
    // An empty list keeps the load to one page, so the single scripted count failure meets the
    // only count request.
    kit.server.script(LIST, { data: { records: [], total: 0 } })
    await kit.open('/pages/home/home', '/pages/my/message/message')
    expect(published).toEqual([])
    expect(globalData.messageNum).toBe(5)
  })

  it('a tapped unread message loses its dot 200 ms later and opens its detail', async () => {
    await kit.open('/pages/home/home', '/pages/my/message/message')
    await kit.tapText('工资条已生成 & 请确认')
    expect(kit.top()).toBe('pages/my/message/message-detail')
    // The id has to travel as text. As a number, 9007199254740993 would round to 9007199254740992
    // and name another message.
    expect(kit.server.sent(INFO)).toEqual([{ msgId: BIG_ID }])
    await kit.back()
    // nothing is sent for the dot itself
    expect(dotted()).toHaveLength(2)
    // 199 ms and then 1 ms pin the delay at exactly 200 ms, counted from the return to the list.
    await kit.advance(199)
    expect(dotted()).toHaveLength(2)
    await kit.advance(1)
    expect(dotted()).toHaveLength(1)
    // Still the three requests of the first load: the dot goes without the list being read again.
    expect(kit.server.sent(LIST)).toHaveLength(3)
  })
})

describe('message detail', () => {
  it('shows the text as text with its line breaks, the server title, then publishes the new count', async () => {
    // Changes the server's own record before the screen opens, so the detail request returns the
    // markup.
    kit.server.store.personal.messages.byMaker.get(1001)!.find((m) => m.id === 122)!.content = markupMessage
    const published = dots()
    await kit.open('/pages/home/home', '/pages/my/message/message-detail?msgId=122&title=派单通知')
    const content = kit.page().find('.message-detail__content')
    expect(content.text()).toBe(markupMessage)
    expect(content.find('b').exists()).toBe(false)
    // The address carried only "派单通知"; the longer title comes with the server's reply and replaces
    // it.
    expect(kit.page().find('.view-navbar__title').text()).toBe('派单通知 #3 完成率 100%')
    expect(kit.ui.loading).toEqual(['正在加载中...'])
    // Two messages were unread, and reading this one leaves 1.
    expect(published).toEqual([1])
  })

  it('opened from a notification with the id alone shows an empty title until the message arrives', async () => {
    // The 300 ms delay holds the reply back long enough to see the screen before its message
    // arrives.
    kit.server.script(INFO, { passThrough: true, delayMs: 300 })
    await kit.open('/pages/home/home', `/pages/my/message/message-detail?msgId=${BIG_ID}`)
    expect(kit.page().find('.view-navbar__title').text()).toBe('')
    await kit.advance(300)
    await kit.flush()
    expect(kit.page().find('.view-navbar__title').text()).toBe('工资条已生成 & 请确认')
  })

  it('a failed read leaves the text empty and the count alone', async () => {
    const published = dots()
    // The server has no message 1 for this maker, so the title from the address is all the screen
    // can show.
    await kit.open('/pages/home/home', '/pages/my/message/message-detail?msgId=1&title=旧消息')
    expect(kit.ui.toasts).toEqual(['消息不存在'])
    expect(kit.page().find('.message-detail__content').text()).toBe('')
    expect(kit.page().find('.view-navbar__title').text()).toBe('旧消息')
    expect(published).toEqual([])
  })
})
