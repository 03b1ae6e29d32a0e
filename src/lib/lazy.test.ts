import { describe, expect, it } from 'vitest'
import { lazily } from './lazy'

describe('lazily', () => {
  it('asks once for callers that come while the download runs and after it arrived', async () => {
    let asked = 0
    const get = lazily(async () => ++asked)
    const [a, b] = await Promise.all([get(), get()])
    expect([a, b, await get(), asked]).toEqual([1, 1, 1, 1])
  })

  it('asks again after a failure, and keeps what then arrives', async () => {
    const outcomes = [new Error('offline'), 'code']
    let asked = 0
    const get = lazily(async () => {
      const next = outcomes[asked++]
      if (next instanceof Error) throw next
      return next
    })
    await expect(get()).rejects.toThrow('offline')
    expect(await get()).toBe('code')
    expect(await get()).toBe('code')
    expect(asked).toBe(2)
  })

  it('callers waiting on a failed download all see the failure', async () => {
    let asked = 0
    const get = lazily(async () => {
      asked++
      throw new Error('offline')
    })
    const results = await Promise.allSettled([get(), get()])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(asked).toBe(1)
  })
})
