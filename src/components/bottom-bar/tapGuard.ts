// A tap acts only on the control under the finger. Two things a touch screen does otherwise:
// - a tap that misses every control (between two buttons) is handed by the browser to the
//   nearest one; the finger's own point, given with pointerdown, lies outside that control;
// - the second tap of a double tap lands on whatever now stands where the first one hit: when the
//   first tap replaced its control (the bar now shows the next step), the new one must not take it.

const CONTROL = 'button, a, input, select, textarea, label, [role="button"]'

function inside(rect: DOMRect, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom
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
      if (control && point && !inside(control.getBoundingClientRect(), point.x, point.y)) {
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
