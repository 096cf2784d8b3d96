// Shapes of the stand-in backend. No Node types here, so app-side code (the sim host) may import them.
import type { HostSocket, WireRequest, WireResponse, WireUpload } from '../src/container/types'
import type { RiderProfile } from './seed/profile'

export type { HostSocket, WireRequest, WireResponse, WireUpload, RiderProfile }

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
  orders: Row[]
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
