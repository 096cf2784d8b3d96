// The web host's media services: the full-screen image preview (Vant's, loaded with its first use, so
// it never weighs on the first screen) and the inline video players.
import type { HostMedia } from '../types'

let previewer: Promise<typeof import('./previewer')> | null = null

export const webMedia: HostMedia = {
  async previewImage(urls, current) {
    previewer ??= import('./previewer')
    const { showImagePreview } = await previewer
    await new Promise<void>((resolve) => {
      showImagePreview({
        images: [...urls],
        startPosition: current,
        closeable: true,
        // Going back is the container's business: the preview stays until the rider closes it.
        closeOnPopstate: false,
        onClose: () => resolve(),
      })
    })
  },
  async playVideo(el) {
    await (el as HTMLVideoElement).play()
  },
  pauseVideo(el) {
    ;(el as HTMLVideoElement).pause()
  },
}
