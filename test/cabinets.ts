// Helpers of the swap map, cabinet list and cabinet detail tests: replies a test releases when it wants.
import type { Backend, Reply, RecordedRequest } from '../fake-backend'

/** Holds the replies of one route until the test releases each with the reply it chooses, in any order. */
export function holdReplies(backend: Backend, method: string, path: string) {
  const held: Array<{ req: RecordedRequest; release: (r: Reply) => void }> = []
  backend.on(method, path, (req) => new Promise<Reply>((resolve) => held.push({ req, release: resolve })))
  return held
}
