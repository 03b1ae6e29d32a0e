import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/lifecycle'

export interface ScreenTimers {
  /** runs `fn` after `ms` unless the screen has closed by then */
  later(fn: () => void, ms: number): void
  /** true once the screen (or the component) has gone */
  readonly closed: boolean
  /** cancels every pending timer and refuses new ones */
  cancelAll(): void
}

/**
 * Timers that belong to one screen: all pending ones are cancelled when it closes, so a
 * delayed relaunch or go-back never acts after the screen has left the stack.
 */
export function useScreenTimers(): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  function cancelAll() {
    closed = true
    for (const id of pending) clearTimeout(id)
    pending.clear()
  }
  onUnload(cancelAll)
  if (getCurrentInstance()) onBeforeUnmount(cancelAll)
  return {
    later(fn, ms) {
      if (closed) return
      const id = setTimeout(() => {
        pending.delete(id)
        if (!closed) fn()
      }, ms)
      pending.add(id)
    },
    get closed() {
      return closed
    },
    cancelAll,
  }
}
