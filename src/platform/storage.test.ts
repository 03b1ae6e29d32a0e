/*
 * Checks that values survive the trip through JSON text in localStorage, and that missing, foreign
 * or refused entries never throw.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  it('a missing key reads as the empty text', () => {
    expect(storage.get('nothing-here')).toBe('')
  })

  it.each([
    ['text', 'token-abc'],
    ['empty text', ''],
    ['number', 233],
    ['zero', 0],
    ['false', false],
    ['record', { nickname: '小明', factory: { id: '1234567890123456789' } }],
    ['list', [1, 'two', null]],
    ['text that looks like JSON', '{"a":1}'],
  ])('%s comes back as it was stored', (_name, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it.each([
    ['plain text written by someone else', 'abc def', 'abc def'],
    ['half a JSON record', '{"a":', '{"a":'],
    ['JSON text', '{"a":1}', { a: 1 }],
  ])('stored raw %s reads as %j', (_name, raw, expected) => {
    // Written past storage.set, so the text is not JSON-encoded. Text that fails to parse comes
    // back raw, whereas '{"a":1}' becomes a record; the same text stored through set stays text.
    window.localStorage.setItem('raw', raw)
    expect(storage.get('raw')).toEqual(expected)
  })

  it('remove, and storing undefined, leave the key missing', () => {
    storage.set('a', 'x')
    storage.remove('a')
    storage.set('b', 'y')
    storage.set('b', undefined)
    expect([storage.get('a'), storage.get('b')]).toEqual(['', ''])
    expect(window.localStorage.getItem('b')).toBeNull()
  })

  it('a storage that refuses reads or writes does not break the caller', () => {
    const refuse = () => {
      throw new Error('SecurityError')
    }
    // Replacing the getter works because storage looks up window.localStorage on each call. It is
    // restored afterwards so that later cases reach the real store.
    const spy = vi.spyOn(window, 'localStorage', 'get').mockReturnValue({
      getItem: refuse,
      setItem: refuse,
      removeItem: refuse,
    } as unknown as Storage)
    try {
      expect(() => storage.set('k', 'v')).not.toThrow()
      expect(() => storage.remove('k')).not.toThrow()
      expect(storage.get('k')).toBe('')
    } finally {
      spy.mockRestore()
    }
  })

  it('keeps an id above 2^53 digit for digit', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992, hence
    // the bigint.
    storage.set('userInfo', { id: 9007199254740993n, name: 'x' })
    expect(window.localStorage.getItem('userInfo')).toBe('{"id":9007199254740993,"name":"x"}')
    expect(storage.get('userInfo')).toEqual({ id: 9007199254740993n, name: 'x' })
  })
})
