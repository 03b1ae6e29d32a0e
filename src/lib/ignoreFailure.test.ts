/*
 * Checks that ignoreFailure passes a result through and turns a rejection into undefined, whatever
 * the reason holds.
 */
import { describe, expect, it } from 'vitest'
import { ignoreFailure } from './ignoreFailure'

describe('ignoring a failed call', () => {
  // The calls are functions so that a rejected promise is created only when its handler is
  // attached at once.
  it.each([
    ['a result', () => Promise.resolve({ id: 1 }), { id: 1 }],
    ['a rejection with an envelope', () => Promise.reject({ code: 500, msg: '发送失败' }), undefined],
    ['a rejection with an error', () => Promise.reject(new Error('offline')), undefined],
  ])('%s resolves to %j', async (_case, call, expected) => {
    await expect(ignoreFailure(call())).resolves.toEqual(expected)
  })

  it('takes a thenable that is not a promise', async () => {
    const thenable: PromiseLike<number> = { then: (ok) => Promise.resolve(ok?.(7)) as never }
    await expect(ignoreFailure(thenable)).resolves.toBe(7)
  })
})
