/*
 * Checks the two ways of copying in order: the asynchronous clipboard first, then a selected text
 * field when that one refuses, and a rejection when both fail. Each test installs its own
 * navigator.clipboard, which is deleted afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from './clipboard'

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard')
})

function asyncClipboard(writeText: (t: string) => Promise<void>) {
  // Has to be configurable, or the deletion after each test would fail and the next definition
  // would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
}

describe('clipboard', () => {
  it('writes through the asynchronous clipboard', async () => {
    const writeText = vi.fn(async () => undefined)
    asyncClipboard(writeText)
    await clipboard.setClipboardData({ data: 'MO2405010001', showToast: false })
    expect(writeText).toHaveBeenCalledWith('MO2405010001')
  })

  it('falls back to copying a selected field, which it takes away again', async () => {
    asyncClipboard(async () => Promise.reject(new DOMException('no focus', 'NotAllowedError')))
    const copy = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: copy, configurable: true })
    await clipboard.setClipboardData({ data: 'A&B' })
    expect(copy).toHaveBeenCalledWith('copy')
    // The field is removed in a finally block, so it must not stay in the page after the copy.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither road copies', async () => {
    asyncClipboard(async () => Promise.reject(new Error('refused')))
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    // The fallback throws inside an async method, so the caller sees a rejected promise and not a
    // thrown error.
    await expect(clipboard.setClipboardData({ data: 'x' })).rejects.toThrow('setClipboardData:fail')
  })
})
