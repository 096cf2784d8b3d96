// The chains of fallbacks of the hand-offs to other apps: each step is tried only when the one before
// reported a failure.
/** The WeChat app's package name, for the last resort of the WeChat hand-offs. */
export const WECHAT_PACKAGE = 'com.tencent.mm'

/** Runs each step until one succeeds; true when one did. Failures go to `onFail` (for the log). */
export async function firstThatWorks(steps: Array<() => Promise<void>>, onFail: (e: unknown) => void): Promise<boolean> {
  for (const step of steps) {
    try {
      await step()
      return true
    } catch (e) {
      onFail(e)
    }
  }
  return false
}
