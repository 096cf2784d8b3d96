// The demo account and place: the one module that names them, so `npm start`, the seed and tests agree.
// The password and the accepted SMS code are settings (DEMO_PASSWORD, DEMO_SMS_CODE), never real secrets.

function setting(name: string, fallback: string): string {
  const v = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.[name]
  return v === undefined || v === '' ? fallback : v
}

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = setting('DEMO_PASSWORD', 'kelvaro123')
/** The SMS code the stand-in backend accepts for any phone. */
export const DEMO_SMS_CODE = setting('DEMO_SMS_CODE', '123456')
export const DEMO_USER_NAME = '演示骑手'

/** The default position the demo data sits around: Shaodong, Hunan. */
export const DEFAULT_POSITION = { latitude: 27.2437, longitude: 111.7443 }

/** The demo rider's account id. */
export const DEMO_RIDER_ID = 10001
