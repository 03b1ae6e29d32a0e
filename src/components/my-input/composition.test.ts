/*
 * Simulates an input method composing text in the field and checks when the host hears about it. A
 * host component feeds reported text back as the value, and a helper fires the composition and
 * input events in browser order. While composing, the field must keep the raw letters and the host
 * must receive nothing; the end of the composition triggers filtering, cutting and a single
 * report.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import MyInput from './my-input.vue'

enableAutoUnmount(afterEach)

/** a host that keeps the value the way screens do: `value` down, `input` up */
function host(props: Record<string, unknown>, initial = '') {
  const value = ref(initial)
  const received: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(MyInput, {
        ...props,
        value: value.value,
        onInput: (v: string) => {
          received.push(v)
          value.value = v
        },
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // The input is looked up at the call, so a case works on the element currently rendered.
  return { value, received, field: () => wrapper.find('input').element as HTMLInputElement }
}

/** What a browser sends while an input method composes: the field holds the letters typed so far. */
async function compose(field: HTMLInputElement, steps: string[], committed: string) {
  // Text already in the field stays in front; composing letters replace one another behind it, so
  // 李 with w, then wa shows 李w, then 李wa.
  const before = field.value
  field.dispatchEvent(new CompositionEvent('compositionstart', { data: '' }))
  for (const letters of steps) {
    field.value = before + letters
    field.dispatchEvent(new CompositionEvent('compositionupdate', { data: letters }))
    field.dispatchEvent(new InputEvent('input', { data: letters, isComposing: true }))
    // Gives the component a tick to re-render, which is when an early report or a forced value
    // would overwrite the letters.
    await nextTick()
  }
  field.value = before + committed
  // This event carries the chosen characters but is still marked as composing, so it must not
  // cause a report either.
  field.dispatchEvent(new InputEvent('input', { data: committed, isComposing: true }))
  await nextTick()
  // Read before compositionend, because afterwards the field may already be filtered or cut.
  const midway = field.value
  field.dispatchEvent(new CompositionEvent('compositionend', { data: committed }))
  await nextTick()
  return midway
}

describe('my-input while an input method composes', () => {
  it.each([
    // name, field, text before, pinyin typed, characters chosen, host gets, field shows
    ['a remark', { maxlength: 20 }, '', ['zh', 'zhang', 'zhangsan'], '张三', '张三', '张三'],
    [
      'a name past its limit',
      { maxlength: 4 },
      '李',
      ['w', 'wa', 'wang', 'wangxiao'],
      '王小明',
      '李王小明',
      '李王小明',
    ],
    ['a name cut at its limit', { maxlength: 3 }, '李', ['wangxiaoming'], '王小明', '李王小', '李王小'],
    [
      'digits typed through a Chinese keyboard',
      { type: 'number', maxlength: 6 },
      '12',
      ['34'],
      '34五',
      '1234',
      '1234',
    ],
  ])(
    '%s: nothing is reported or cut until the characters are chosen',
    async (_c, props, before, steps, chosen, got, shown) => {
      const { field, received, value } = host(props, before)
      const midway = await compose(field(), steps, chosen)
      // the letters stayed as typed, past `maxlength` too, and the host heard nothing of them
      expect(midway).toBe(before + chosen)
      // Anything reported ahead of the final text would show up in this slice.
      expect(received.slice(0, -1)).toEqual([])
      // One report with the finished text: with 李 in front and a limit of 3, choosing 王小明 gives
      // 李王小明, cut to 李王小.
      expect(received).toEqual([got])
      expect(value.value).toBe(got)
      expect(field().value).toBe(shown)
    },
  )

  it('a grouped field groups the chosen digits once composing ends', async () => {
    const { field, received } = host(
      { type: 'number', format: [3, 4, 4], separator: '-', maxlength: 13 },
      '138',
    )
    await compose(field(), ['1234', '12345678'], '12345678')
    expect(received).toEqual(['13812345678'])
    // 138 plus the eight chosen digits makes 11 digits, and two separators bring the shown text to
    // exactly the limit of 13.
    expect(field().value).toBe('138-1234-5678')
  })

  it('typing after a composition is taken at once again', async () => {
    const { field, received } = host({ maxlength: 10 })
    await compose(field(), ['ni'], '你')
    field().value += 'a'
    // Without isComposing this is an ordinary keystroke, so it has to be reported without waiting
    // for another compositionend.
    field().dispatchEvent(new InputEvent('input', { data: 'a' }))
    await nextTick()
    expect(received).toEqual(['你', '你a'])
  })
})
