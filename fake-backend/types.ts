// Shapes of the stand-in backend. No Node types here, so app-side code (the sim host) may import them.
import type { HostSocket, WireRequest, WireResponse, WireUpload } from '../src/container/types'
export type { HostSocket, WireRequest, WireResponse, WireUpload }

/** A rider account. Later issues add the fields their endpoints read. */
export interface Rider {
  id: number
  phone: string
  password: string
  userName: string
  nickName: string
  avatar: string
  [field: string]: unknown
}

/** One row of a later domain (cabinets, packages, ...); its issue gives it a type when it needs one. */
export type Row = Record<string, unknown>

/** The in-memory state. `createBackend(seed)` copies the default seed and replaces the members given. */
export interface Seed {
  /** The position the demo data sits around. */
  position: { latitude: number; longitude: number }
  riders: Rider[]
  /** Bearer token → rider id. */
  sessions: Record<string, number>
  cabinets: Row[]
  /** Device code → the grid records of its compartments. */
  compartments: Record<string, Row[]>
  batteries: Row[]
  packages: Row[]
  coupons: Row[]
  couponTemplates: Row[]
  dayCards: Row[]
  /**
   * Every rental order, the one store the list, the detail, the payments and the contracts read: the
   * listed demo orders, the detail's demo orders (each state, kept out of the list) and each order a
   * rider creates.
   */
  orders: RentalRecord[]
  rentalStations: Row[]
  vehicles: Row[]
  merchants: Row[]
  products: Row[]
  saleCategories: Row[]
  saleComments: Row[]
  /** Rider id → what the profile endpoints serve (fake-backend/seed/profile.ts). */
  profiles: Record<string, RiderProfile>
  /** Battery serial → the battery-management service's live record. */
  bms: Record<string, Row>
  /** The withholding card's and the real-name check's reply shapes and pending bindings (routes/rental.ts). */
  bankCards: BankCardStore
  /** The return applications the rental endpoints accepted, oldest first. */
  rentalReturns: RentalReturn[]
  /** Order id → how its renewal preview answers; orders not named answer "unit". */
  previewShapes: Map<number, PreviewShape>
  /** The e-signing service's rental contracts. */
  esign: EsignStore
  /** The reports, the corrections and their screenshots, oldest first. */
  feedbackReports: Row[]
  corrections: CorrectionStore
  /** The rider's assets bought in the store. */
  assets: AssetStore
  /** Rider id → devices; the battery-management service's vehicle records. */
  devices: DeviceStore
  /** The rented vehicles' online states and the commands that reached them. */
  vehicleControl: VehicleStore
  /** Rider id → the referral programme's state (the demo rider's made on first use). */
  referrals: Record<number, ReferralState>
  /**
   * Made on first use, dated from the backend's clock then (the sim's clock in page tests): the payments
   * with their demo orders, the package shop, the store's and the clothing rental's orders, charging
   * records, notices by rider, tracker positions, and the two cabinet simulators.
   */
  payments?: PaymentStore
  packageShop?: PackageShop
  sale?: SaleStore
  suits?: SuitStore
  chargingRecords?: Row[]
  notifications?: Record<number, NotificationState>
  trackers?: Record<string, Row[]>
  batteryReturns?: BatteryStore
  swap?: SwapSimulator
}

/** What a multipart upload carried (the file itself is not kept, only its size). */
export interface UploadInfo {
  /** The form field that held the file (the container's upload `name`). */
  fieldName: string
  /** The file's own name (last segment of the path it was picked from). */
  fileName: string
  size: number
  /** The picture type the file's first bytes announce ("image/png", ...), null for anything else. */
  imageType: string | null
  formData: Record<string, string>
}

/** What the in-process transport learns of an uploaded file: its size and first bytes. */
export interface UploadedFile {
  size: number
  head: Uint8Array
}

/** Every request as it arrived, in either transport. */
export interface RecordedRequest {
  /** Upper case, as on the wire (fetch writes "post" as "POST"). */
  method: string
  /** The address as sent (in process) or as the server saw it (loopback: http://host:port/path?query). */
  url: string
  /** Path part of the address, still percent-encoded. */
  path: string
  /** Decoded query fields; for a repeated name the last value. */
  query: Record<string, string>
  /** Lower-cased names. */
  headers: Record<string, string>
  /** Raw body text; undefined for a request without body (and for multipart, see `upload`). In the log, a body above a few kB is a note of its size. */
  body: string | undefined
  /** In the log: the size of a body kept as a note only. */
  bodyBytes?: number
  /** The body parsed: JSON, or the fields of a form or multipart body; undefined when it is neither. */
  json: unknown
  upload?: UploadInfo
}

export interface HandlerRequest extends RecordedRequest {
  /** Values of the route's `:param` segments, decoded. */
  params: Record<string, string>
  /** The rider of the bearer token, or null. Never taken from a `userId` the app sends. */
  rider: Rider | null
}

/** A full reply. `body`: objects go as JSON, text as is. */
export interface ReplySpec {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  /** Wait this long before answering, on the backend's clock (the sim's one clock when a sim host drives it). */
  delayMs?: number
}

/** No reply at all: the in-process transport rejects, the server destroys the socket. */
export interface DropReply {
  drop: true
  delayMs?: number
}

/**
 * What a handler returns: a ReplySpec (an object whose only keys are status/body/headers/delayMs, with
 * status or body among them), a DropReply, or any other value, taken as a JSON body with status 200.
 */
export type Reply = ReplySpec | DropReply | Record<string, unknown> | unknown[] | string

export type Handler = (req: HandlerRequest, backend: Backend) => Reply | Promise<Reply>

/** The backend's end of one socket (either transport). */
export interface SocketConn {
  readonly url: string
  readonly path: string
  readonly query: Record<string, string>
  readonly headers: Record<string, string>
  readonly params: Record<string, string>
  readonly rider: Rider | null
  /** True until either side closed it. */
  readonly open: boolean
  /** Objects are sent as JSON text. Ignored once closed. */
  send(data: unknown): void
  close(code?: number, reason?: string): void
  onMessage(fn: (text: string) => void): void
  onClose(fn: (code: number, reason: string) => void): void
}

export type SocketHandler = (conn: SocketConn, ctx: { params: Record<string, string>; rider: Rider | null }) => void

/** Decides before the upgrade: null lets the socket open, a number refuses it with that HTTP status. */
export type SocketGuard = (ctx: { params: Record<string, string>; rider: Rider | null }) => number | null

/** What a transport did with a request: a reply, or none. */
export type Outcome = { drop: true } | WireResponse

/** The transport's side of a socket the backend accepted. */
export interface SocketWire {
  send(text: string): void
  close(code: number, reason: string): void
}

export interface AcceptedSocket {
  conn: SocketConn
  /** The transport hands each frame from the app here. */
  receive(text: string): void
  /** The transport reports the socket ended (by the app, the network or the backend). */
  ended(code: number, reason: string): void
}

/** The timers the backend's delays run on: real ones on loopback, the sim's clock in process. */
export interface BackendClock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  now(): number
}

export interface Backend {
  state: Seed
  /** The clock of reply delays (and of later simulators): real timers until `useClock` swaps it. */
  clock: BackendClock
  /** Runs the backend's delays on `clock`; the sim host hands over its own. */
  useClock(clock: BackendClock): void
  /** Waits `ms` on the backend's clock. */
  sleep(ms: number): Promise<void>
  /** The secrets of this backend's run: the tokens it issued, the riders' passwords, the SMS code. */
  secrets(): string[]
  /** The latest HTTP requests as they arrived (at most REQUEST_LOG_SIZE); `requests.length = 0` clears it. */
  requests: RecordedRequest[]
  /** The sockets open now, oldest first. */
  sockets: SocketConn[]
  /** Adds a route, or replaces the handler of the same method and pattern. Method '*' matches any. */
  on(method: string, path: string, handler: Handler): void
  /** Registers the handler of socket paths matching the pattern (`:param` segments allowed). */
  onSocket(path: string, handler: SocketHandler, guard?: SocketGuard): void
  /** The HTTP status a socket opening request is refused with, or null when it may open. */
  socketRefusal(url: string, headers: Record<string, string>): number | null
  /** In-process transport: rejects with "request:fail connection reset" when the handler drops. */
  handle(req: WireRequest): Promise<WireResponse>
  /** `file`: the size and first bytes of the file, where the caller knows them (the sim); else read from its path. */
  handleUpload(req: WireUpload, file?: UploadedFile): Promise<WireResponse>
  /** In-process socket, as the app's host sees it; opens (or fails) on a later microtask. */
  openSocket(url: string, headers: Record<string, string>): HostSocket
  /** The rider of the bearer token in `Authorization`, or in the `Sec-WebSocket-Protocol` offer. */
  riderFor(headers: Record<string, string | undefined>): Rider | null
  /** Starts a session for the rider and returns its new random token, good for SESSION_LIFETIME_MS. */
  createSession(riderId: number): string
  /** Ends the session of the token. */
  endSession(token: string): void
  /** Ends every session of the rider but the one of `keep` (without one, the rider's sockets close too). */
  endSessionsOf(riderId: number, keep?: string | null): void
  /** Transport-neutral entry: records the request and runs its handler. */
  dispatch(req: RecordedRequest): Promise<Outcome>
  /** Whether a route answers this method and path (the server's SPA fallback asks). */
  hasRoute(method: string, path: string): boolean
  /** Whether a socket handler is registered for the path (the server refuses other upgrades). */
  hasSocketRoute(path: string): boolean
  /** Accepts a socket for a registered path, or returns null (the transport then refuses it). */
  acceptSocket(url: string, headers: Record<string, string>, wire: SocketWire): AcceptedSocket | null
}

// ---- The shapes each domain keeps in the state ----

/** What the backend knows of one rider beyond the account itself. */
export interface RiderProfile {
  /** The package in force; absent when none is. */
  currentPackage?: Row
  /** The bound battery; absent or null when none is bound. */
  boundBattery?: Row | null
  depositInfo?: Row
  statistics?: Row
  packageHistory?: Row[]
  /** The battery service's record; absent: the battery has none ("未录入电池信息"). */
  batteryStats?: Row
  /**
   * The verification state in the shape this rider's backend sends it (a boolean, a record); absent:
   * the payment gates' record of who is verified answers.
   */
  verification?: boolean | Row
}

/**
 * The reply shapes of the create-payment endpoints:
 * - "app": Alipay gets a signed order text in `payParams`, WeChat a `wxPayParams` record, Douyin a
 *   back-quoted link, a bank card is charged;
 * - "wx-json": `wxPayParams` as JSON text without `package`;
 * - "params-record": `payParams` as a record (WeChat's order information);
 * - "mini-program": `useBaofuFlow` with the withholding provider's mini program (and `payParams`);
 * - "pay-url": a payment page to open in the browser;
 * - "qr": a WeChat native-pay `codeUrl` (with `totalPrice` and `expireSeconds`) for the QR page;
 * - "already-paid": `alreadyPaid` beside pay parameters; "paid-message": only `message` "订单已支付";
 * - "douyin-fail": Douyin refuses with `orderStatus` "FAIL"; "douyin-bare": the Douyin fields on
 *   `data` itself, no state, a spaced back-quoted link;
 * - "refuse-msg", "refuse-message": a refusal with `msg`, or with `message` only;
 * - "card-refused", "card-false-text": the bank refuses (`success` false, or "false");
 * - "expired-body": `code` 401 in an HTTP 200 body; "forbidden": HTTP 403;
 * - "slow": the "app" reply after 8 s; "drop": no reply at all.
 */
export type ReplyShape =
  | 'app'
  | 'wx-json'
  | 'params-record'
  | 'mini-program'
  | 'pay-url'
  | 'qr'
  | 'already-paid'
  | 'paid-message'
  | 'douyin-fail'
  | 'douyin-bare'
  | 'refuse-msg'
  | 'refuse-message'
  | 'card-refused'
  | 'card-false-text'
  | 'expired-body'
  | 'forbidden'
  | 'slow'
  | 'drop'

export interface PayBill {
  id: number
  billNo: string
  period: number
  /** Fen. */
  amount: number
  paid: boolean
}

export interface PayOrder {
  /**
   * "package": a battery-swap package order, paid through the same simulator (routes/batteryPackage.ts);
   * "suit": a clothing rental order (routes/suit.ts).
   */
  kind: 'rental' | 'sale' | 'package' | 'suit'
  id: number
  orderNo: string
  riderId: number
  /** What is due now, in fen: a rental order's first payment, a store order's first or full payment. */
  amount: number
  /** Rental orders: 0 awaiting payment, 1 paid (awaiting pickup), 2 in use, 5 cancelled, 7 overdue fee due. */
  orderStatus: number
  reply: ReplyShape
  bills?: PayBill[]
  /** Fen; due while `orderStatus` is 7. */
  overdueFee?: number
  /** Fen per unit of a renewal (hour, day or period). */
  extendUnitPrice?: number
  /** Runs once the order's own payment is settled (a store order's bills begin then). */
  onPaid?: () => void
  /** False: the order's contract is not signed yet, so its first payment is refused. */
  contractSigned?: boolean
  /** A long rental: a renewal adds periods, of which the first is paid at once. */
  extendsByPeriods?: boolean
  /** Runs once a renewal's payment is settled, with the units renewed. */
  onExtended?: (units: number) => void
}

export interface BankBinding {
  protocolNo: string
  bankName: string
  bankCardNo: string
}

export interface PaymentSeed {
  orders: PayOrder[]
  /** Rider id → the bound withholding card. */
  bindings: Record<number, BankBinding>
  /** Riders who passed real-name verification. */
  verified: number[]
}

export interface DetailBill extends PayBill {
  periodStartTime: string
  periodEndTime: string
}

/** A rental order: the payment state the payment endpoints move, and the fields the detail shows. */
export interface RentalRecord extends PayOrder {
  kind: 'rental'
  bills?: DetailBill[]
  /** The rest of the record the list and the detail show (times, amounts, vehicle, station, contract, deposit, ...). */
  detail: Row
  /** A demo of one of the detail's states: opened by its id, left out of the list and the current rental. */
  unlisted?: boolean
  /** The list sends this order's status as a text, as some backends do. */
  statusAsText?: boolean
  /** Made by a rider's create request: a rider holds one such running rental at a time. */
  createdByRider?: boolean
}

export interface ReferralState {
  stats: Row
  analysis: Row
  /** The bound referrer, or null. */
  referrer: Row | null
  referrals: Row[]
  rewards: Row[]
  /** Fen. */
  wallet: { availableBalance: number; balance: number; totalBalance: number; frozenBalance: number }
  withdrawals: Row[]
}

/** A plan as the backend prices it. */
export interface SalePlan {
  planId: number
  periods: number
  /** Fen. */
  periodAmount: number
  totalAmount: number
  downPayment: number
  /** 0: kept back from the rider. */
  status: number
}

export type Cls = 'alipay' | 'wechat' | 'douyin' | 'card'

export type Purpose = 'order' | 'bill' | 'overdue' | 'extend'

export interface Payment {
  payNo: string
  order: PayOrder
  purpose: Purpose
  billId?: number
  /** Fen. */
  amount: number
  /** 0 pending, 1 paid, 2 cancelled (replaced by a new one or timed out). */
  status: 0 | 1 | 2
  channel: Cls
  extendDuration?: number
  /** The rider's last answer in the payment app ("paid", "cancelled"). */
  lastOutcome?: string
  /** What else becomes of the payment once it is paid (a package order's own record). */
  onSettled?: () => void
}

export interface PaymentStore extends PaymentSeed {
  payments: Payment[]
}

export interface ReturnStep {
  event: string
  /** Wait after the step before (after the start reply, for the first). */
  afterMs: number
  data?: Row
}

export interface ReturnScenario {
  /** How the start request is answered (after a short moment). */
  reply:
    | { kind: 'processing' }
    | { kind: 'grid'; gridNumber: string }
    | { kind: 'instant'; message: string; refundInfo: Row }
    | { kind: 'refused'; code: number; msg: string }
  steps: ReturnStep[]
  /** The server closes the rider's return sockets before it answers the start, or right after. */
  closeSocket?: 'beforeReply' | 'afterReply'
  /** How long the n-th status reply (from 0) of this return is held; the state is the one at the request. */
  statusDelay?: (n: number) => number
}

/** One return as the backend keeps it: its latest state is what the status endpoint mirrors. */
export interface ReturnRecord {
  traceId: string
  riderId: number
  deviceCode: string
  status: string
  event?: string
  data: Row
  finished: boolean
  polls: number
  timers: unknown[]
}

export interface BatteryStore {
  cabinets: Record<string, ReturnScenario>
  /** Refuse every return socket upgrade with this HTTP status (null: accept the rider's own). */
  refuseSockets: number | null
  returns: Map<string, ReturnRecord>
  /** Sends one event of a return to the rider's return sockets now and records it as its latest state. */
  emit(traceId: string, event: string, data?: Row): void
}

/**
 * - "app": Alipay gets its order text in `payParams`, WeChat a `wxPayParams` record (pay again: in
 *   `payParams`);
 * - "wx-json": the WeChat parameters as JSON text;
 * - "empty-params": `payParams` is an empty list; "no-params": the order without any parameters;
 * - "other-method": pay again names a channel the app does not know;
 * - "verify": refused for want of real-name verification;
 * - "expired-http": HTTP 401; "expired-body": `code` 401 in an HTTP 200 body; "forbidden": HTTP 403;
 * - "slow": the "app" reply after 12 s, past the app's 10 s time-out.
 */
export type PackageReply =
  | 'app'
  | 'wx-json'
  | 'empty-params'
  | 'no-params'
  | 'other-method'
  | 'verify'
  | 'expired-http'
  | 'expired-body'
  | 'forbidden'
  | 'slow'

export interface PackageShop {
  reply: PackageReply
  /** Every rider's package orders, newest first (the demo rider's from the seed). */
  orders: Row[]
  /** Coupon id → the number of the unpaid order it discounts: held for it until paid or cancelled. */
  holds: Map<number, string>
}

export interface DeviceStore {
  /** Rider id → devices. */
  devices: Record<number, Row[]>
  vehicles: Record<string, Row>
}

export interface VehicleStore {
  /** The state record of each vehicle, by its number (`onlineStatus`, `onlineStatusText`). */
  vehicles: Record<string, Row>
  /** Every command that reached a vehicle, in order. */
  commands: { word: string; sn: string }[]
}

export interface CorrectionStore {
  corrections: Row[]
  uploads: string[]
}

export type SignState = 'pending' | 'signing' | 'signed' | 'rejected' | 'expired' | 'revoked'

/** A rental contract (store contracts live on their store order). */
export interface Contract {
  applyNo: string
  kind: 'rental'
  orderId: number
  riderId: number
  state: SignState
  /** Empty until signed. */
  contractNo: string
  signTime: string
  expireTime: string
  /** The capability in the signing page's address (the page itself carries no login). */
  token: string
}

export interface EsignStore {
  contracts: Contract[]
  next: number
}

export interface NotificationState {
  list: Row[]
  /** Whether list replies carry `pages`. */
  sendPages: boolean
}

export type BindShape = 'full' | 'bound-only' | 'protocols-only' | 'record-only'

export type PreBindShape = 'top' | 'data'

export type VerifyShape = 'record' | 'boolean' | 'status-only' | 'name-only' | 'isVerified'

/** What a verified rider's record holds (demo values, no real person's). */
export interface VerifiedPerson {
  realName: string
  idCardNo: string
  phone: string
  verifyTime: string
}

export interface PendingBind {
  riderId: number
  bankCardNo: string
  phone: string
}

export interface BankCardStore {
  bindShape: Record<number, BindShape>
  preBindShape: Record<number, PreBindShape>
  verifyShape: Record<number, VerifyShape>
  /** Rider id → the verified person's record. */
  people: Record<number, VerifiedPerson>
  pending: Map<string, PendingBind>
  nextCode: number
  nextProtocol: number
}

/** A return application the rental endpoints accepted. */
export interface RentalReturn {
  orderId: number
  /** Null where the app sent no usable position (0/0 means it had none). */
  lat: number | null
  lng: number | null
  address: string
  /** The return page's are decided here from the order's type: short rentals are refunded at once. */
  depositRefundType: string
  photos: number
  /** The body as the app sent it. */
  body: Row
  reapply: boolean
}

/**
 * How a renewal preview answers, per order: "unit" (the unit price, the renewal's price and its units),
 * "total" (the price with its units, no unit price), "no-duration" (the price alone, the units unreadable),
 * "refused" (`success` false with a message). Orders not named here answer "unit".
 */
export type PreviewShape = 'unit' | 'total' | 'no-duration' | 'refused'

/** A store order as the backend keeps it; its state is its payment record's `orderStatus`. */
export interface SaleOrderRow {
  id: number
  orderNo: string
  riderId: number
  product: Row
  quantity: number
  deliveryType: 1 | 2
  name: string
  phone: string
  address: string
  station: Row
  /** The channel as stored: "wechat" and "douyin" are kept as "wxpay" and "douyinpay". */
  paymentMethod: string
  plan: SalePlan | null
  /** Fen. */
  totalAmount: number
  createTime: string
  pay: PayOrder
  bills: Row[]
  /** Fen the rider paid; a refund never goes above it. */
  paid: number
  /** `token`: the capability the signing page, the view and the PDF ask for (the backend always sets one). */
  contract: { applyNo: string; signed: boolean; signTime: string; token?: string } | null
}

export interface SaleStore {
  orders: SaleOrderRow[]
  nextId: number
}

export interface AssetStore {
  /** Rider id → the rider's assets. */
  assets: Record<number, Row[]>
}

export interface SuitOrderRow {
  id: number
  riderId: number
  suitId: number
  suit: Row
  size: string
  quantity: number
  rentalDays: number
  name: string
  phone: string
  address: string
  payMethod: string
  /** Fen. */
  basePrice: number
  depositAmount: number
  createTime: string
  updateTime?: string
  startTime?: string
  expectReturnTime?: string
  pay: PayOrder
  extra: Row
}

/** A suit's stock in the shape its endpoint answers, or a refusal. */
export type SuitStockShape = Record<string, unknown> | 'fail'

export interface SuitStore {
  suits: Row[]
  stock: Record<number, SuitStockShape>
  /** Rider id → the ids of the rider's favourite suits. */
  favourites: Record<number, Set<number>>
  orders: SuitOrderRow[]
  nextId: number
}

export type SwapEventName =
  | 'grid_opening'
  | 'grid_opened'
  | 'battery_inserted'
  | 'waiting_battery_retrieval'
  | 'battery_taken'
  | 'grid_closed'
  | 'swap_completed'
  | 'error'

export interface SwapStep {
  event: SwapEventName | string
  /** Wait after the step before (or after the request, for the first). */
  afterMs: number
  data?: Record<string, unknown>
}

export interface SwapScenario {
  /** The cabinet's name as its events report it. */
  name: string
  /**
   * How the request is answered: "accepted" after a short moment, "held" only once the last event went
   * out, "none" never, or a reply of its own (a refusal body, an HTTP 504).
   */
  reply: 'accepted' | 'held' | 'none' | { status?: number; body: unknown; afterMs: number }
  steps: SwapStep[]
  /** The server closes the rider's swap socket right after this event. */
  closeAfter?: SwapEventName
}

export interface SwapSimulator {
  /** Code → scenario; a test adds or replaces entries. */
  cabinets: Record<string, SwapScenario>
  /** Refuse every swap socket upgrade with this HTTP status (null: accept the rider's own). */
  refuseSockets: number | null
  /** Runs of the swaps under way, by rider id; a new request of the rider ends the one before. */
  running: Map<number, { code: string; timers: unknown[] }>
  /** Sends one event of cabinet `code` to the rider's swap sockets now, as the cabinet does. */
  emit(riderId: number, code: string, event: SwapEventName | string, data?: Record<string, unknown>): void
}
