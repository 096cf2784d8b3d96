// Running a script in the map page's frame and reading its result as text. The map page is the app's
// own static page in a same-origin frame, so its window is within reach; a frame that is not (another
// origin, not loaded) rejects. A small seam of this page until the container's web views service
// offers scripts with a result.
export function runInFrame(frame: HTMLIFrameElement, body: string): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let win: (Window & { Function?: FunctionConstructor }) | null = null
    try {
      win = frame.contentWindow as (Window & { Function?: FunctionConstructor }) | null
      if (!win?.Function || !frame.contentDocument) throw new Error('evalJS:fail the map page is out of reach')
      const result: unknown = new win.Function(body)()
      resolve(result === undefined || result === null ? null : String(result))
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}
