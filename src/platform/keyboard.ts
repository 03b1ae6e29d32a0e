// The on-screen keyboard. A browser tells its height only through the visual viewport,
// which shrinks while the keyboard covers the page.
export interface Keyboard {
  /** the listener gets the keyboard height in pixels; returns the unsubscribe */
  onHeightChange(listener: (height: number) => void): () => void
  /** closes the keyboard by taking the focus from the field that has it */
  hide(): void
}

export const keyboard: Keyboard = {
  onHeightChange(listener) {
    const viewport = window.visualViewport
    if (!viewport) return () => undefined
    let last = -1
    const handler = () => {
      const height = Math.max(0, Math.round(window.innerHeight - viewport.height))
      if (height === last) return
      last = height
      listener(height)
    }
    viewport.addEventListener('resize', handler)
    return () => viewport.removeEventListener('resize', handler)
  },
  hide() {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
}
