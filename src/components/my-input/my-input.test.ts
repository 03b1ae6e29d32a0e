/* eslint-disable vue/one-component-per-file -- small hosts that keep the value */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { keyboard } from '@/platform/keyboard'
import { replaceWith } from '@/platform/replace'
import MyInput from './my-input.vue'
import { caretAfter, fitLength, groupText } from './format'

/**
 * Picks the pair of prop and event through which the test host exchanges the text with the input.
 */
type Binding = 'value' | 'v-model'

/** a host that keeps the value the way screens do: `value` down and `input` up, or `v-model` */
function host(props: Record<string, unknown> = {}, initial = '', binding: Binding = 'value') {
  const value = ref(initial)
  const received: string[] = []
  // Logs the report before storing it, so received keeps repeated and intermediate texts while
  // value holds just the latest.
  const take = (v: string) => {
    received.push(v)
    value.value = v
  }
  const Host = defineComponent({
    setup: () => () =>
      h(
        MyInput,
        binding === 'value'
          ? { ...props, value: value.value, onInput: take }
          : { ...props, modelValue: value.value, 'onUpdate:modelValue': take },
      ),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, value, received, field: () => wrapper.find('input').element as HTMLInputElement }
}

/** types the text one character at a time at the end, as a keyboard would */
async function type(field: HTMLInputElement, text: string) {
  for (const ch of text) {
    // Appends to what the field shows, separators included. After 1381 the field reads 138-1, so
    // typing 2 hands the component 138-12, and it has to take the separator out again before
    // reporting.
    field.value += ch
    // Places the caret after the new character, where a keyboard would leave it; the component can
    // then read a realistic caret position.
    field.setSelectionRange(field.value.length, field.value.length)
    field.dispatchEvent(new Event('input'))
    // The reported text has to travel to the host and back before the next character. Without this
    // wait the next one would be appended to a field that is not yet regrouped.
    await nextTick()
  }
}

/**
 * The limit counts the shown form: 3 + 4 + 4 digits and two separators make 13.
 */
const mobile = { type: 'number', format: [3, 4, 4], separator: '-', maxlength: 13 }

describe('my-input two-way value', () => {
  it.each<Binding>(['value', 'v-model'])(
    'through %s the host gets the digits typed and the field shows what the host sets',
    async (binding) => {
      const { field, value, received } = host(mobile, '', binding)
      await type(field(), '1381')
      expect(field().value).toBe('138-1')
      expect(value.value).toBe('1381')
      // One report per keystroke, without the separator that the field shows from the fourth digit
      // on.
      expect(received).toEqual(['1', '13', '138', '1381'])
      // Set directly by the host with no typing, so this covers the way down from value to field.
      value.value = '13812345678'
      await nextTick()
      expect(field().value).toBe('138-1234-5678')
    },
  )

  it('a v-model value wins over `value`', () => {
    const w = mount(MyInput, { props: { modelValue: '12', value: '34' } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('12')
  })
})

describe('my-input grouped display', () => {
  it('shows a typed mobile number in groups and hands the host the digits alone', async () => {
    const { field, value, received } = host(mobile)
    await type(field(), '13812345678')
    expect(field().value).toBe('138-1234-5678')
    expect(field().value).toHaveLength(13)
    expect(value.value).toBe('13812345678')
    expect(received.at(-1)).toBe('13812345678')
    expect(received.every((v) => !v.includes('-'))).toBe(true)
  })

  it('refuses a twelfth digit', async () => {
    const { field, value, received } = host(mobile, '13812345678')
    const before = received.length
    // The twelfth digit would show as 138-1234-5678-9, which is 15 characters. Cut back to 13, the
    // digits equal what the host already holds.
    await type(field(), '9')
    expect(field().value).toBe('138-1234-5678')
    expect(value.value).toBe('13812345678')
    // An unchanged value causes no report, so the host does not see a refused keystroke.
    expect(received).toHaveLength(before)
  })

  it('shows a value the host sets in groups', async () => {
    const { wrapper, field, value } = host(mobile, '138')
    expect(field().value).toBe('138')
    value.value = '1381234'
    await nextTick()
    expect(field().value).toBe('138-1234')
    // The native attribute carries the same limit as the property, separators counted.
    expect(wrapper.find('input').attributes('maxlength')).toBe('13')
  })

  it('a "number" field keeps digits only', async () => {
    const { field, value } = host({ type: 'number' })
    // The letter and the decimal point are both dropped in a "number" field; keepAllowed would let
    // the point through for "digit".
    await type(field(), '1a2.3')
    expect(value.value).toBe('123')
    expect(field().value).toBe('123')
  })

  it.each([
    ['trims surrounding blanks', (v: string) => v.trim(), 'abc', 'abc '],
    ['refuses a letter', (v: string) => (/^\d*$/.test(v) ? v : null), '12', '12x'],
  ])('shows the value the host keeps when it %s', async (_, keep, initial, typed) => {
    const value = ref(initial)
    const Host = defineComponent({
      setup: () => () =>
        h(MyInput, {
          value: value.value,
          onInput: (v: string) => {
            // A null from keep means the host ignores the text; any other result is stored, even
            // when it equals the current value.
            const kept = keep(v)
            // Both rows end with the value the host already had. Assigning an equal string to a
            // ref triggers no re-render, so the field cannot count on a changed prop to correct
            // what it shows.
            if (kept !== null) value.value = kept
          },
        }),
    })
    const w = mount(Host, { attachTo: document.body })
    const el = w.find('input').element as HTMLInputElement
    // Puts the whole text in at once, so the field differs from the host's value until the
    // component sets it back.
    el.value = typed
    el.setSelectionRange(typed.length, typed.length)
    el.dispatchEvent(new Event('input'))
    await nextTick()
    await nextTick()
    expect(value.value).toBe(initial)
    expect(el.value).toBe(initial)
  })

  it('without format the value goes through as typed, within maxlength', async () => {
    const { field, value } = host({ maxlength: 4 })
    await type(field(), 'ab-cde')
    // With no grouping the hyphen is an ordinary character and uses up one of the four places, so
    // d and e are refused.
    expect(value.value).toBe('ab-c')
  })

  it.each([
    ['13812345678', [3, 4, 4], '-', '138-1234-5678'],
    ['1381', [3, 4, 4], '-', '138-1'],
    ['123', [3, 4, 4], '-', '123'],
    ['1234567890123', [3, 4, 4], '-', '123-4567-8901-23'],
    ['6222021234567890', [4, 4, 4, 4], ' ', '6222 0212 3456 7890'],
  ])('groupText(%s, %j, "%s") is %s', (raw, sizes, sep, shown) => {
    // Groups are filled from the left and the remainder forms one more: 13 digits give 3, 4 and 4,
    // then 23 by itself. Short input such as 1381 ends without a trailing separator.
    expect(groupText(raw, sizes, sep)).toBe(shown)
  })

  it('fitLength counts the separators and caretAfter skips them', () => {
    // Twelve digits would show as 15 characters; dropping the last one removes its separator too
    // and lands on 13.
    expect(fitLength('138123456789', [3, 4, 4], '-', 13)).toBe('13812345678')
    // Seven digits show as 138-1234, 8 characters, so one digit goes and 138-123 fits the limit of
    // 7.
    expect(fitLength('1381234', [3, 4, 4], '-', 7)).toBe('138123')
    // The fourth digit stands at index 4, behind the separator at index 3, so the caret goes to 5.
    expect(caretAfter('138-1234-5678', 4, '-')).toBe(5)
    // Counting stops at the third digit, which leaves the caret in front of the separator, not
    // behind it.
    expect(caretAfter('138-1234-5678', 3, '-')).toBe(3)
  })
})

describe('my-input password switch and indicator', () => {
  it('switching password off and on keeps the value', async () => {
    const value = ref('secret1')
    const password = ref(true)
    const Host = defineComponent({
      setup: () => () =>
        h(MyInput, {
          value: value.value,
          password: password.value,
          indicator: password.value ? 'eye-close' : 'eye',
          onInput: (v: string) => (value.value = v),
          // The component just reports the tap; the host flips password, and the field type and
          // icon follow from the new props.
          onIndicatorClicked: () => (password.value = !password.value),
        }),
    })
    const w = mount(Host)
    const input = () => w.find('input')
    expect(input().attributes('type')).toBe('password')
    await w.find('.my-input__indicator').trigger('click')
    expect(input().attributes('type')).toBe('text')
    // The text has to survive the change of input type in both directions, since the host sends no
    // new value with it.
    expect((input().element as HTMLInputElement).value).toBe('secret1')
    await w.find('.my-input__indicator').trigger('click')
    expect(input().attributes('type')).toBe('password')
    expect((input().element as HTMLInputElement).value).toBe('secret1')
    expect(value.value).toBe('secret1')
  })

  it('sends indicatorClicked on the right icon and shows none without indicator', async () => {
    const w = mount(MyInput, { props: { indicator: 'eye' } })
    await w.find('.my-input__indicator').trigger('click')
    expect(w.emitted('indicatorClicked')).toHaveLength(1)
    // An empty string counts as no indicator, so the icon element is removed from the page.
    await w.setProps({ indicator: '' })
    expect(w.find('.my-input__indicator').exists()).toBe(false)
  })
})

describe('my-input events, slots and host access', () => {
  it('sends focus, blur and confirm with the value, and can be focused and blurred by the host', async () => {
    // Attached to the document because activeElement changes only for elements that are part of
    // it.
    const w = mount(MyInput, { props: { value: '12' }, attachTo: document.body })
    const el = w.find('input').element as HTMLInputElement
    ;(w.vm as unknown as { focus(): void }).focus()
    expect(document.activeElement).toBe(el)
    // Enter is pressed between the focus and blur calls, so confirm is checked while the field has
    // the focus.
    await w.find('input').trigger('keydown', { key: 'Enter' })
    ;(w.vm as unknown as { blur(): void }).blur()
    expect(document.activeElement).not.toBe(el)
    // The outer list holds the calls and the inner one their arguments: one event whose single
    // argument is an object with the value.
    expect(w.emitted('focus')).toEqual([[{ value: '12' }]])
    expect(w.emitted('confirm')).toEqual([[{ value: '12' }]])
    expect(w.emitted('blur')).toEqual([[{ value: '12' }]])
  })

  it('lays out icon, label slot, field, extra slot and indicator from left to right', () => {
    const w = mount(MyInput, {
      props: { icon: 'phone-o', indicator: 'eye', placeholder: '请输入手机号' },
      slots: { label: () => h('b', '手机号'), extra: () => h('button', '获取验证码') },
    })
    const parts = [
      'my-input__icon',
      'my-input__label',
      'my-input__field',
      'my-input__extra',
      'my-input__indicator',
    ]
    // Maps the root's children to their known class in document order. A child with none of these
    // classes becomes undefined and makes the comparison fail.
    const order = [...w.element.children].map((c) => parts.find((p) => c.classList.contains(p)))
    expect(order).toEqual(parts)
    expect(w.find('.my-input__label').text()).toBe('手机号')
    expect(w.find('input').attributes('placeholder')).toBe('请输入手机号')
  })

  it('the label text shows when no label slot is given', () => {
    const w = mount(MyInput, { props: { label: '密码' } })
    expect(w.find('.my-input__label').text()).toBe('密码')
  })
})

describe('my-input keyboard and focus properties', () => {
  function fakeKeyboard() {
    // An object holds the listener, so the test sees later changes to it; a destructured plain
    // variable would stay at its first value.
    const k = { listener: null as ((h: number) => void) | null }
    const undo = replaceWith(keyboard, {
      onHeightChange: (fn) => {
        k.listener = fn
        // Unsubscribing clears the listener, which lets a case tell a stopped component from a
        // silent one.
        return () => (k.listener = null)
      },
    })
    return { k, undo }
  }

  it('reports the keyboard height while focused and stops when the field loses the focus', async () => {
    const { k, undo } = fakeKeyboard()
    const w = mount(MyInput, { attachTo: document.body })
    // Mounting alone must not subscribe; the listener appears with the focus and goes with the
    // blur.
    expect(k.listener).toBeNull()
    await w.find('input').trigger('focus')
    k.listener?.(300)
    await w.find('input').trigger('blur')
    expect(k.listener).toBeNull()
    expect(w.emitted('keyboardheightchange')).toEqual([[{ height: 300 }]])
    undo()
  })

  it('autoBlur gives up the focus when the keyboard closes', async () => {
    const { k, undo } = fakeKeyboard()
    const w = mount(MyInput, { props: { autoBlur: true }, attachTo: document.body })
    const el = w.find('input').element as HTMLInputElement
    el.focus()
    k.listener?.(280)
    // A height above zero means the keyboard is open, so the focus stays; the 0 that follows is
    // what gives it up.
    expect(document.activeElement).toBe(el)
    k.listener?.(0)
    expect(document.activeElement).not.toBe(el)
    undo()
  })

  it('takes the focus when `focus` turns true and places the caret at `cursor`', async () => {
    const w = mount(MyInput, { props: { value: 'abcdef', focus: false }, attachTo: document.body })
    const el = w.find('input').element as HTMLInputElement
    expect(document.activeElement).not.toBe(el)
    await w.setProps({ focus: true })
    // The additional tick leaves room for focusing that happens after the prop change has been
    // rendered.
    await nextTick()
    expect(document.activeElement).toBe(el)
    await w.setProps({ cursor: 2 })
    await nextTick()
    // Position 2 lies between b and c.
    expect(el.selectionStart).toBe(2)
  })
})
