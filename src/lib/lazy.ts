/**
 * A download asked for once and shared by every caller while it runs and after it arrived. A
 * failed one is not kept: the next caller asks for it again, as a screen opened again does.
 */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let arriving: Promise<T> | null = null
  return () => {
    arriving ??= load().catch((e: unknown) => {
      arriving = null
      throw e
    })
    return arriving
  }
}

/** Runs `fn` after the browser has painted the frame that is being drawn now. */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}
