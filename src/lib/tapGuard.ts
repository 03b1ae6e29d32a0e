import { log } from './log'

/** A guarded control ignores a repeat tap within this time. */
export const TAP_GUARD_MS = 1000

// when the app-wide guard last ran an action (ms); one value for the whole app
let lastRun = 0

/**
 * The app-wide repeated-tap guard: runs the action unless any action passed this guard less than
 * 1000 ms ago (on any control). The argument is passed when given; 0 and "" count as given.
 */
export function noMultipleClicks<A>(action: (arg?: A) => unknown, enabled = true, arg?: A): void {
  if (!enabled) return
  const now = Date.now()
  if (now - lastRun < TAP_GUARD_MS) {
    log.debug('repeated tap dropped')
    return
  }
  lastRun = now
  if (arg === undefined) action()
  else action(arg)
}

/** Forgets the last guarded tap; for a fresh start between tests. */
export function resetClickGuard(): void {
  lastRun = 0
}
