/*
 * Opens the electronic work card above a home page and checks what the maker sees: factory name,
 * number, nickname and the code picture. Replies come either from the scripted server or, where
 * the order of answers matters, from a spy on the api whose promises the test settles itself. The
 * cases follow the picture through loading, refreshing, failing and overlapping requests, and
 * check that the code stays out of the request log.
 */
import { describe, expect, it, vi } from 'vitest'
import { replaceWith } from '@/platform/replace'
import { useStore } from '@/store'
import { requestLog, type ReplyLogRecord } from '@/util/request/log'
import api from '@/util/request/api'
import { faults } from '../../../mock-server/scripting'
import { useScreenKit } from '@/test/screenKit'
import ElecCard from './elec-card.vue'

const QR = '/maker-api/user/v2/getQRCode'
// a JPEG's first bytes, as base64, and the same text as the server wraps it
const JPEG = `/9j/4AAQSkZJRgABAQAAAQABAAD${'Q'.repeat(130)}`
/**
 * Cuts the 157 characters into pieces of 76, 76 and 5 joined by CRLF, so the wrapped form holds
 * two line breaks that must be gone from the picture's address.
 */
const WRAPPED = JPEG.match(/.{1,76}/g)!.join('\r\n')

const kit = useScreenKit({
  pages: { 'pages/home/home': 'home', 'pages/my/elec-card': ElecCard },
  signedIn: '13800000001',
})

/**
 * The user record goes into the store before the screen opens, so each case chooses the maker
 * whose card is drawn.
 */
async function openCard(record: Record<string, unknown>) {
  useStore().userinfo(record)
  await kit.open('/pages/home/home', '/pages/my/elec-card')
}
const picture = () => kit.page().find('.elec-card__picture img')
const texts = () =>
  ['.elec-card__factory', '.elec-card__number', '.elec-card__name'].map((s) => kit.page().find(s).text())

const bound = { id: 1001, nickname: '阿三', factoryId: 1, userFactory: { factoryName: '精工模具厂' } }

describe('electronic work card', () => {
  it('shows the picture of a code that came wrapped in lines as the unwrapped code', async () => {
    kit.server.script(QR, { data: { code: WRAPPED } })
    await openCard(bound)
    expect(picture().attributes('src')).toBe(`data:image/jpg;base64,${JPEG}`)
    expect(texts()).toEqual(['精工模具厂', '工牌号：1001', '阿三'])
    expect(kit.ui.loading).toEqual(['加载中...'])
  })

  it('keeps the code out of the request log', async () => {
    const logged: ReplyLogRecord[] = []
    // The log is replaced before the card opens, because the code is requested during opening and
    // that record has to be caught.
    replaceWith(requestLog, { write: (record) => void logged.push(record) })
    await openCard(bound)
    const code = picture().attributes('src')!.slice('data:image/jpg;base64,'.length)
    // A long code shows that a real picture was loaded, so the search for its first 60 characters
    // below has something specific to look for.
    expect(code.length).toBeGreaterThan(100)
    const qrRecords = logged.filter((r) => r.url.endsWith(QR))
    expect(qrRecords).toHaveLength(1)
    expect(qrRecords[0]!.reply).toMatchObject({ code: 200, data: '[hidden]' })
    // Searches all logged records as one text, so the code may not slip through in another field
    // or another request either.
    expect(JSON.stringify(logged)).not.toContain(code.slice(0, 60))
  })

  it('a maker without a factory sees no factory name; the number and the picture still show', async () => {
    // The record still carries a factory name, but factoryId is 0, and it is the id that decides:
    // the name cell stays empty.
    await openCard({ id: 1003, nickname: '小五', factoryId: 0, userFactory: { factoryName: '宏达厂' } })
    expect(texts()).toEqual(['', '工牌号：1003', '小五'])
    expect(picture().exists()).toBe(true)
  })

  it('"刷新二维码" blanks the picture until the new code comes; a failure leaves it blank', async () => {
    await openCard(bound)
    // The promise's executor runs at once and puts the real resolve here; the empty function
    // merely gives the variable a value of the right type beforehand.
    let answer: (reply: { code: string }) => void = () => undefined
    vi.spyOn(api, 'getQRCode').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await kit.tapText('刷新二维码')
    expect(picture().exists()).toBe(false)
    answer({ code: WRAPPED })
    await kit.flush()
    expect(picture().attributes('src')).toBe(`data:image/jpg;base64,${JPEG}`)
    // The spy's single prepared answer is used up by now, so this tap goes through the real api
    // call to the scripted server.
    kit.server.script(QR, faults.code(500, '服务器繁忙'))
    await kit.tapText('刷新二维码')
    expect(kit.ui.toasts).toEqual(['服务器繁忙'])
    expect(picture().exists()).toBe(false)
  })

  it('a reply that comes after a newer one is dropped', async () => {
    await openCard(bound)
    // Collects the resolvers in the order of the calls. The request made on opening came before
    // the spy, so index 0 belongs to the first tap and index 1 to the second.
    const answers: ((reply: { code: string }) => void)[] = []
    vi.spyOn(api, 'getQRCode').mockImplementation(() => new Promise((resolve) => void answers.push(resolve)))
    await kit.tapText('刷新二维码')
    await kit.tapText('刷新二维码')
    // The newer request is answered first and the older one last; a screen that took whichever
    // reply arrived last would show the other text.
    answers[1]!({ code: JPEG })
    answers[0]!({ code: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB' })
    await kit.flush()
    expect(picture().attributes('src')).toBe(`data:image/jpg;base64,${JPEG}`)
  })

  it('a code that is the badge text itself is drawn as a QR code', async () => {
    kit.server.script(QR, { data: { code: 'TSR-1001-abcdef' } })
    await openCard(bound)
    await kit.flush()
    // The prefix tells an SVG drawn on the spot from the base64 JPEG address of the other cases.
    expect(picture().attributes('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/)
  })
})
