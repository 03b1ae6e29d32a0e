// The camera scanning view of the browser stand-in: the rear camera in a <video>, read by the
// barcode decoder a few times a second. Loaded with the first view that is opened, together
// with the decoder and its .wasm file, never before.
import { log } from '@/lib/log'
import { createDecoder, type Decoder } from './barcodeDecoder'
import { takeBackKey } from './navigation'

export interface CameraViewHandlers {
  onRecognised(text: string): void
  onError(error: unknown): void
}

export interface CameraView {
  start(): void
  stop(): void
  /** switches the torch, where the camera has one (also asked for before the camera runs) */
  setFlash(on: boolean): void
  /** true once the running camera has said it offers a torch */
  readonly torch: boolean
  /** stops the camera and takes the view out of its host */
  destroy(): void
}

/** time between two looks at the picture */
export const FRAME_MS = 150
/** HTMLMediaElement.HAVE_CURRENT_DATA: a frame to look at */
const HAS_FRAME = 2

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean }

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

export function createCameraView(
  host: HTMLElement,
  handlers: CameraViewHandlers,
  makeDecoder: () => Promise<Decoder> = createDecoder,
): CameraView {
  const video = document.createElement('video')
  video.className = 'camera-view'
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  video.setAttribute('muted', '')
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover'
  host.appendChild(video)

  let decoder: Promise<Decoder> | null = null
  let stream: MediaStream | null = null
  let frameTimer: ReturnType<typeof setTimeout> | undefined
  // every start gets a number; a stop or a later start makes the older one's work stale
  let run = 0
  let torch = false
  let flash = false

  const track = () => stream?.getVideoTracks()[0]

  function applyFlash(): void {
    const t = track()
    if (!t || !torch) return
    t.applyConstraints({ advanced: [{ torch: flash } as TorchConstraint] }).catch((e) =>
      log.warn('torch not switched', e),
    )
  }

  function look(mine: number, d: Decoder): void {
    frameTimer = setTimeout(async () => {
      if (mine !== run) return
      if (video.readyState >= HAS_FRAME) {
        let texts: string[] = []
        try {
          texts = await d.detect(video)
        } catch (e) {
          log.debug('frame not read', e)
        }
        if (mine !== run) return
        if (texts.length) handlers.onRecognised(texts[0])
        if (mine !== run) return
      }
      look(mine, d)
    }, FRAME_MS)
  }

  async function begin(mine: number): Promise<void> {
    try {
      const media = navigator.mediaDevices
      if (!media?.getUserMedia) throw new DOMException('no camera in this browser', 'NotFoundError')
      decoder ??= makeDecoder()
      const got = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      // stopped while the browser asked for the camera: let it go at once
      if (mine !== run) return stopTracks(got)
      stream = got
      const capabilities = track()?.getCapabilities?.() as { torch?: boolean } | undefined
      torch = !!capabilities?.torch
      if (flash) applyFlash()
      video.srcObject = got
      await video.play().catch(() => undefined)
      const d = await decoder
      if (mine === run) look(mine, d)
    } catch (e) {
      if (mine === run) handlers.onError(e)
    }
  }

  function halt(): void {
    run++
    clearTimeout(frameTimer)
    stopTracks(stream)
    stream = null
    torch = false
    video.srcObject = null
  }

  return {
    start() {
      if (stream) return
      halt()
      void begin(run)
    },
    stop: halt,
    setFlash(on) {
      flash = on
      applyFlash()
    },
    get torch() {
      return torch
    },
    destroy() {
      halt()
      video.remove()
    },
  }
}

/**
 * The Android plugin's one operation in the browser: a full-screen camera over the app that
 * gives back the first code it reads, or "" when the maker cancels (the "取消" button or the back key).
 */
export function openFullScreenScanner(callback: (text: string) => void): void {
  const layer = document.createElement('div')
  layer.className = 'full-screen-scanner'
  layer.style.cssText = 'position:absolute;inset:0;z-index:3000;background:#000'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'full-screen-scanner__cancel'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;top:calc(env(safe-area-inset-top, 0px) + 12px);left:12px;z-index:1;padding:6px 14px;' +
    'border:1px solid #fff;border-radius:16px;background:transparent;color:#fff;font-size:15px'
  const note = document.createElement('p')
  note.className = 'full-screen-scanner__note'
  note.style.cssText = 'position:absolute;left:0;right:0;top:45%;margin:0;text-align:center;color:#fff'
  layer.append(cancel, note)
  ;(document.getElementById('app') ?? document.body).appendChild(layer)

  let done = false
  const finish = (text: string) => {
    if (done) return
    done = true
    releaseBack()
    view.destroy()
    layer.remove()
    callback(text)
  }
  const view = createCameraView(layer, {
    onRecognised: (text) => finish(text),
    onError: (e) => {
      log.warn('camera unavailable', e)
      note.textContent = '无法使用相机'
    },
  })
  const releaseBack = takeBackKey(() => {
    finish('')
    return true
  })
  cancel.addEventListener('click', () => finish(''))
  view.start()
}
