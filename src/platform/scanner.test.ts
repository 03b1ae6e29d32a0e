/*
 * Follows a scan view through loading and destruction; the camera code arrives by dynamic import,
 * so availability changes asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { scanner } from './scanner'

describe('scanner', () => {
  it('a view is not available until the camera code has loaded, and a destroyed one never is', async () => {
    const handlers = { onRecognised: vi.fn(), onError: vi.fn() }
    const host = document.createElement('div')
    const view = scanner.createView(host, handlers)
    expect(view.available).toBe(false)
    await vi.waitFor(() => expect(view.available).toBe(true))
    expect(host.querySelector('video')).not.toBeNull()
    view.destroy()
    expect(view.available).toBe(false)
    expect(host.querySelector('video')).toBeNull()

    const early = scanner.createView(document.createElement('div'), handlers)
    early.destroy()
    // Gives the pending import time to finish: its callback must find the view destroyed and
    // create no camera.
    await new Promise((r) => setTimeout(r, 50))
    expect(early.available).toBe(false)
  })
})
