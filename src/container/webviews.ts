// Web pages shown inside the app (the web page host's frame): the messages the shown page posts to the
// app, and scripts the app runs in it. Messages come only from the page of the frame they were asked
// for; a host that cannot reach a page's scripts (another origin, a sandbox) says so by rejecting.
import { host } from './host'

export interface HostWebviews {
  /**
   * Delivers every message the page shown in `frame` posts to the app, until the returned stop function
   * runs. Messages of any other window are never delivered.
   */
  listen(frame: HTMLIFrameElement, onMessage: (data: unknown) => void): () => void
  /** Runs `script` in the page shown in `frame`; rejects where the host cannot reach that page. */
  runScript(frame: HTMLIFrameElement, script: string): Promise<void>
}

export const webviews = {
  listen: (frame: HTMLIFrameElement, onMessage: (data: unknown) => void): (() => void) => host().webviews.listen(frame, onMessage),
  runScript: (frame: HTMLIFrameElement, script: string): Promise<void> => host().webviews.runScript(frame, script),
}
