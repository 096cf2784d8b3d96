// A fake camera for the browser: a Y4M video whose picture is one QR code, for Chromium's
// --use-file-for-fake-video-capture. The code is drawn from qrcode's modules into the luma plane.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'

const WIDTH = 640
const HEIGHT = 480

/** Writes `<dir>/<name>.y4m` showing `text` as a QR code and returns its path. */
export function writeQrVideo(dir: string, name: string, text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = modules.size
  const scale = Math.floor(300 / (size + 8))
  const side = (size + 8) * scale // with a quiet zone of four modules around
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 200) // a grey room around a white card
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && !!modules.get(my, mx)
      luma[(top + y) * WIDTH + left + x] = dark ? 16 : 235
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  const file = join(dir, `${name}.y4m`)
  writeFileSync(file, Buffer.concat([header, frame, frame]))
  return file
}
