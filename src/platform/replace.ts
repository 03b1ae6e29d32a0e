const live = new Set<() => void>()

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
  const undo = () => void (live.delete(undo) && Object.assign(target, saved))
  live.add(undo)
  return undo
}

/** Tests: undoes every replacement still in place, newest first. */
export function undoAllReplacements(): void {
  for (const undo of [...live].reverse()) undo()
}
