// What the hand-offs to other apps need of the phone, as one small interface the profile's hand-offs
// take, so each chain of fallbacks is tested against scripted failures.
import { system } from '@/container'

export interface Handoffs {
  /** False where no outside address can be opened at all (no native runtime). */
  canOpenUrls(): boolean
  /** Rejects when the address could not be opened. */
  openUrl(url: string): Promise<void>
  /** Launches an installed app by its Android package name; rejects when it could not. */
  launchApp(packageName: string, extra?: Record<string, string>): Promise<void>
}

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

/** The hand-offs through the app container. Our container can always try an outside address. */
export const containerHandoffs: Handoffs = {
  canOpenUrls: () => true,
  openUrl: (url) => system.openUrl(url),
  launchApp: (packageName, extra) => system.launchApp(packageName, extra),
}
