/*
 * Runs the certification form on a host screen against the test kit's server and checks what it
 * shows, sends and emits. A case sets up picked pictures or scripted replies, opens the form
 * through openForm, then acts on fields or calls isComplete, which validates and submits. Results
 * are read from the requests the server received, the toasts and the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { PNG, useScreenKit } from '@/test/screenKit'
import Certification from './certification.vue'

const CERTIFY = '/maker-api/user/updateSelfEmployed'
const UPLOAD = '/general/file/uploadImg/3'

/**
 * These five keys are exactly what a submission is expected to carry, so the same object serves as
 * the record, the request body and the payload of complete.
 */
const full = {
  licenseImage: 'http://127.0.0.1:8787/files/licence-1.png',
  licenseName: '星河五金加工部',
  creditCode: '92440300MA5FXXXX1K',
  managerName: '李四',
  premises: '广东省深圳市宝安区福永街道 18 号',
}

// the form on a screen of its own, with the record the test gives it
let item: Record<string, unknown> | undefined
/**
 * item is a plain variable, not reactive, so openForm assigns it before opening the page. Without
 * a record the prop is left out altogether.
 */
const Host = defineComponent({ setup: () => () => h(Certification, item ? { item } : {}) })

const kit = useScreenKit({ pages: { 'pages/host/certification': Host }, signedIn: '13800000001' })

async function openForm(record?: Record<string, unknown>) {
  item = record
  await kit.open('/pages/host/certification')
  const form = () => kit.wrapper.findComponent(Certification)
  return {
    form,
    value: (label: string) => kit.field(label).element.value,
    picture: () => kit.page().find('.licence-picture').attributes('src'),
    async isComplete() {
      // The promise is kept, not awaited at once, so that the kit can flush pending work before
      // the answer is read.
      const done = (form().vm as unknown as { isComplete(): Promise<boolean> }).isComplete()
      await kit.flush()
      return done
    },
  }
}

describe('certification form', () => {
  it('prefills every field from the record and, unchanged, sends the same five values', async () => {
    // id and realname are extra here; the comparison with full below shows that they are not sent
    // along.
    const cert = await openForm({ ...full, id: 9, realname: '李四' })
    expect(cert.picture()).toBe(full.licenseImage)
    expect(cert.value('名称')).toBe(full.licenseName)
    expect(cert.value('经营场所')).toBe(full.premises)
    expect(await cert.isComplete()).toBe(true)
    expect(kit.server.sent(CERTIFY)).toEqual([full])
    expect(cert.form().emitted('complete')).toEqual([[full]])
  })

  it('leaves fields that the record holds empty as they are, with the placeholder picture', async () => {
    // Covers an empty string, a null and keys that are absent, next to one field that is filled.
    const cert = await openForm({ licenseName: '', creditCode: null, managerName: '王五' })
    expect(cert.value('名称')).toBe('')
    expect(cert.value('经营者')).toBe('王五')
    expect(cert.picture()).toMatch(/ic_business_license/)
  })

  // Each row blanks one field of an otherwise full record, so the toast must come from that
  // field's check alone.
  it.each([
    ['licenseImage', '请上传营业执照！'],
    ['licenseName', '请输入商家名称！'],
    ['creditCode', '请输入证件编号！'],
    ['managerName', '请输入经营者！'],
    ['premises', '请输入经营场所！'],
  ])('without %s: only "%s" and nothing sent', async (missing, message) => {
    const cert = await openForm({ ...full, [missing]: '' })
    expect(await cert.isComplete()).toBe(false)
    expect(kit.ui.toasts).toEqual([message])
    expect(kit.server.requests(CERTIFY)).toEqual([])
  })

  it('an empty form stops at the licence picture', async () => {
    const cert = await openForm()
    await cert.isComplete()
    // All five fields are empty, yet a single message appears: checking stops at the first one
    // that fails, and the picture comes first.
    expect(kit.ui.toasts).toEqual(['请上传营业执照！'])
  })

  it('a refused submission sends no complete', async () => {
    kit.server.script(CERTIFY, { code: 500, msg: '认证失败' })
    const cert = await openForm(full)
    expect(await cert.isComplete()).toBe(false)
    expect(cert.form().emitted('complete')).toBeUndefined()
  })

  // In the first row the hyphen, the blank and 中 drop out while the small f stays small: letters
  // are filtered, not upper-cased. Input with nothing to keep ends up empty.
  it.each([
    ['a hyphen, blanks and Chinese', '9144-03 00中MA5f', '914403' + '00MA5f'],
    ['letters of both cases', 'abcXYZ019', 'abcXYZ019'],
    ['punctuation only', '-—,.', ''],
  ])('the credit code keeps digits and Latin letters: %s', async (_case, typed, kept) => {
    const cert = await openForm()
    await kit.typeInto('统一社会信用代码', typed)
    expect(cert.value('统一社会信用代码')).toBe(kept)
  })

  it('a credit code of exactly one blank stays until the next change', async () => {
    const cert = await openForm()
    await kit.typeInto('统一社会信用代码', ' ')
    // A blank inside a longer code is removed, as the first row above shows, but a value that is
    // just one blank is left alone.
    expect(cert.value('统一社会信用代码')).toBe(' ')
  })

  describe('licence picture', () => {
    it('uploads the picked picture as kind 3 and shows the stored one', async () => {
      // The picture has to be lined up before the tap that opens the picker.
      kit.pickPictures(PNG)
      const cert = await openForm()
      await kit.tapText('上传营业执照')
      expect(kit.server.requests(UPLOAD)).toEqual([
        expect.objectContaining({
          method: 'POST',
          parts: [expect.objectContaining({ name: 'file', contentType: 'image/png' })],
        }),
      ])
      // The form shows the address on the server, whose file name starts with the kind, 3, and not
      // the local picture.
      expect(cert.picture()).toMatch(new RegExp(`^${kit.server.url}/files/3-[0-9a-f]+\\.png$`))
    })

    it.each([
      ['a reply that is no JSON', { status: 502, body: '<html>Bad Gateway</html>' }],
      ['a failed upload', { drop: true }],
    ])('%s leaves the picture as it was', async (_case, reply) => {
      kit.pickPictures(PNG)
      kit.server.script(UPLOAD, reply)
      const cert = await openForm({ licenseImage: 'http://h/old.png' })
      await kit.tapText('上传营业执照')
      // Proves that the upload was really attempted, so the old picture stayed because of the bad
      // reply and not because nothing happened.
      expect(kit.server.requests(UPLOAD)).toHaveLength(1)
      expect(cert.picture()).toBe('http://h/old.png')
    })
  })

  it('tells the host of the keyboard while the premises area has the focus', async () => {
    const cert = await openForm()
    const premises = kit.field('经营场所').element
    // Before the focus and after the blur the keyboard changes to 300 are not passed on. Only 280
    // and 0, which fall in between, reach the host, and the closing 0 counts as a change too.
    await kit.keyboard(300)
    premises.focus()
    await kit.keyboard(280)
    await kit.keyboard(0)
    premises.blur()
    await kit.keyboard(300)
    expect(cert.form().emitted('keyboardheightchange')).toEqual([
      [{ detail: { height: 280 } }],
      [{ detail: { height: 0 } }],
    ])
    expect(cert.form().emitted('addressFocus')).toHaveLength(1)
    expect(cert.form().emitted('addressBlur')).toHaveLength(1)
  })
})
