/*
 * Runs the category picker inside a small host page against the test kit's server and records what
 * it hands over. Opening the page loads the categories, turning a wheel changes the pending
 * choice, and a toolbar button ends in an entry in one shared list. The cases then compare that
 * list with the expected choices, so it has to be emptied before a case starts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useScreenKit } from '@/test/screenKit'
import type { CategoryChoice } from './choice'
import MyMaterailPicker from './my-materail-picker.vue'

/**
 * Confirmed choices and cancels share one list, which keeps their order relative to each other.
 */
const chosen: (CategoryChoice | 'cancel')[] = []
const Host = defineComponent({
  setup() {
    const show = ref(true)
    return () =>
      h(MyMaterailPicker, {
        show: show.value,
        onConfirm: (c: CategoryChoice) => chosen.push(c),
        onCancel: () => chosen.push('cancel'),
      })
  },
})
const kit = useScreenKit({ pages: { 'pages/host': Host }, signedIn: '13800000001' })

/**
 * Wheel 0 holds the parents and wheel 1 their children; a missing wheel gives undefined, which
 * wheelTexts turns into an empty list.
 */
const wheel = (i: number) => document.querySelectorAll('.my-materail-picker .van-picker-column')[i]
const wheelTexts = (i: number) =>
  [...(wheel(i)?.querySelectorAll('.van-picker-column__item') ?? [])].map((o) => o.textContent)
async function turn(column: number, text: string) {
  const option = [...wheel(column).querySelectorAll('.van-picker-column__item')].find(
    (o) => o.textContent === text,
  )
  ;(option as HTMLElement).click()
  await kit.flush()
}
const tapToolbar = async (text: string) => {
  const button = [...document.querySelectorAll('.my-materail-picker .van-picker__toolbar button')].find(
    (b) => b.textContent === text,
  )
  ;(button as HTMLElement).click()
  await kit.flush()
}

describe('material category picker', () => {
  it('asks the categories once and, untouched, confirms the first parent with its first child', async () => {
    chosen.length = 0
    await kit.open('/pages/host')
    expect(kit.server.requests('/maker-api/material/category/select')).toHaveLength(1)
    expect(wheelTexts(0)).toEqual(['钢材', '刀具', '量具', '耗材'])
    expect(wheelTexts(1)).toEqual(['圆钢', '板材'])
    await tapToolbar('确定')
    expect(chosen).toEqual([{ parent_id: 1, children_id: 11, name: '钢材-圆钢' }])
  })

  it('follows the left wheel with the right one, and a childless parent filters by itself alone', async () => {
    chosen.length = 0
    await kit.open('/pages/host')
    await turn(1, '板材')
    // The right wheel stands on its second item here. Changing the parent has to put it back to
    // the first, hence 铣刀 with id 21 below and not 车刀.
    await turn(0, '刀具')
    expect(wheelTexts(1)).toEqual(['铣刀', '车刀'])
    await tapToolbar('确定')
    await turn(1, '车刀')
    await turn(0, '量具')
    expect(wheelTexts(1)).toEqual([])
    await tapToolbar('确定')
    await tapToolbar('取消')
    expect(chosen).toEqual([
      { parent_id: 2, children_id: 21, name: '刀具-铣刀' },
      { parent_id: 3, children_id: '', name: '量具' },
      'cancel',
    ])
  })

  it('leaves the wheels empty after a failed load, and confirming then changes no filter', async () => {
    chosen.length = 0
    // Scripted before the page opens, because opening it is what requests the categories.
    kit.server.script('/maker-api/material/category/select', { code: 500, msg: '系统繁忙' })
    await kit.open('/pages/host')
    expect(wheelTexts(0)).toEqual([])
    await tapToolbar('确定')
    // With no parent to choose, the confirm button reaches the host as a cancel.
    expect(chosen).toEqual(['cancel'])
  })
})
