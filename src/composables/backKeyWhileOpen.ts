import { onBeforeUnmount, watch } from 'vue'
import { takeBackKey } from '@/platform/navigation'

/**
 * While `open()` is true the phone's back key calls `close` instead of leaving the screen; `opened`
 * runs each time it opens. A pop-up that goes away gives the key back.
 */
export function useBackKeyWhileOpen(open: () => boolean, close: () => void, opened?: () => void): void {
  let releaseBack: (() => void) | undefined
  watch(
    open,
    (isOpen) => {
      releaseBack?.()
      releaseBack = undefined
      if (!isOpen) return
      opened?.()
      releaseBack = takeBackKey(() => {
        close()
        return true
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(() => releaseBack?.())
}
