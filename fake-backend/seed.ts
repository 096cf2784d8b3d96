// The default in-memory state: the demo rider around the default position, and what each domain keeps.
// What is dated from the backend's clock is made on first use (see `Seed`).
import { DEFAULT_POSITION, DEMO_PASSWORD, DEMO_PHONE, DEMO_RIDER_ID, DEMO_USER_NAME } from './demo'
import { demoCabinets } from './seed/cabinets'
import { couponTemplates, riderCoupons, riderDayCards } from './seed/coupons'
import { returnBmsRecords } from './seed/battery'
import { batteryPackages } from './seed/packages'
import { bmsRecords, demoProfile, demoRentalOrders } from './seed/profile'
import { demoRentalStations, demoVehicles } from './seed/rental'
import { RENTAL, rentalDetailOrders } from './seed/rentalOrders'
import { demoAssets, SUIT_DEMO_RIDER } from './seed/suit'
import { bmsVehicles, riderDevices } from './seed/batteryService'
import { storeCategories, storeComments, storeMerchants, storeProducts } from './seed/store'
import type { Seed } from './types'

export { DEMO_RIDER_ID }

/**
 * Builds a new state on each call, with the position copied out of its shared constant, because
 * handlers change the state in place: account deletion splices `orders` and deletes from
 * `profiles`. Coupons, templates, day cards and the detail orders take their dates from
 * `Date.now()` at the moment of the call.
 */
export function defaultSeed(): Seed {
  // Spreads merge several sources here: `demoCabinets()` fills both `cabinets` and `compartments`,
  // which must stay keyed by the same device codes, and `bms` joins two record sets under
  // different serials, so neither overwrites the other.
  return {
    position: { ...DEFAULT_POSITION },
    riders: [
      {
        id: DEMO_RIDER_ID,
        phone: DEMO_PHONE,
        phonenumber: DEMO_PHONE,
        password: DEMO_PASSWORD,
        userName: DEMO_PHONE,
        nickName: DEMO_USER_NAME,
        avatar: '',
      },
    ],
    sessions: {},
    ...demoCabinets(),
    batteries: [],
    packages: batteryPackages(),
    coupons: riderCoupons(DEMO_RIDER_ID, Date.now()),
    couponTemplates: couponTemplates(Date.now()),
    dayCards: riderDayCards(DEMO_RIDER_ID, Date.now()),
    orders: [...demoRentalOrders(DEMO_RIDER_ID), ...rentalDetailOrders(DEMO_RIDER_ID, Date.now())],
    rentalStations: demoRentalStations(),
    vehicles: demoVehicles(),
    merchants: storeMerchants(),
    products: storeProducts(),
    saleCategories: storeCategories(),
    saleComments: storeComments(),
    profiles: { [DEMO_RIDER_ID]: demoProfile() },
    bms: { ...bmsRecords(), ...returnBmsRecords() },
    bankCards: { bindShape: {}, preBindShape: {}, verifyShape: {}, people: {}, pending: new Map(), nextCode: 1, nextProtocol: 1 },
    rentalReturns: [],
    previewShapes: new Map([
      [RENTAL.instalmentNoBills, 'total'],
      [RENTAL.monthlyLast, 'no-duration'],
    ]),
    esign: { contracts: [], next: 1 },
    feedbackReports: [],
    corrections: { corrections: [], uploads: [] },
    assets: { assets: { [SUIT_DEMO_RIDER]: demoAssets() } },
    devices: { devices: { [DEMO_RIDER_ID]: riderDevices() }, vehicles: bmsVehicles() },
    vehicleControl: { vehicles: { V7001: { onlineStatus: 1, onlineStatusText: '在线' } }, commands: [] },
    referrals: {},
  }
}

/** The default seed with the given members replaced (copied, so a test's seed object stays untouched). */
export function makeState(seed: Partial<Seed> = {}): Seed {
  // An explicit `undefined` would override the default when spread below, so such members are
  // dropped first: `{ riders: undefined }` keeps the demo rider. `null`, empty lists and 0 pass
  // through.
  const given = Object.fromEntries(Object.entries(seed).filter(([, v]) => v !== undefined))
  // The merge is one level deep: `{ riders: [] }` removes the demo rider, yet `profiles`, `orders`
  // and `coupons` still hold that rider's entries. `structuredClone` keeps a `Map` such as
  // `previewShapes` a `Map`, and throws if a seed contains a function.
  return { ...defaultSeed(), ...structuredClone(given) }
}
