// A fingertip is wide: the browser hands a touch that lands just beside a control to that control,
// and the finger's own point (given with pointerdown) then lies a little outside its box. Such a
// touch acts. Two taps do not:
// - one whose finger point lies far from the control the browser chose;
// - the second tap of a double tap, which lands on whatever now stands where the first one hit:
//   when the first tap replaced its control (the bar now shows the next step), the new one must
//   not take it.

const CONTROL = 'button, a, input, select, textarea, label, [role="button"]'

/** How far outside a control's box a finger point still counts as a touch of that control, in px. */
const TOUCH_SLOP = 12

function near(rect: DOMRect, x: number, y: number): boolean {
  return (
    x >= rect.left - TOUCH_SLOP &&
    x <= rect.right + TOUCH_SLOP &&
    y >= rect.top - TOUCH_SLOP &&
    y <= rect.bottom + TOUCH_SLOP
  )
}

export interface TapGuard {
  pointerdown(event: PointerEvent): void
  click(event: MouseEvent): void
}

/** Listeners for the capture phase of a bar; a click they refuse never reaches its control. */
export function tapGuard(): TapGuard {
  let finger: { x: number; y: number } | null = null
  let lastControl: Element | null = null

  function refuse(event: Event) {
    event.stopPropagation()
    event.preventDefault()
  }

  return {
    pointerdown(event) {
      finger = event.pointerType === 'mouse' ? null : { x: event.clientX, y: event.clientY }
    },
    click(event) {
      const bar = event.currentTarget as Element
      const hit = event.target instanceof Element ? event.target.closest(CONTROL) : null
      const control = hit && bar.contains(hit) ? hit : null
      // a click from the keyboard (detail 0) has no finger, whatever a pointer did before
      const point = event.detail > 0 ? finger : null
      finger = null
      if (control && point && !near(control.getBoundingClientRect(), point.x, point.y)) {
        refuse(event)
        return
      }
      if (event.detail > 1 && control !== lastControl) {
        refuse(event)
        return
      }
      lastControl = control
    },
  }
}
