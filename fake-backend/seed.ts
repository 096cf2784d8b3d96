// The default in-memory state: the demo rider around the default position. Later issues fill the lists.
import { DEFAULT_POSITION, DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_NAME } from './demo'
import { demoCabinets } from './seed/cabinets'
import { couponTemplates, riderCoupons, riderDayCards } from './seed/coupons'
import { returnBmsRecords } from './seed/battery'
import { batteryPackages } from './seed/packages'
import { bmsRecords, demoProfile, demoRentalOrders } from './seed/profile'
import { demoRentalStations, demoVehicles } from './seed/rental'
import { storeCategories, storeComments, storeMerchants, storeProducts } from './seed/store'
import type { Seed } from './types'

export const DEMO_RIDER_ID = 10001

export function defaultSeed(): Seed {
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
    orders: demoRentalOrders(DEMO_RIDER_ID),
    rentalStations: demoRentalStations(),
    vehicles: demoVehicles(),
    merchants: storeMerchants(),
    products: storeProducts(),
    saleCategories: storeCategories(),
    saleComments: storeComments(),
    profiles: { [DEMO_RIDER_ID]: demoProfile() },
    bms: { ...bmsRecords(), ...returnBmsRecords() },
  }
}

/** The default seed with the given members replaced (copied, so a test's seed object stays untouched). */
export function makeState(seed: Partial<Seed> = {}): Seed {
  const given = Object.fromEntries(Object.entries(seed).filter(([, v]) => v !== undefined))
  return { ...defaultSeed(), ...structuredClone(given) }
}
