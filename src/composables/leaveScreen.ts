import { navigateBackFrom } from '@/platform/navigation'
import { onShow, usePage } from '@/platform/lifecycle'

/**
 * Ends the calling screen: at once while it is on top; when another screen lies over it (the
 * update screen the request layer opens on a failure, even one still on its way), once it is
 * shown again, so the screen over it is not the one closed. A screen already gone is left alone.
 */
export function useLeaveScreen(): () => void {
  const page = usePage()
  let waiting = false
  async function leave() {
    if (!page || page.closed) return
    waiting = !(await navigateBackFrom(page)) && !page.closed
  }
  onShow(() => {
    if (!waiting) return
    waiting = false
    void leave()
  })
  return () => void leave()
}
