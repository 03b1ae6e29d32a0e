/*
 * Mounts the bottom bar in a host, sends it hand-made pointer and click events and checks which of
 * them reach a button's handler. The host shows one button until it is tapped, then two, and each
 * handler pushes its label to `taps`. The swap is rendered asynchronously, so a test taps `next`,
 * awaits nextTick and only then looks up the new buttons.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import BottomBar from './bottom-bar.vue'

// The hosts are attached to document.body and would otherwise stay there for the next test.
enableAutoUnmount(afterEach)

// Two buttons side by side, 165 px wide with a 15 px gap, as the certification step lays them out.
const RECTS: Record<string, [number, number, number, number]> = {
  later: [15, 762, 165, 40],
  certify: [195, 762, 165, 40],
  next: [15, 762, 345, 40],
}

function placed(el: Element, name: string) {
  // Fixed boxes keep the distances independent of layout: `certify` spans x 195 to 360 and y 762
  // to 802.
  const [x, y, width, height] = RECTS[name]
  el.getBoundingClientRect = () => new DOMRect(x, y, width, height)
}

/** A bar that shows "下一步" first and, once it has been tapped, the two buttons of the next step. */
function steppingBar() {
  const taps: string[] = []
  const step = ref(0)
  // Vue calls a ref function with null when the element goes away, hence the check before placing
  // it.
  const button = (name: string, text: string, act: () => void) =>
    h('button', { class: name, ref: (el) => el && placed(el as Element, name), onClick: act }, text)
  const Host = defineComponent({
    setup: () => () =>
      h(BottomBar, null, () =>
        step.value === 0
          ? [button('next', '下一步', () => (taps.push('下一步'), (step.value = 1)))]
          : [
              button('later', '稍后认证', () => taps.push('稍后认证')),
              button('certify', '提交认证', () => taps.push('提交认证')),
            ],
      ),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const find = (name: string) => wrapper.find(`.${name}`).element as HTMLElement
  return { taps, find }
}

/** One tap as a touch screen sends it: the finger's point, then the click on the control the browser chose. */
function tap(control: HTMLElement, point: [number, number] | null, detail = 1) {
  // Without a point no pointerdown is sent, so the click carries no finger position. The events
  // leave pointerType empty, which tapGuard does not take for a mouse.
  if (point) {
    const [clientX, clientY] = point
    control.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX, clientY }))
    control.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX, clientY }))
  }
  control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
}

// The 12 px limit itself still counts: [372, 750] is 12 px right of 360 and 12 px above 762 and
// acts, while y 749 is 13 px above and is refused.
describe('bottom bar taps', () => {
  // the browser hands the touch to `control`; the finger's own point is `point`
  it.each<[string, string, [number, number] | null, string[]]>([
    ['on the button', 'certify', [270, 782], ['提交认证']],
    ['on its very edge', 'certify', [195, 762], ['提交认证']],
    ['3 px above it', 'certify', [270, 759], ['提交认证']],
    ['5 px below it', 'certify', [270, 807], ['提交认证']],
    ['12 px beside it, past the corner', 'certify', [372, 750], ['提交认证']],
    ['in the gap, handed to the nearer button', 'certify', [187.5, 782], ['提交认证']],
    ['7 px beside the first button, in the bar', 'later', [8, 782], ['稍后认证']],
    ['13 px above it', 'certify', [270, 749], []],
    ['30 px above it', 'certify', [270, 732], []],
    ['on the other button, handed to this one', 'later', [270, 782], []],
    ['that no pointer placed', 'certify', null, ['提交认证']],
  ])('a tap %s', async (_case, control, point, acted) => {
    const bar = steppingBar()
    tap(bar.find('next'), null)
    await nextTick()
    // Drops the label of the preparing tap, so that `acted` lists only the tap under test.
    bar.taps.length = 0
    tap(bar.find(control), point)
    expect(bar.taps).toEqual(acted)
  })

  it('a click from the keyboard acts, even after a touch that came to nothing', async () => {
    const bar = steppingBar()
    tap(bar.find('next'), null)
    await nextTick()
    bar
      .find('certify')
      .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 187.5, clientY: 782 }))
    // Detail 0 marks a keyboard click, for which tapGuard disregards any stored finger point.
    tap(bar.find('certify'), null, 0)
    expect(bar.taps).toEqual(['下一步', '提交认证'])
  })

  it('the second tap of a double tap does not act on the control that has just taken the place of the first', async () => {
    const bar = steppingBar()
    tap(bar.find('next'), [260, 782])
    await nextTick()
    // The point lies inside `certify`, so distance cannot refuse this click; detail 2 on a control
    // other than the last one does.
    tap(bar.find('certify'), [260, 782], 2)
    expect(bar.taps).toEqual(['下一步'])
    // a tap of its own acts
    tap(bar.find('certify'), [260, 782])
    expect(bar.taps).toEqual(['下一步', '提交认证'])
  })

  it('a double tap on one control reaches it twice: refusing a repeat is the screen’s own business', async () => {
    const bar = steppingBar()
    tap(bar.find('next'), [100, 782])
    await nextTick()
    tap(bar.find('later'), [100, 782])
    // The tap before made `later` the last control, so detail 2 passes here.
    tap(bar.find('later'), [100, 782], 2)
    expect(bar.taps).toEqual(['下一步', '稍后认证', '稍后认证'])
  })
})
