// The attachment screen: editable from the form (uploads as kind 2, every change told on the
// opener's channel) and read-only from the report's detail.
import { describe, expect, it } from 'vitest'
import { buildQuery, navigateTo } from '@/platform/navigation'
import { encodeRecord } from '@/lib/query'
import { fakeFiles } from '@/test/productionKit'
import { PNG, useScreenKit } from '@/test/screenKit'
import QualityAttachment from './quality-attachment.vue'

const PAGE = 'pages/product/quality-report/quality-attachment'
const UPLOAD = '/general/file/uploadImg/2'
const kit = useScreenKit({
  pages: { 'pages/home/home': 'home', [PAGE]: QualityAttachment },
  signedIn: '13800000001',
})
const files = fakeFiles()

/**
 * The second address holds an escaped blank and a bare "&": both must survive the trip through the
 * page's query, where an unescaped "&" would cut the list short.
 */
const THREE = ['http://h/a.png', 'http://h/b%20&.png', 'http://h/c.png']

/** Opens the screen over a root with a list, recording what it tells its opener. */
async function openList(urls: unknown, extra: Record<string, string> = {}) {
  // Returned while still empty or partly filled; the listeners push into the same array, so a test
  // sees later events in it.
  const heard: [string, unknown][] = []
  await kit.open('/pages/home/home')
  // Navigates directly instead of through `kit.open`, because the opener's listeners are passed
  // along with the url.
  await navigateTo({
    url: `/${PAGE}${buildQuery({ data: encodeRecord(urls), ...extra })}`,
    events: {
      attachmentAdd: (p: unknown) => heard.push(['attachmentAdd', p]),
      attachmentRm: (p: unknown) => heard.push(['attachmentRm', p]),
    },
  })
  await kit.flush()
  return heard
}

/**
 * The labels carry only a position, so they show how many lines are left but not which. Tests that
 * care which address went look at the preview call or at `heard`.
 */
const names = () =>
  kit
    .page()
    .findAll('.quality-attachment__name')
    .map((n) => n.text())

describe('quality attachments', () => {
  it('uploads a picked picture as a quality attachment and tells the form its address', async () => {
    const heard = await openList([])
    expect(kit.page().find('.view-navbar').text()).toContain('质检报告附件')
    expect(names()).toEqual([])
    // The picture is set up before the tap, since the tap is what starts the picking.
    kit.pickPictures(PNG)
    await kit.tapText('新增质检附件项')
    const [sent] = kit.server.requests(UPLOAD)
    expect(sent.parts).toEqual([expect.objectContaining({ name: 'file', contentType: 'image/png' })])
    // The maker is signed in, yet the upload carries neither the authorization nor the signature
    // header.
    expect(sent.headers.authorization).toBeUndefined()
    expect(sent.headers['x-signature']).toBeUndefined()
    expect(kit.ui.loading).toEqual(['正在上传中...'])
    expect(names()).toEqual(['质检附件1'])
    expect(heard).toEqual([['attachmentAdd', { url: expect.stringMatching(/\/files\/2-[0-9a-f]+\.png$/) }]])
  })

  it.each([
    ['a reply that is no JSON', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a reply without an address', { data: {} }],
    ['a failed upload', { drop: true }],
  ])('%s leaves the list as it was and tells nothing', async (_case, reply) => {
    kit.server.script(UPLOAD, reply)
    const heard = await openList(THREE)
    kit.pickPictures(PNG)
    await kit.tapText('新增质检附件项')
    // Proves the upload was really attempted, so the unchanged list is not just the result of
    // nothing being picked.
    expect(kit.server.requests(UPLOAD)).toHaveLength(1)
    expect(kit.ui.shown).toEqual(['loading 正在上传中...', 'hide'])
    expect(kit.ui.masked).toBe(false)
    expect(names()).toEqual(['质检附件1', '质检附件2', '质检附件3'])
    expect(heard).toEqual([])
  })

  it('deletes after a confirmation, renumbers the lines and tells the form the address', async () => {
    const heard = await openList(THREE)
    // Answers are used in order: the first tap is declined and changes nothing, the second is
    // confirmed.
    kit.ui.answerModals(false, true)
    await kit.tap('.quality-attachment__line:nth-child(1) .quality-attachment__remove')
    expect(kit.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否删除当前项？' })])
    expect(names()).toHaveLength(3)
    expect(heard).toEqual([])
    await kit.tap('.quality-attachment__line:nth-child(1) .quality-attachment__remove')
    expect(names()).toEqual(['质检附件1', '质检附件2'])
    expect(heard).toEqual([['attachmentRm', { url: 'http://h/a.png' }]])
    await kit.tap('.quality-attachment__line:nth-child(1) .quality-attachment__view')
    expect(files.previewImage).toHaveBeenCalledWith({ urls: THREE.slice(1), current: 0 })
  })

  // A deletion must follow the tapped address, not its old index. For taps [0, 1], removing a.png
  // moves b.png to index 0, so deleting index 1 afterwards would take c.png. For taps [0, 0],
  // deleting index 0 twice would take b.png as well.
  it.each([
    ['the same icon twice', [0, 0], [THREE[1], THREE[2]], [THREE[0]]],
    ['the first and the second icon', [0, 1], [THREE[2]], [THREE[0], THREE[1]]],
  ])(
    'deletes the lines whose icons were tapped when two confirmations come together: %s',
    async (_case, tapped, left, removed) => {
      const heard = await openList(THREE)
      const icons = kit.page().findAll('.quality-attachment__remove')
      // both taps land before either dialog is answered
      for (const i of tapped) void icons[i].trigger('click')
      await kit.flush()
      // Even two taps on one icon open two dialogs, so the second confirmation has to find its
      // address already gone and tell the form nothing.
      expect(kit.ui.modals).toHaveLength(2)
      expect(names()).toHaveLength(left.length)
      expect(heard).toEqual(removed.map((url) => ['attachmentRm', { url }]))
      await kit.tap('.quality-attachment__line:nth-child(1) .quality-attachment__view')
      expect(files.previewImage).toHaveBeenCalledWith({ urls: left, current: 0 })
    },
  )

  it('read-only: every line offers 查看附件 and nothing else', async () => {
    const heard = await openList(THREE, { type: '2' })
    expect(names()).toEqual(['质检附件1', '质检附件2', '质检附件3'])
    expect(kit.page().findAll('.quality-attachment__remove')).toHaveLength(0)
    expect(kit.page().text()).not.toContain('新增质检附件项')
    await kit.tap('.quality-attachment__line:nth-child(2) .quality-attachment__view')
    // The whole list is handed over with the tapped line's index, not the single picture.
    expect(files.previewImage).toHaveBeenCalledWith({ urls: THREE, current: 1 })
    expect(heard).toEqual([])
  })

  it.each([
    ['no list', undefined],
    ['a record that is no list', { url: 'x' }],
  ])('%s opens an empty list', async (_case, data) => {
    await openList(data)
    expect(names()).toEqual([])
    // Without a `type` the screen stays editable, so the add button is there even when the list
    // could not be used.
    expect(kit.page().text()).toContain('新增质检附件项')
  })

  it('a text that cannot be read opens an empty list', async () => {
    // "%25zz" decodes once to "%zz", which is a malformed escape, so decoding it again throws. The
    // page must still open.
    await kit.open('/pages/home/home', `/${PAGE}?data=%25zz&type=2`)
    expect(kit.top()).toBe(PAGE)
    expect(names()).toEqual([])
  })
})
