// The web host's QR scanner: a full-screen overlay with the camera and a QR decoder, and a field to
// type the code where no camera is given. Loaded only when a scan opens (with jsQR and its styles).
import jsQR from 'jsqr'
import './scannerOverlay.css'

export interface ScanOutcome {
  result: string
  scanType: string
}

/** Frames are decoded at most this often, on a copy at most this wide: enough for a code in the frame. */
const DECODE_EVERY_MS = 120
const DECODE_WIDTH = 640

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = className
  if (text !== undefined) e.textContent = text
  return e
}

async function openCamera(): Promise<MediaStream | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return null
  }
}

/**
 * Opens the scanner; resolves with the first code read (or typed), rejects with "scanCode:fail cancel"
 * when the rider cancels. The overlay covers the app and calls no page hook.
 */
export function openScanner(): Promise<ScanOutcome> {
  return new Promise<ScanOutcome>((resolve, reject) => {
    const root = el('div', 'kv-scanner')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫码')
    const bar = el('div', 'kv-scanner-bar')
    const cancel = el('button', 'kv-scanner-cancel', '取消')
    cancel.type = 'button'
    bar.append(el('span', 'kv-scanner-title', '扫码'), cancel)

    const view = el('div', 'kv-scanner-view')
    const video = el('video', 'kv-scanner-video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const frame = el('div', 'kv-scanner-frame')
    frame.append(el('i', 'kv-scanner-line'))
    view.append(video, frame)
    const hint = el('p', 'kv-scanner-hint', '正在打开相机...')

    const form = el('form', 'kv-scanner-manual')
    const input = el('input', 'kv-scanner-input')
    input.type = 'text'
    input.placeholder = '输入设备编号'
    input.autocomplete = 'off'
    input.enterKeyHint = 'done'
    const submit = el('button', 'kv-scanner-submit', '确定')
    submit.type = 'submit'
    form.append(input, submit)
    root.append(bar, view, hint, form)
    document.body.appendChild(root)

    let stream: MediaStream | null = null
    let timer: number | null = null
    let done = false
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })

    const finish = () => {
      done = true
      if (timer !== null) window.clearTimeout(timer)
      for (const track of stream?.getTracks() ?? []) track.stop()
      root.remove()
    }
    const succeed = (result: string) => {
      if (done) return
      finish()
      resolve({ result, scanType: 'QR_CODE' })
    }

    cancel.addEventListener('click', () => {
      if (done) return
      finish()
      reject(new Error('scanCode:fail cancel'))
    })
    // A typed code stands for the content of the code it is printed under.
    form.addEventListener('submit', (e) => {
      e.preventDefault()
      const typed = input.value.trim()
      if (typed) succeed(typed)
    })

    const decode = () => {
      timer = null
      if (done || !ctx) return
      if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const scale = Math.min(1, DECODE_WIDTH / video.videoWidth)
        canvas.width = Math.round(video.videoWidth * scale)
        canvas.height = Math.round(video.videoHeight * scale)
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
        const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
        const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })
        if (code && code.data) return succeed(code.data)
      }
      timer = window.setTimeout(decode, DECODE_EVERY_MS)
    }

    void openCamera().then(async (s) => {
      if (done) {
        for (const track of s?.getTracks() ?? []) track.stop()
        return
      }
      if (!s || !ctx) {
        root.classList.add('kv-scanner-nocamera')
        hint.textContent = '未检测到相机，请输入二维码下方的设备编号'
        input.focus()
        return
      }
      stream = s
      video.srcObject = s
      try {
        await video.play()
      } catch {
        // Autoplay of a muted inline video is allowed; a refusal only delays the first frame.
      }
      hint.textContent = '将二维码放入框内，即可自动扫描'
      decode()
    })
  })
}
