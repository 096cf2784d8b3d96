// What a rental order is priced from when the app creates one: the packages by id (prices in fen, as
// the rental endpoints carry them) and the vehicles that can be rented, with the vehicles that answer
// the creation in another shape (a refused request, a slow reply).
export interface PricedPackage {
  packageType: string
  packageName: string
  /** Fen per hour or day for hourly and daily packages, else fen for the whole package or first period. */
  price: number
  /** Fen. */
  deposit: number
}

export const RENTAL_PACKAGES: Readonly<Record<string, PricedPackage>> = Object.freeze({
  101: { packageType: 'hourly', packageName: '时租套餐', price: 500, deposit: 20000 },
  102: { packageType: 'daily', packageName: '日租套餐', price: 3000, deposit: 20000 },
  103: { packageType: 'weekly', packageName: '周租套餐', price: 15000, deposit: 30000 },
  104: { packageType: 'monthly', packageName: '月租套餐', price: 29900, deposit: 50000 },
  105: { packageType: 'installment_3', packageName: '三期分期', price: 39900, deposit: 50000 },
  106: { packageType: 'installment_6', packageName: '六期分期', price: 36900, deposit: 50000 },
  107: { packageType: 'installment_12', packageName: '十二期分期', price: 33900, deposit: 50000 },
  131: { packageType: 'daily', packageName: '仅分计价', price: 9900, deposit: 20000 },
})

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The demo vehicles a rider can scan (station vehicles and the scan-to-rent rule vehicles). */
export const RENTABLE_VEHICLES: ReadonlySet<number> = new Set([
  ...range(1001, 1023),
  1201,
  1202,
  1301,
  ...range(2101, 2103),
  ...range(7101, 7106),
  ...range(9001, 9009),
])

/** Vehicles whose creation is refused at the request level (code 500) or answered late. */
export const CREATE_REFUSED_VEHICLE = 9101
export const CREATE_SLOW_VEHICLE = 9102
export const CREATE_SLOW_MS = 3000
