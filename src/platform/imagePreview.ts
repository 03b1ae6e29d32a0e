// Full-screen picture preview, with a swipe between the pictures; a tap or the back key closes it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { takeBackKey } from './navigation'

export interface PreviewImageOptions {
  urls: string[]
  /** the picture shown first: its index or its address */
  current?: number | string
}

export interface ImagePreview {
  previewImage(options: PreviewImageOptions): void
}

export const imagePreview: ImagePreview = {
  previewImage({ urls, current = 0 }) {
    if (!urls.length) return
    const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
    let releaseBack = () => undefined as void
    const preview = showImagePreview({
      images: urls,
      startPosition: Math.min(Math.max(0, index), urls.length - 1),
      closeOnPopstate: false,
      onClose: () => releaseBack(),
    })
    releaseBack = takeBackKey(() => {
      preview?.close()
      return true
    })
  },
}
