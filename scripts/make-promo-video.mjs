// Records the profile's promotion video (our own short animation) in Chromium: a canvas drawn frame by
// frame, captured by MediaRecorder as WebM. node scripts/make-promo-video.mjs
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
/**
 * This function runs in the page, so it sees none of the script's variables, and the video comes
 * back as base64 text because the result must be serializable.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 640
  canvas.height = 360
  const ctx = canvas.getContext('2d')
  const stream = canvas.captureStream(25)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300_000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  // Set up before recording starts and awaited after stop(): the recorder delivers its last chunk
  // before the stop event, so the blob is built only once chunks is complete.
  const done = new Promise((r) => (rec.onstop = r))
  rec.start()
  const start = performance.now()
  const SECONDS = 4
  await new Promise((resolve) => {
    function frame(now) {
      const t = (now - start) / 1000
      const g = ctx.createLinearGradient(0, 0, 640, 360)
      g.addColorStop(0, '#006b63')
      g.addColorStop(1, '#00c9b7')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 640, 360)
      // A battery filling up, then the brand line.
      const fill = Math.min(1, t / 2.5)
      ctx.strokeStyle = '#fff'
      ctx.lineWidth = 8
      ctx.strokeRect(220, 120, 180, 90)
      ctx.fillStyle = '#fff'
      ctx.fillRect(400, 145, 16, 40)
      // The bar is full after 2.5 seconds and then changes colour; at 1.25 seconds it is 78 of its
      // 156 pixels wide.
      ctx.fillStyle = fill < 1 ? '#ffe066' : '#7cf29c'
      ctx.fillRect(232, 132, 156 * fill, 66)
      ctx.fillStyle = '#fff'
      ctx.font = 'bold 44px sans-serif'
      ctx.textAlign = 'center'
      ctx.fillText('Kelvaro', 320, 280)
      ctx.font = '22px sans-serif'
      // Fades the second line in between 2.5 and 3.5 seconds. The alpha must go back to 1
      // afterwards, or the next frame's background would be drawn see-through over this one.
      ctx.globalAlpha = Math.min(1, Math.max(0, t - 2.5))
      ctx.fillText('3 min · swap & go', 320, 318)
      ctx.globalAlpha = 1
      if (t < SECONDS) requestAnimationFrame(frame)
      else resolve()
    }
    requestAnimationFrame(frame)
  })
  rec.stop()
  await done
  const blob = new Blob(chunks, { type: 'video/webm' })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  // btoa takes a string with one character per byte, each code at most 255.
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
})
await browser.close()
const file = new URL('../public/static/mine/promo.webm', import.meta.url)
writeFileSync(file, Buffer.from(base64, 'base64'))
console.log('wrote', file.pathname, Buffer.from(base64, 'base64').length, 'bytes')
