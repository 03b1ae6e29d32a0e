// blob: addresses for data the app holds (a picked picture, a downloaded file). Each belongs to
// the screen that asked for it and is released when that screen closes, or earlier on request.
import type { PageInstance } from './navigation'

/** addresses handed out and not yet released */
const live = new Set<string>()

export function keepObjectUrl(owner: PageInstance | undefined, blob: Blob): string {
  const path = URL.createObjectURL(blob)
  live.add(path)
  owner?.hooks.unload.push(() => releaseObjectUrl(path))
  return path
}

/** Lets an address go; one not handed out here, or released already, is left alone. */
export function releaseObjectUrl(path: string): void {
  if (!live.delete(path)) return
  URL.revokeObjectURL(path)
}
