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
  return () => Object.assign(target, saved)
}
