// QR codes drawn into a page's canvas. The `qrcode` library encodes the text; the drawing is ours, so
// the size and the margin are CSS pixels as the pages give them (the library counts its margin in
// modules). The library is fetched with the first code drawn, never with the first screen.
import type { HostQrcode } from '../types'

export const webQrcode: HostQrcode = {
  async draw(canvas, o) {
    const { create } = await import('qrcode')
    const code = create(o.text, { errorCorrectionLevel: 'M' })
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('qrcode:fail no 2d canvas')
    const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1))
    canvas.width = o.size * ratio
    canvas.height = o.size * ratio
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.fillStyle = o.background
    ctx.fillRect(0, 0, o.size, o.size)
    const n = code.modules.size
    const cell = (o.size - 2 * o.margin) / n
    // Each module's edges are rounded to device pixels from its own position, so neighbours meet
    // without hairline gaps and no module grows by the rounding of the ones before it.
    const edge = (i: number) => Math.round((o.margin + i * cell) * ratio) / ratio
    ctx.fillStyle = o.foreground
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        if (!code.modules.get(row, col)) continue
        const x = edge(col)
        const y = edge(row)
        ctx.fillRect(x, y, edge(col + 1) - x, edge(row + 1) - y)
      }
    }
  },
}
