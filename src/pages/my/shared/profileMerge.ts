// How an `update` from an editor reaches the user record.
import type { ProfileUpdate } from '@/types/appEvents'
import type { UserInfo } from '@/types/frame'

/** true for the payload the factory screen sends after an application */
export function isFactoryUpdate(p: ProfileUpdate): p is { factory: true } {
  return !!(p as { factory?: unknown }).factory
}

/**
 * The record to commit: the changed fields laid over the screen's copy. The store's record lies
 * beneath both, so a copy that never loaded (its first load failed) cannot drop what the store
 * holds (the factory, the identity, the bank card).
 */
export function mergeProfile(stored: UserInfo, copy: UserInfo | null, changes: Partial<UserInfo>): UserInfo {
  return { ...stored, ...(copy ?? {}), ...changes }
}
