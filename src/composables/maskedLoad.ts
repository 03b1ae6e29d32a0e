import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { loadingIndicator, type LoadingOwner } from '@/platform/ui'
import { defaultTitle } from '@/util/request/RequestConfig'
import { newestReply } from '@/lib/newestReply'

/** What a load came to: its reply, its failure (already told by the request layer), or superseded. */
export type LoadOutcome<T> = { kind: 'reply'; value: T } | { kind: 'failed' } | { kind: 'superseded' }

/**
 * A screen's loads under its own masked loading indicator. Only the newest load lands: an older
 * reply or failure comes back as superseded, so a report never shows under another day's title.
 * The mask stays until the newest load ends, and goes with the screen if it closes first; a
 * closed screen loads nothing more.
 */
export function useMaskedLoad() {
  const guard = newestReply()
  let masked = false
  let owner: LoadingOwner = null
  let closed = false

  function mask() {
    if (masked || closed) return
    masked = true
    owner = loadingIndicator.show(defaultTitle)
  }
  function unmask() {
    if (!masked) return
    masked = false
    loadingIndicator.hide(owner)
  }

  async function load<T>(request: () => Promise<T>): Promise<LoadOutcome<T>> {
    if (closed) return { kind: 'superseded' }
    mask()
    let outcome: LoadOutcome<T>
    try {
      const taken = await guard.take(request)
      outcome = taken.newest ? { kind: 'reply', value: taken.value } : { kind: 'superseded' }
    } catch {
      outcome = { kind: 'failed' }
    }
    if (outcome.kind !== 'superseded') unmask()
    return outcome
  }

  function close() {
    closed = true
    guard.cancel()
    unmask()
  }
  onUnload(close)
  if (getCurrentInstance()) onBeforeUnmount(close)

  return { load, mask, unmask }
}
