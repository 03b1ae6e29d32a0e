// The send road every profile editor shares: the checks' message or one request at a time,
// the change reported to the profile screen, and a go-back that only ever closes this screen.
import { ref } from 'vue'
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
  /** a request is out */
  const sending = ref(false)
  /** the change was taken and the screen is on its way back: nothing more is sent */
  const closing = ref(false)

  /**
   * Shows `failure` when there is one; else sends, unless a send is out or the screen is
   * closing. True once the server has taken it (a failure the request layer has told).
   */
  async function send(failure: string, request: () => Promise<unknown>): Promise<boolean> {
    if (sending.value || closing.value) return false
    if (failure) {
      ui.toast({ title: failure })
      return false
    }
    sending.value = true
    try {
      await request()
      return true
    } catch {
      return false
    } finally {
      sending.value = false
    }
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

  /** Goes back after `ms` (at once without); the screen sends nothing more meanwhile. */
  function closeAfter(ms = 0): void {
    closing.value = true
    if (ms > 0) timers.later(goBack, ms)
    else goBack()
  }

  return { sending, closing, send, report, closeAfter }
}
