// replacements still in place, newest last, so a test run can undo what a test left behind
const live: (() => void)[] = []

/**
 * Swaps some operations of a platform module for fakes (tests, demo) and returns the undo.
 * Callers always reach platform operations through the module object, so a swap is seen everywhere.
 */
export function replaceWith<T extends object>(target: T, fake: Partial<T>): () => void {
  const saved: Partial<T> = {}
  for (const key of Object.keys(fake) as (keyof T)[]) {
    saved[key] = target[key]
    target[key] = fake[key] as T[keyof T]
  }
  const undo = () => {
    const at = live.indexOf(undo)
    if (at < 0) return
    live.splice(at, 1)
    Object.assign(target, saved)
  }
  live.push(undo)
  return undo
}

/** Tests: undoes every replacement still in place, newest first. */
export function undoAllReplacements(): void {
  while (live.length) live[live.length - 1]!()
}
