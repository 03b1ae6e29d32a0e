/*
 * Exercises the runtime object in a browser page whose agent, window size, settings and screen are
 * faked. Settings are shared by every reader, so each swap made with replaceWith is undone in a
 * finally block, even when an expectation fails. Window measurements are cached inside the runtime
 * module and outlive a case, so the cases that fake a size dispatch a resize before reading it.
 */
import { describe, expect, it, vi } from 'vitest'
import { runtime } from './runtime'
import { replaceWith } from './replace'
import { settings } from '@/settings'
import { unhandledRejections } from '@/test/unhandled'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36'

describe('runtime platform', () => {
  // An empty override is falsy, so the agent decides; a non-empty one wins and is lower-cased,
  // which is how 'iOS' gives 'ios'.
  it.each([
    ['an iPhone agent', IPHONE, '', 'ios'],
    ['an Android agent', ANDROID, '', 'android'],
    ['a desktop agent', DESKTOP, '', 'web'],
    ['the setting over an iPhone agent', IPHONE, 'android', 'android'],
    ['the setting over a desktop agent', DESKTOP, 'iOS', 'ios'],
  ])('%s gives %s', (_name, agent, override, platform) => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent)
    const undo = replaceWith(settings as { platformOverride: string }, { platformOverride: override })
    try {
      expect(runtime.getSystemInfo().platform).toBe(platform)
    } finally {
      undo()
    }
  })

  it('the app information is the build settings', () => {
    const undo = replaceWith(settings as { installChannel: string }, { installChannel: 'store-a' })
    try {
      // Only the channel is swapped; the version code and name come from the settings as they
      // stand, so this line changes with them.
      expect(runtime.getAppInfo()).toEqual({ versionCode: 233, versionName: '2.3.3', channel: 'store-a' })
    } finally {
      undo()
    }
  })

  it('the screen is the phone column, at most 480 wide', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(900)
    window.dispatchEvent(new Event('resize'))
    const info = runtime.getSystemInfo()
    // Width is min(1280, 480) = 480, while the height has no cap.
    expect([info.screenWidth, info.windowWidth, info.windowHeight]).toEqual([480, 480, 900])
  })

  it('measures the window once, and again only after it has changed size', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    window.dispatchEvent(new Event('resize'))
    // The spy still appends. Each safe-area inset is read by adding a probe element to the body,
    // so counting appends counts measurements.
    const probes = vi.spyOn(document.body, 'appendChild')
    const sizes = () => {
      const info = runtime.getSystemInfo()
      return [info.windowWidth, info.windowHeight]
    }
    expect([sizes(), sizes(), sizes()]).toEqual([
      [375, 812],
      [375, 812],
      [375, 812],
    ])
    const firstMeasure = probes.mock.calls.length
    expect(firstMeasure).toBeGreaterThan(0)
    // between resizes the figures are the first measure's, and nothing is laid out again
    height.mockReturnValue(700)
    // The window already reports 700, but without a resize event the cached 812 is returned.
    expect(sizes()).toEqual([375, 812])
    expect(probes).toHaveBeenCalledTimes(firstMeasure)
    width.mockReturnValue(360)
    window.dispatchEvent(new Event('resize'))
    expect([sizes(), sizes()]).toEqual([
      [360, 700],
      [360, 700],
    ])
    // The resize cost exactly one more measurement, although sizes() ran twice after it.
    expect(probes).toHaveBeenCalledTimes(2 * firstMeasure)
  })

  it('quit replaces the app with the closing notice', () => {
    const root = document.createElement('div')
    root.id = 'app'
    document.body.appendChild(root)
    runtime.quit('已退出')
    expect(document.getElementById('app')).toBeNull()
    expect(document.querySelector('.app-closed')?.textContent).toBe('已退出')
    document.body.innerHTML = ''
  })

  it('a portrait lock the browser refuses, or has not, is no error', async () => {
    expect(() => runtime.lockPortrait()).not.toThrow()
    const asked: unknown[] = []
    const lock = (orientation: string) => {
      asked.push(orientation)
      // lockPortrait returns nothing, so a rejection it failed to handle would show only as an
      // unhandled one.
      return Promise.reject(new Error('NotSupportedError'))
    }
    // Must be configurable, or the delete in the finally block would throw.
    Object.defineProperty(window.screen, 'orientation', { value: { lock }, configurable: true })
    try {
      expect(await unhandledRejections(() => runtime.lockPortrait())).toEqual([])
      expect(asked).toEqual(['portrait-primary'])
    } finally {
      delete (window.screen as { orientation?: unknown }).orientation
    }
  })
})
