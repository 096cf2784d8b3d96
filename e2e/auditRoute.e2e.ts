// The accessibility audit of one screen, on demand: AUDIT_ROUTE names the route (with its query) and the
// screen is opened as a signed-in demo rider (AUDIT_SIGNED_OUT=1: signed out), then audited as every
// journey audits its screens. Skipped when AUDIT_ROUTE is not set.
import { describe, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend/index'
import { expectNoProblems, openRoute, storeLogin, useServedApp } from './helpers'

const route = process.env.AUDIT_ROUTE?.replace(/^#?\/+/, '')

describe.runIf(!!route)('the audit of one route', () => {
  const served = useServedApp()

  it(`audits ${route}`, async () => {
    const { problems } = served.browser
    if (process.env.AUDIT_SIGNED_OUT !== '1') await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID })
    await openRoute(served.browser, served.app.url, route!)
    expectNoProblems(problems)
  })
})
