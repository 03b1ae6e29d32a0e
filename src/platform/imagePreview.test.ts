/*
 * Opens the real Vant preview in the page and reads its markup, then sends a back key to see that
 * the preview takes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hardwareBack } from './navigation'
import { imagePreview } from './imagePreview'

afterEach(() => {
  document.body.innerHTML = ''
})

const shown = () => document.querySelector('.van-image-preview') as HTMLElement | null

describe('picture preview', () => {
  it('shows the pictures from the one asked for, and the back key closes it instead of the screen', async () => {
    // `b.png` is at index 1 of two, which the preview shows as `2 / 2`.
    imagePreview.previewImage({ urls: ['https://h/a.png', 'https://h/b.png'], current: 'https://h/b.png' })
    await flushPromises()
    expect(shown()).not.toBeNull()
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    hardwareBack()
    await flushPromises()
    // Closing may take a while, so the check is repeated; an element already gone counts as
    // hidden.
    await vi.waitFor(() => expect(shown()?.style.display ?? 'none').toBe('none'))
  })

  it('no pictures, no preview', async () => {
    imagePreview.previewImage({ urls: [] })
    await flushPromises()
    expect(shown()).toBeNull()
  })
})
