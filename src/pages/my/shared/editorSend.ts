// The send road every profile editor shares: the checks' message or the request, the change
// reported to the profile screen, and a go-back that only ever closes this screen. One tap at a
// time is the screens' oneSubmission.
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { usePage } from '@/platform/lifecycle'
import { appEvents } from '@/platform/events'
import { ui } from '@/platform/ui'
import { useScreenTimers } from '@/composables/screenTimers'
import { log } from '@/lib/log'
import type { ProfileUpdate } from '@/types/appEvents'

export function useEditorSend() {
  const page = usePage()
  const timers = useScreenTimers()

  /** Shows `failure` when there is one, else sends; true once the server has taken it. */
  async function send(failure: string, request: () => Promise<unknown>): Promise<boolean> {
    if (failure) {
      ui.toast({ title: failure })
      return false
    }
    // a failure has been told by the request layer
    return request().then(
      () => true,
      () => false,
    )
  }

  /** the changed fields, for the profile screen (heard only while it is open) */
  function report(changes: ProfileUpdate): void {
    appEvents.emit('update', changes)
  }

  function goBack(): void {
    // only while this screen is on top: a back meant for it never closes another one
    const pages = getCurrentPages()
    if (page && pages[pages.length - 1] !== page) return
    void navigateBack({ delta: 1, fail: (e) => log.warn(e.errMsg) })
  }

  /** Goes back after `ms`, at once without. */
  function closeAfter(ms = 0): void {
    if (ms > 0) timers.later(goBack, ms)
    else goBack()
  }

  return { send, report, closeAfter }
}
