import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { qrPicture } from '../src/test/barcodePictures'

// A video for the browser's fake camera: a QR code of the text, black on white in the middle of
// a grey 640 by 480 picture, as a Y4M file (one 4:2:0 frame the camera shows over and over).
export function qrCameraVideo(text: string): string {
  const width = 640
  const height = 480
  const code = qrPicture(text, 8, 4)
  const luma = Buffer.alloc(width * height, 200)
  const left = Math.floor((width - code.width) / 2)
  const top = Math.floor((height - code.height) / 2)
  for (let y = 0; y < code.height; y++)
    for (let x = 0; x < code.width; x++)
      luma[(top + y) * width + left + x] = code.data[(y * code.width + x) * 4]
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const file = join(mkdtempSync(join(tmpdir(), 'camera-')), 'qr.y4m')
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame]),
  )
  return file
}
