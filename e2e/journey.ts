// For journey files whose every test needs a browser of its own (a fake camera showing a code is a
// launch flag): a fresh served app and browser per test, the demo rider signed in, a route opened, and
// screenshots; all of it closed after the test.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend'
import { launch, openRoute, riderUser, ROOT, routeOf, screenshots, startApp, storeLogin, type Launched, type StartedApp } from './helpers'
import { writeQrVideo } from './qrVideo'

export interface Journey {
  app: StartedApp
  /** The demo rider's session the stored login carries. */
  token: string
  browser: Launched
  /** The route of the page the app shows. */
  route(): Promise<string | null>
  /** A screenshot of the page, kept as test output under the file's folder. */
  shot(name: string): Promise<void>
}

export interface JourneyOptions {
  /** Names this journey's screenshots: `<journey>-<name>.png`. */
  journey: string
  /** The route opened once the login is stored. */
  route: string
  /** The fake camera shows `text` as a QR code (its video file is named `name`). */
  camera?: { name: string; text: string }
  /** Looked for in every console line, beside the backend's tokens and passwords. */
  secrets?: string[]
  /** Runs on the started backend before the browser starts. */
  prepare?(app: StartedApp): void
}

/**
 * Registers the clean-up after each test and answers how a test starts its journey. Screenshots go to
 * `.ci-out/screenshots/<shots>`.
 */
export function useJourneys(shots: string): (o: JourneyOptions) => Promise<Journey> {
  const shot = screenshots(join(ROOT, '.ci-out', 'screenshots', shots))
  let cleanup: Array<() => Promise<void> | void> = []
  afterEach(async () => {
    for (const fn of cleanup.reverse()) await fn()
    cleanup = []
  })
  return async (o) => {
    let args: string[] = []
    if (o.camera) {
      const dir = mkdtempSync(join(tmpdir(), 'kv-camera-'))
      cleanup.push(() => rmSync(dir, { recursive: true, force: true }))
      const video = writeQrVideo(dir, o.camera.name, o.camera.text)
      args = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
    }
    const app = await startApp()
    cleanup.push(() => app.server.close())
    o.prepare?.(app)
    const browser = await launch({ args, secrets: () => [...app.backend.secrets(), ...(o.secrets ?? [])] })
    cleanup.push(() => browser.close())
    if (o.camera) await browser.context.grantPermissions(['camera'], { origin: app.url })
    const token = await storeLogin({ app, browser }, DEMO_RIDER_ID, riderUser(app, DEMO_RIDER_ID), { at: '/health', loginTime: Date.now() })
    await openRoute(browser, app.url, o.route)
    return {
      app,
      token,
      browser,
      route: () => routeOf(browser.page),
      shot: (name) => shot(`${o.journey}-${name}`, browser.page),
    }
  }
}
