// Barcode scanning: the camera scanning view that a screen holds (start, stop, flashlight, a
// report of each code read or of an error), and the Android plugin's one operation, which opens
// a scanner of its own and gives back the text. The camera code and the decoder load when the
// first view or scanner opens.
import { log } from '@/lib/log'
import type { CameraView } from './cameraView'

export interface ScanViewHandlers {
  /** a code was read; its text as read */
  onRecognised(text: string): void
  onError(error: unknown): void
}

export interface ScanStartOptions {
  /** keep a picture of each code read (a phone keeps it in `filename`; a browser keeps none) */
  conserve?: boolean
  /** the folder for those pictures */
  filename?: string
}

export interface ScanView {
  /** false until the camera view has loaded */
  readonly available: boolean
  start(options?: ScanStartOptions): void
  stop(): void
  setFlash(on: boolean): void
  /** stops the camera and removes the view */
  destroy(): void
}

export interface Scanner {
  /** a camera scanning view drawn into `host` */
  createView(host: HTMLElement, handlers: ScanViewHandlers): ScanView
  /** the Android plugin's operation: calls back once with the text read, "" when cancelled */
  scanCode(options: Record<string, never>, callback: (text: string) => void): void
}

const loadCamera = () => import('./cameraView')

export const scanner: Scanner = {
  createView(host, handlers) {
    let camera: CameraView | null = null
    let destroyed = false
    loadCamera().then(
      ({ createCameraView }) => {
        if (!destroyed) camera = createCameraView(host, handlers)
      },
      (e) => log.warn('camera view not loaded', e),
    )
    return {
      get available() {
        return camera !== null
      },
      start() {
        // a browser keeps no pictures of the codes it reads: the options need nothing here
        camera?.start()
      },
      stop() {
        camera?.stop()
      },
      setFlash(on) {
        camera?.setFlash(on)
      },
      destroy() {
        destroyed = true
        camera?.destroy()
        camera = null
      },
    }
  },
  scanCode(_options, callback) {
    loadCamera().then(
      ({ openFullScreenScanner }) => openFullScreenScanner(callback),
      (e) => {
        log.warn('scanner not loaded', e)
        callback('')
      },
    )
  },
}
