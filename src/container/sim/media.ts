// The sim's media services: previews and video players do nothing on screen here; every call is
// recorded by the script (`sim.calls('media.previewImage')`), and a test may script an answer.
import type { HostMedia } from '../types'

export function createSimMedia(): HostMedia {
  return {
    previewImage: async () => {},
    playVideo: async () => {},
    pauseVideo: () => {},
  }
}
