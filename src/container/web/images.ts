// The web host's image picker: a file input for pictures. A picture taken only from the camera asks
// the phone's camera (`capture`); otherwise the browser offers its own choice of album or camera.
// A picked file is kept at an object address, which the page shows and the upload reads back.
import type { HostImages, PickedImage } from '../pickers'

// Picked files by their object address: an upload sends the file under its own name and type.
const picked = new Map<string, File>()

/** The file picked at this address, if it was picked here. */
export function pickedFile(path: string): File | undefined {
  return picked.get(path)
}

export const webImages: HostImages = {
  choose(o) {
    return new Promise<PickedImage[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = o.count > 1
      if (o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      const finish = () => {
        done = true
        input.remove()
      }
      input.addEventListener('change', () => {
        if (done) return
        const files = Array.from(input.files ?? []).slice(0, o.count)
        finish()
        if (!files.length) return reject(new Error('chooseImage:fail cancel'))
        resolve(
          files.map((f) => {
            const path = URL.createObjectURL(f)
            picked.set(path, f)
            return { path, size: f.size, type: f.type }
          }),
        )
      })
      input.addEventListener('cancel', () => {
        if (done) return
        finish()
        reject(new Error('chooseImage:fail cancel'))
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}
