import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { replaceWith } from '@/platform/replace'
import { imagePicker } from '@/platform/imagePicker'
import { permissions } from '@/platform/permissions'
import { upload } from '@/platform/upload'
import { keyboard } from '@/platform/keyboard'
import api from '@/util/request/api'
// the kit also unmounts each test's components
import { fakeTimersAndUi } from '@/test/signinKit'
import Certification from './certification.vue'

const full = {
  licenseImage: 'http://127.0.0.1:8787/files/licence-1.png',
  licenseName: '星河五金加工部',
  creditCode: '92440300MA5FXXXX1K',
  managerName: '李四',
  premises: '广东省深圳市宝安区福永街道 18 号',
}

function mountForm(item?: Record<string, unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(Certification, { props: item ? { item } : {}, global: { plugins: [pinia] } })
  const field = (name: string) => wrapper.find(`[name="${name}"]`)
  return {
    wrapper,
    field,
    picture: () => wrapper.find('.licence-picture').attributes('src'),
    isComplete: () => (wrapper.vm as unknown as { isComplete(): Promise<boolean> }).isComplete(),
  }
}

describe('certification form', () => {
  const ui = fakeTimersAndUi()

  it('prefills every field from the record and, unchanged, sends the same five values', async () => {
    const update = vi.spyOn(api, 'updateSelfEmployed').mockResolvedValue({} as never)
    const form = mountForm({ ...full, id: 9, realname: '李四' })
    expect(form.picture()).toBe(full.licenseImage)
    expect((form.field('licenseName').element as HTMLInputElement).value).toBe(full.licenseName)
    expect((form.field('premises').element as HTMLTextAreaElement).value).toBe(full.premises)
    expect(await form.isComplete()).toBe(true)
    expect(update).toHaveBeenCalledWith(full)
    expect(form.wrapper.emitted('complete')).toEqual([[full]])
  })

  it('leaves fields that the record holds empty as they are, with the placeholder picture', () => {
    const form = mountForm({ licenseName: '', creditCode: null, managerName: '王五' })
    expect((form.field('licenseName').element as HTMLInputElement).value).toBe('')
    expect((form.field('managerName').element as HTMLInputElement).value).toBe('王五')
    expect(form.picture()).toMatch(/ic_business_license/)
  })

  it.each([
    ['licenseImage', '请上传营业执照！'],
    ['licenseName', '请输入商家名称！'],
    ['creditCode', '请输入证件编号！'],
    ['managerName', '请输入经营者！'],
    ['premises', '请输入经营场所！'],
  ])('without %s: only "%s" and nothing sent', async (missing, message) => {
    const update = vi.spyOn(api, 'updateSelfEmployed')
    const form = mountForm({ ...full, [missing]: '' })
    expect(await form.isComplete()).toBe(false)
    expect(ui.toasts).toEqual([message])
    expect(update).not.toHaveBeenCalled()
  })

  it('an empty form stops at the licence picture', async () => {
    const form = mountForm()
    await form.isComplete()
    expect(ui.toasts).toEqual(['请上传营业执照！'])
  })

  it('a refused submission sends no complete', async () => {
    vi.spyOn(api, 'updateSelfEmployed').mockRejectedValue({ code: 500, msg: '认证失败', data: {} })
    const form = mountForm(full)
    expect(await form.isComplete()).toBe(false)
    expect(form.wrapper.emitted('complete')).toBeUndefined()
  })

  it.each([
    ['a hyphen, blanks and Chinese', '9144-03 00中MA5f', '914403' + '00MA5f'],
    ['letters of both cases', 'abcXYZ019', 'abcXYZ019'],
    ['punctuation only', '-—,.', ''],
  ])('the credit code keeps digits and Latin letters: %s', async (_case, typed, kept) => {
    const form = mountForm()
    await form.field('creditCode').setValue(typed)
    await vi.advanceTimersByTimeAsync(0)
    expect((form.field('creditCode').element as HTMLInputElement).value).toBe(kept)
  })

  it('a credit code of exactly one blank stays until the next change', async () => {
    const form = mountForm()
    await form.field('creditCode').setValue(' ')
    await vi.advanceTimersByTimeAsync(0)
    expect((form.field('creditCode').element as HTMLInputElement).value).toBe(' ')
  })

  describe('licence picture', () => {
    function picker(reply: () => Promise<{ statusCode: number; data: string }>) {
      const uploads: { url: string; name: string; filePath: string }[] = []
      const undo = [
        replaceWith(permissions, { query: async () => 'authorized' }),
        replaceWith(imagePicker, {
          chooseImage: async () => ({ tempFilePaths: ['blob:licence'], tempFiles: [] }),
        }),
        replaceWith(upload, {
          uploadFile: async (o) => {
            uploads.push({ url: o.url, name: o.name, filePath: o.filePath })
            return reply()
          },
        }),
      ]
      return { uploads, undo: () => undo.forEach((u) => u()) }
    }

    it('uploads the picked picture as kind 3 and shows the stored one', async () => {
      const fake = picker(async () => ({
        statusCode: 200,
        data: '{"code":200,"data":{"url":"http://h/l.png"}}',
      }))
      const form = mountForm()
      await form.wrapper.find('.licence').trigger('click')
      await flushPromises()
      expect(fake.uploads).toEqual([
        {
          url: expect.stringMatching(/\/general\/file\/uploadImg\/3$/),
          name: 'file',
          filePath: 'blob:licence',
        },
      ])
      expect(form.picture()).toBe('http://h/l.png')
      fake.undo()
    })

    it.each([
      ['a reply that is no JSON', async () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' })],
      ['a failed upload', async () => Promise.reject(new Error('network'))],
    ])('%s leaves the picture as it was', async (_case, reply) => {
      const fake = picker(reply as never)
      const form = mountForm({ licenseImage: 'http://h/old.png' })
      await form.wrapper.find('.licence').trigger('click')
      await flushPromises()
      expect(form.picture()).toBe('http://h/old.png')
      fake.undo()
    })
  })

  it('tells the host of the keyboard while the premises area has the focus', async () => {
    let report: (height: number) => void = () => undefined
    const undo = replaceWith(keyboard, {
      onHeightChange: (fn) => {
        report = fn
        return () => undefined
      },
    })
    const form = mountForm()
    report(300)
    await form.field('premises').trigger('focus')
    report(280)
    report(0)
    await form.field('premises').trigger('blur')
    report(300)
    expect(form.wrapper.emitted('keyboardheightchange')).toEqual([
      [{ detail: { height: 280 } }],
      [{ detail: { height: 0 } }],
    ])
    expect(form.wrapper.emitted('addressFocus')).toHaveLength(1)
    expect(form.wrapper.emitted('addressBlur')).toHaveLength(1)
    undo()
  })
})
