/*
 * Checks that only the reply to the newest request gets through. A small month screen drives the
 * guard with promises settled by hand, so each case chooses the order in which the replies land.
 * The later cases call the guard directly, for failures, cancelling and the bare check.
 */
import { describe, expect, it } from 'vitest'
import { newestReply } from './newestReply'
import { deferred, type Deferred } from '@/test/deferred'

/** A screen that shows the month it asked for last, with the reply under it. */
function monthScreen() {
  const guard = newestReply()
  const shown = { title: '', report: '' }
  const requests = new Map<string, Deferred<string>>()
  // The title changes at once and the report only after the await, so a late reply could land
  // under a title it does not belong to.
  async function choose(month: string) {
    shown.title = month
    const request = deferred<string>()
    requests.set(month, request)
    const reply = await guard.take(request.promise)
    if (reply.newest) shown.report = reply.value
  }
  return { guard, shown, requests, choose }
}

describe('newest reply', () => {
  it('drops the older reply that arrives after the newer one', async () => {
    const s = monthScreen()
    const may = s.choose('2024-05')
    // June takes tag 2 while May still holds tag 1, so May's check compares 1 with 2 and fails
    // whenever its reply comes.
    const june = s.choose('2024-06')
    s.requests.get('2024-06')!.resolve('june')
    await june
    s.requests.get('2024-05')!.resolve('may')
    await may
    expect(s.shown).toEqual({ title: '2024-06', report: 'june' })
  })

  it('drops the older reply that arrives first, so it never shows under the newer title', async () => {
    const s = monthScreen()
    const may = s.choose('2024-05')
    const june = s.choose('2024-06')
    s.requests.get('2024-05')!.resolve('may')
    await may
    expect(s.shown).toEqual({ title: '2024-06', report: '' })
    s.requests.get('2024-06')!.resolve('june')
    await june
    expect(s.shown.report).toBe('june')
  })

  it('passes the failure of the newest request and swallows that of a superseded one', async () => {
    const guard = newestReply()
    const older = deferred<string>()
    const newer = deferred<string>()
    const first = guard.take(older.promise)
    const second = guard.take(() => newer.promise)
    // Tag 1 is already superseded, so `take` catches this failure and resolves; the rejection of
    // tag 2 is thrown on.
    older.reject(new Error('old'))
    newer.reject(new Error('new'))
    await expect(first).resolves.toEqual({ newest: false })
    await expect(second).rejects.toThrow('new')
  })

  it('supersedes everything on cancel, and hands out checks for callers that await themselves', async () => {
    const guard = newestReply()
    const pending = deferred<number>()
    const taken = guard.take(pending.promise)
    // Asking for a check supersedes too: `taken` holds tag 1 and this one tag 2, even before the
    // cancel.
    const check = guard.next()
    expect(check()).toBe(true)
    guard.cancel()
    expect(check()).toBe(false)
    pending.resolve(1)
    await expect(taken).resolves.toEqual({ newest: false })
    // A cancel does not close the guard: it moved the count to 3, and this request takes tag 4.
    await expect(guard.take(Promise.resolve(2))).resolves.toEqual({ newest: true, value: 2 })
  })
})
