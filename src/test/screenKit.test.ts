// The screen kit itself: how it finds fields and controls, types, and waits for replies.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import api from '@/util/request/api'
import type { ScriptedReply } from '../../mock-server/server'
import { useScreenKit } from './screenKit'

const USER = '/maker-api/user/userInfo'

// what the demo screen's name field received, in order
const received: string[] = []
// the tap counts of the clicks on "双击"
const details: number[] = []

/**
 * Each element sets the kit a case: a title and a button with the same text, a field known by its
 * label, one known only by its placeholder, and two buttons that cannot be told apart.
 */
const Demo = defineComponent({
  setup() {
    const name = ref('')
    const answered = ref<number | null>(null)
    const note = (e: Event) =>
      received.push(e.type === 'input' && (e as InputEvent).isComposing ? 'input (composing)' : e.type)
    async function load() {
      await api.userInfo(undefined, { loading: false })
      // Date is faked in these tests, so this records the exact moment on the test's clock at
      // which the reply arrived.
      answered.value = Date.now()
    }
    return () =>
      h('div', [
        h('div', { class: 'title' }, '读取'),
        h('label', [
          h('span', '姓名'),
          h('input', {
            value: name.value,
            onInput: (e: Event) => {
              note(e)
              name.value = (e.target as HTMLInputElement).value
            },
            onCompositionstart: note,
            onCompositionend: note,
          }),
        ]),
        h('input', { placeholder: '请输入备注' }),
        h('button', { onClick: load }, '读取'),
        h('button', '重复'),
        h('button', '重复'),
        h('button', { onClick: (e: MouseEvent) => details.push(e.detail) }, '双击'),
        h('div', { class: 'answered' }, answered.value === null ? '' : String(answered.value)),
      ])
  },
})

/**
 * Called at the top level because it registers the beforeEach and afterEach hooks that give each
 * test its server and token.
 */
const kit = useScreenKit({ pages: { 'pages/demo/demo': Demo }, signedIn: '13800000001' })

describe('screen kit', () => {
  it('finds a field by its label or its placeholder and types into it, Chinese through an input method', async () => {
    received.length = 0
    await kit.open('/pages/demo/demo')
    // Typed in four steps: "L", "i" and the space give one input event each, then "张三" goes in as
    // a single composition of three events, six in all.
    await kit.typeInto('姓名', 'Li 张三')
    expect(kit.field('姓名').element.value).toBe('Li 张三')
    expect(received).toEqual([
      'input',
      'input',
      'input',
      'compositionstart',
      'input (composing)',
      'compositionend',
    ])
    await kit.typeInto('请输入备注', '加急')
    expect(kit.field('请输入备注').element.value).toBe('加急')
    // typing again replaces what the field held
    await kit.typeInto('姓名', 'Wu')
    // typeInto first empties the field with an input event of its own, so the screen's state
    // passes through '' and does not become "Li 张三Wu".
    expect(kit.field('姓名').element.value).toBe('Wu')
    expect(() => kit.field('电话')).toThrow('no field with the placeholder or label "电话"')
  })

  it('taps the control with the text, not a title that reads the same, and waits for the reply', async () => {
    await kit.open('/pages/demo/demo')
    const before = Date.now()
    // Both the title and the button match the text; the button wins because only it lies within a
    // control.
    await kit.tapText('读取')
    expect(kit.server.requests(USER)).toHaveLength(1)
    // Exact equality holds because flush moves the faked clock by 0 ms.
    expect(Number(kit.page().find('.answered').text())).toBe(before)
    await expect(kit.tapText('保存')).rejects.toThrow('nothing reads "保存"')
    // Both matches are buttons, so preferring controls leaves two and the kit throws instead of
    // picking one.
    await expect(kit.tapText('重复')).rejects.toThrow('"重复" is on more than one control')
  })

  it('holds a reply back for its scripted delay, also within a longer advance', async () => {
    kit.server.script(USER, { delayMs: 2000 }, { delayMs: 2000 })
    await kit.open('/pages/demo/demo')
    const start = Date.now()
    // Returns with the reply still outstanding, since flush does not wait for a request held by a
    // scripted delay.
    await kit.tapText('读取')
    await kit.advance(1999)
    expect(kit.page().find('.answered').text()).toBe('')
    await kit.advance(1)
    expect(Number(kit.page().find('.answered').text())).toBe(start + 2000)

    await kit.tapText('读取')
    // The second tap falls at start + 2000, so its reply is due at start + 4000. The advance stops
    // there before moving the remaining 3000 ms; one single step would record a later time.
    await kit.advance(5000)
    expect(Number(kit.page().find('.answered').text())).toBe(start + 4000)
  })

  it.each<[string, string, ...ScriptedReply[]]>([
    ['a row answering two calls', USER, { delayMs: 2000, times: 2 }],
    ['a catalogue name', 'userInfo', { delayMs: 2000 }, { delayMs: 2000 }],
  ])('knows the replies a delay holds back when scripted by %s', async (_, target, ...rows) => {
    kit.server.script(target, ...rows)
    await kit.open('/pages/demo/demo')
    const start = Date.now()
    for (const round of [1, 2]) {
      await kit.tapText('读取')
      // The log is not emptied between rounds, so the count grows to 1 and then 2.
      expect(kit.server.requests(USER)).toHaveLength(round)
      await kit.advance(2000)
      expect(Number(kit.page().find('.answered').text())).toBe(start + round * 2000)
    }
  })

  it('a double tap is two clicks counting the taps in a row', async () => {
    details.length = 0
    await kit.open('/pages/demo/demo')
    await kit.doubleTap('双击')
    // The kit dispatches these clicks with the detail set by hand, 1 and then 2, and lets the
    // screen settle in between.
    expect(details).toEqual([1, 2])
  })
})
