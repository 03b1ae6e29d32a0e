// A scanner stand-in for screen tests: camera views whose reads a test hands in, which can stay
// unavailable for a number of looks, and an Android plugin whose answer the test gives.
import { replaceWith } from '@/platform/replace'
import { scanner, type ScanStartOptions, type ScanView, type ScanViewHandlers } from '@/platform/scanner'

export interface FakeScanView extends ScanView {
  host: HTMLElement
  handlers: ScanViewHandlers
  /** each start's options, in order */
  starts: (ScanStartOptions | undefined)[]
  stops: number
  flash: boolean[]
  destroyed: boolean
  /** true while started and not stopped since */
  running: boolean
  /** how often `available` was asked */
  looks: number
}

export interface FakeScanner {
  views: FakeScanView[]
  /** the view made last */
  view(): FakeScanView
  /** views made from now on answer "not available" to this many looks */
  unavailableFor(looks: number): void
  /** the camera reads a code (on the last view) */
  recognise(text: string): void
  /** the plugin's calls waiting for an answer, oldest first */
  pluginCalls: ((text: string) => void)[]
  /** the plugin gives back the text (to its oldest waiting call) */
  pluginAnswer(text: string): void
  undo(): void
}

export function fakeScanner(): FakeScanner {
  const views: FakeScanView[] = []
  const pluginCalls: ((text: string) => void)[] = []
  let unavailable = 0
  const undo = replaceWith(scanner, {
    createView(host, handlers) {
      let blind = unavailable
      const view: FakeScanView = {
        host,
        handlers,
        starts: [],
        stops: 0,
        flash: [],
        destroyed: false,
        running: false,
        looks: 0,
        get available() {
          view.looks++
          if (blind > 0) {
            blind--
            return false
          }
          return !view.destroyed
        },
        start(options) {
          view.starts.push(options)
          view.running = true
        },
        stop() {
          view.stops++
          view.running = false
        },
        setFlash(on) {
          view.flash.push(on)
        },
        destroy() {
          view.destroyed = true
          view.running = false
        },
      }
      views.push(view)
      return view
    },
    scanCode(_options, callback) {
      pluginCalls.push(callback)
    },
  })
  return {
    views,
    view: () => views[views.length - 1],
    unavailableFor(looks) {
      unavailable = looks
    },
    recognise(text) {
      views[views.length - 1].handlers.onRecognised(text)
    },
    pluginCalls,
    pluginAnswer(text) {
      pluginCalls.shift()?.(text)
    },
    undo,
  }
}
