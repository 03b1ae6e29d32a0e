/*
 * Drives the camera view and the full-screen scanner without a camera, on a fake clock. A start
 * leaves its camera request waiting in a shared list until the test grants it, or has it rejected
 * when a refusal is set beforehand. That gap lets a test stop the view while the request is open.
 * After a grant, frames are read only as far as the test moves the clock, and the fake track
 * records each stop and torch request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCameraView, FRAME_MS, openFullScreenScanner } from './cameraView'
import { hardwareBack } from './navigation'
import type { Decoder } from './barcodeDecoder'

// A camera the browser hands out: its track says whether it has a torch and records what it is asked.
function fakeCamera(torch: boolean) {
  const track = {
    stopped: false,
    stop: vi.fn(function (this: { stopped: boolean }) {
      // Needs a plain function rather than an arrow, since the flag is set on the track through
      // this.
      this.stopped = true
    }),
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(async () => undefined),
  }
  // a MediaStream to the video element, with tracks of our own
  const stream: MediaStream = Object.assign(Object.create(MediaStream.prototype), {
    // Stopping goes through getTracks and the torch through getVideoTracks; both give the same
    // object, so one track records everything the view does to the camera.
    getTracks: () => [track],
    getVideoTracks: () => [track],
  })
  return { track, stream }
}

/**
 * The resolvers of camera requests not yet answered, oldest first.
 */
let pending: ((s: MediaStream) => void)[]
/**
 * Read at the moment the camera is asked for, so a test has to set it before the view starts.
 */
let refuse: unknown
const getUserMedia = vi.fn(
  (_c: MediaStreamConstraints) =>
    new Promise<MediaStream>((resolve, reject) => (refuse ? reject(refuse) : pending.push(resolve))),
)

beforeEach(() => {
  pending = []
  refuse = undefined
  // Clears the recorded calls but keeps the implementation, so the count of two in the restart
  // test covers that test alone.
  getUserMedia.mockClear()
  vi.useFakeTimers()
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  // The view chains catch on what play returns and awaits it before the first look, so the stub
  // has to give a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // the fake stream has "frames" as soon as it is attached
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
})
afterEach(() => {
  // A view left running, as in the torch test, still has its next look scheduled on the fake
  // clock; going back to real timers discards it.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Each look takes the next list of texts. Once the lists run out, or when none were given, a look
 * finds nothing and the loop goes on.
 */
function decoderReading(...frames: string[][]): Decoder & { detect: ReturnType<typeof vi.fn> } {
  const detect = vi.fn(async () => frames.shift() ?? [])
  return { detect }
}

/**
 * Answers the oldest open request. A view must have been started with no refusal set, or there is
 * no resolver to call.
 */
async function grant(stream: MediaStream) {
  pending.shift()!(stream)
  // Moving by zero lets the promise steps after the grant run up to the scheduling of the first
  // look, which is still FRAME_MS away.
  await vi.advanceTimersByTimeAsync(0)
}

describe('camera view', () => {
  it('asks for the rear camera and reports the codes the decoder reads, frame by frame', async () => {
    const host = document.createElement('div')
    const decoder = decoderReading([], ['P-1'])
    const onRecognised = vi.fn()
    const view = createCameraView(host, { onRecognised, onError: vi.fn() }, async () => decoder)
    view.start()
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    })
    await grant(fakeCamera(false).stream)
    expect(host.querySelector('video')).not.toBeNull()
    // First look: the decoder gives the empty list, so nothing may be reported. The second look,
    // one interval later, gives P-1.
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(onRecognised).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(onRecognised).toHaveBeenCalledWith('P-1')
  })

  it('a stop while the browser asks for the camera lets the camera go as soon as it comes', async () => {
    const view = createCameraView(document.createElement('div'), { onRecognised: vi.fn(), onError: vi.fn() })
    view.start()
    // The start was run 1 and this stop makes it run 2, so the stream granted below belongs to a
    // stale run and is stopped instead of shown.
    view.stop()
    const { track, stream } = fakeCamera(false)
    await grant(stream)
    expect(track.stop).toHaveBeenCalled()
  })

  it('stop ends the frames and the camera; a start after it asks again', async () => {
    const decoder = decoderReading()
    const view = createCameraView(
      document.createElement('div'),
      { onRecognised: vi.fn(), onError: vi.fn() },
      async () => decoder,
    )
    view.start()
    const { track, stream } = fakeCamera(false)
    await grant(stream)
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    const looks = decoder.detect.mock.calls.length
    view.stop()
    expect(track.stop).toHaveBeenCalled()
    // Five intervals would allow five more looks if the timer had survived the stop.
    await vi.advanceTimersByTimeAsync(FRAME_MS * 5)
    expect(decoder.detect.mock.calls.length).toBe(looks)
    view.start()
    // The stop dropped the stream; with one still held, start would return without asking.
    expect(getUserMedia).toHaveBeenCalledTimes(2)
  })

  // The second value lists the argument lists expected by applyConstraints: on then off for a
  // camera with a torch, no call at all for one without.
  it.each([
    [true, [[{ advanced: [{ torch: true }] }], [{ advanced: [{ torch: false }] }]]],
    [false, []],
  ])('torch offered %s: the flashlight is switched only on a camera that has one', async (torch, calls) => {
    const view = createCameraView(document.createElement('div'), { onRecognised: vi.fn(), onError: vi.fn() })
    view.start()
    const camera = fakeCamera(torch)
    await grant(camera.stream)
    expect(view.torch).toBe(torch)
    view.setFlash(true)
    view.setFlash(false)
    expect(camera.track.applyConstraints.mock.calls).toEqual(calls)
  })

  it('a refused camera is reported as an error, once', async () => {
    refuse = new DOMException('denied', 'NotAllowedError')
    const onError = vi.fn()
    const view = createCameraView(document.createElement('div'), { onRecognised: vi.fn(), onError })
    view.start()
    // Three intervals with no second report show that a refusal neither starts the frame loop nor
    // asks again.
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3)
    expect(onError).toHaveBeenCalledTimes(1)
    expect((onError.mock.calls[0][0] as DOMException).name).toBe('NotAllowedError')
  })
})

describe('full-screen scanner (the Android plugin in a browser)', () => {
  // Both ways out end in the same finish(''), which tears the view down before it calls back.
  it.each([
    ['the 取消 button', () => document.querySelector<HTMLElement>('.full-screen-scanner__cancel')?.click()],
    ['the back key', () => hardwareBack()],
  ])('%s gives back "" once, closes and lets the camera go', async (_name, cancel) => {
    const callback = vi.fn()
    openFullScreenScanner(callback)
    const { track, stream } = fakeCamera(false)
    await grant(stream)
    cancel()
    // The second cancel must add no callback. By now the layer is gone, so the button's query
    // gives null and the optional click does nothing.
    cancel()
    expect(callback.mock.calls).toEqual([['']])
    expect(document.querySelector('.full-screen-scanner')).toBeNull()
    expect(track.stop).toHaveBeenCalled()
  })

  it('without a camera it says so and can still be cancelled', async () => {
    refuse = new DOMException('none', 'NotFoundError')
    const callback = vi.fn()
    openFullScreenScanner(callback)
    // Enough for the rejection to reach onError, which only writes the note: the layer stays open
    // until the maker cancels.
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.full-screen-scanner__note')!.textContent).toBe('无法使用相机')
    document.querySelector<HTMLElement>('.full-screen-scanner__cancel')!.click()
    expect(callback).toHaveBeenCalledWith('')
  })
})
