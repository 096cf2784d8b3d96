// Rental, the stand-in of the app's rental module, by concern: stations and vehicles
// (rentalStations.ts), the rider's orders with their detail, pickup, cancel, return and renewal
// (rentalOrders.ts), creating an order (rentalOrdering.ts), paying one (rentalPayments.ts), and the
// withholding card with real-name verification (rentalCards.ts). This file installs them and names what
// tests and the other stand-in modules read.
import type { Backend } from '../types'
import { installCardAndVerification } from './rentalCards'
import { installRentalOrders } from './rentalOrders'
import { installRentalStations } from './rentalStations'

export function installRental(backend: Backend): void {
  installCardAndVerification(backend)
  installRentalStations(backend)
  installRentalOrders(backend)
}

export { bankCardsOf, DEMO_PERSON } from './rentalCards'
export { CREATE_REFUSED_VEHICLE, FIRST_CREATED_ORDER, installRentalOrdering } from './rentalOrdering'
export {
  currentRental,
  detailOf,
  installRentalRenewal,
  listedRow,
  previewShapesOf,
  rentalOf,
  returnsOf,
  setContractSigned,
  setOrderStatus,
  startRental,
} from './rentalOrders'
export { installRentalPayments } from './rentalPayments'
export { vehiclePackages } from './rentalStations'
export type { BindShape, PreBindShape, VerifyShape, VerifiedPerson, PendingBind, BankCardStore, RentalReturn, PreviewShape } from '../types'
