// What every API wrapper puts on the wire: method text, full wire path with its query, content type
// and body, with a stored login. A typo in any path fails its row.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { API_BASE_URL } from '@/config'
import { ui } from '@/container'
import { createSim } from '../../test/sim'
import type { WireRequest, WireResponse, WireUpload } from '@/container/types'
import * as advertisements from './advertisements'
import * as auth from './auth'
import * as cabinets from './cabinets'
import * as battery from './battery'
import * as batteryPackage from './batteryPackage'
import * as charging from './charging'
import * as chargingStations from './chargingStations'
import * as coupon from './coupon'
import * as device from './device'
import * as errorCorrection from './errorCorrection'
import * as feedback from './feedback'
import type { Feedback } from './feedback'
import * as feedbackReports from './feedbackReports'
import * as junziqian from './junziqian'
import * as mine from './mine'
import * as notifications from './notifications'
import * as orders from './orders'
import { path } from './path'
import * as points from './points'
import * as recommend from './recommend'
import * as rental from './rental'
import * as sale from './sale'
import * as saleAsset from './saleAsset'
import * as suit from './suit'
import * as swap from './swap'
import * as user from './user'

/**
 * The stored login carries this token and the expected Authorization headers are built from the
 * same constant, so both sides of the comparison change together.
 */
const TOKEN = 'tok-wire-1'
/**
 * The JSON type as the backend client writes it, charset included. The rows in straightRows expect
 * the bare type without a charset, while pickup and cancellation are checked against this longer
 * text.
 */
const JSON_TYPE = 'application/json;charset=UTF-8'
/**
 * Compared as a whole, so a form sent without the charset fails its row. The form cases outside
 * the backend client (the compartments of a cabinet, paying a package order again) expect the type
 * without it.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

/** Every request in the order it was sent, exactly as the host put it on the wire. */
const sent: WireRequest[] = []
/** Every upload, likewise. */
const uploads: WireUpload[] = []
/**
 * Builds a new reply on each call, so no two requests share one object. Wrappers that pass through
 * the backend client resolve with this body parsed, as the getOrderDetail case further down
 * checks: code 200 and data null.
 */
const success = (): WireResponse => ({ status: 200, headers: {}, body: '{"code":200,"data":null}' })
/** The backend's answer to every request: the plain success envelope unless a test says otherwise. */
let answer: (req: WireRequest) => WireResponse | Error = success

/**
 * The handlers below only record and answer; the checking happens in the tests, which read the two
 * logs after the call has settled. Requests and uploads arrive through separate handlers, and that
 * is why there are two logs.
 */
const sim = createSim({
  backend: {
    // The request is logged before the answer is worked out, so a call that is then refused or
    // fails still counts as sent.
    async handle(req) {
      sent.push(req)
      // Read at the moment of the request, not when the host is created: a test can assign a new
      // answer between two calls and the second call gets it.
      const a = answer(req)
      // An Error means no reply at all, and throwing it makes the wrapper reject with
      // "request:fail". A refusal such as 401 or 403 is an ordinary reply with its status and is
      // returned like any other.
      if (a instanceof Error) throw a
      return a
    },
    // Uploads land in their own log and get the success envelope whatever answer holds, so a test
    // that changes answer does not change what an upload receives.
    async handleUpload(req) {
      uploads.push(req)
      return success()
    },
  },
})

/**
 * Puts a login record in the store. The default has user.id 25, and that is where the userId 25 in
 * the suit rows comes from, since those calls take no rider id from the test. A record passed in
 * is stored as given and is not merged with the default, so it must bring its own token.
 */
function login(record: object = { token: TOKEN, user: { id: 25 }, loginTime: 1 }) {
  sim.storage.set('userInfo', record)
}

// Started once: nothing here moves between pages, and each case below begins from an empty store
// and a fresh request log.
beforeAll(() => sim.start())
afterAll(() => sim.stop())
// Runs before each case. The logs are emptied through their length because the handlers hold these
// very arrays, which are constants and cannot be replaced. The store is cleared first and the
// login written afterwards; the other way round the login would be wiped. The answer is reset
// because several tests assign their own.
beforeEach(() => {
  sent.length = 0
  uploads.length = 0
  answer = success
  sim.storage.raw.clear()
  login()
})

/** What the rider sees and has seen: compared before and after a call that must leave the screen alone. */
function screen() {
  // Mixes what is showing now (toast, loading) with counts of what has been shown. The counts
  // matter: a toast or mask that came and went during a call leaves the current state as it was
  // but raises its count, so comparing two of these results still notices it.
  return {
    toast: sim.toast(),
    loading: sim.loading(),
    toasts: sim.toasts.all.length,
    masks: sim.loadingHistory.length,
    modals: sim.modals.history.length,
    sheets: sim.actionSheets.open.length,
    vibrations: sim.vibrations.length,
  }
}

/** A mask and a toast the calling page put up; returns the screen as it is with them. */
function pageIsBusy() {
  // With a mask and a toast already up, a call that hides either one is noticed too. On an empty
  // screen, hiding would change nothing and the comparison would pass.
  ui.loading('处理中')
  ui.toast({ title: '请稍候', icon: 'none' })
  return screen()
}

/** The backend host in front of every wire path; the base address is that host and "/app". */
const ORIGIN = API_BASE_URL.slice(0, -'/app'.length)

/**
 * Finds a header whatever the case of its name, since header names are case-insensitive in HTTP.
 * Returns undefined when the header is absent, which the tests keep apart from a header that is
 * there with a short value such as "Bearer " and no token.
 */
function header(req: WireRequest, name: string): string | undefined {
  const key = Object.keys(req.headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : req.headers[key]
}

/** The one request a call sent, as "METHOD /wire/path?query". */
async function sendOne(call: () => Promise<unknown>): Promise<{ req: WireRequest; line: string }> {
  // Waits for the call to settle before reading the log. If the call rejects, the rejection passes
  // through and fails the test, so this helper suits calls that are expected to resolve.
  await call()
  // Exactly one request: a wrapper that repeats its call or sends a second one fails here. The log
  // is emptied between cases and not between calls, so a test can use this helper once.
  expect(sent).toHaveLength(1)
  const req = sent[0]
  // Checked before the slice below, which cuts by length alone and would give a meaningless line
  // for another host.
  expect(req.url.startsWith(ORIGIN)).toBe(true)
  // The method is kept in the case it was sent in, so "get" and "GET" are different lines. The
  // base address itself ends in "/app" and that part is kept as well: a wrapper that asks for
  // /app/suit/list appears as "post /app/app/suit/list".
  return { req, line: `${req.method} ${req.url.slice(ORIGIN.length)}` }
}

/**
 * How a row states its expected body: a value to be compared as JSON text, the literal text of a
 * form, or undefined for a request without a body. An empty form and no body are different
 * expectations.
 */
type Body = { json: unknown } | { form: string } | undefined
/**
 * One wrapper call and its expected traffic. The name has to begin with module.function followed
 * by a blank, a "(" or nothing, because the coverage test cuts it there to learn which function
 * the row covers. The call is a closure so that nothing is sent while the tables are being built.
 */
type Row = [name: string, call: () => Promise<unknown>, line: string, body?: Body]

/**
 * Wraps the value in a tagged object; the test turns it into text itself, so the members must be
 * listed in the order in which they are sent.
 */
const json = (value: unknown): Body => ({ json: value })
/**
 * Takes the encoded text, not fields. Wrapped in an object, even the empty text is a truthy
 * expectation, so form('') is still checked as a form with an empty body.
 */
const form = (text: string): Body => ({ form: text })

// A caller's object handed on unchanged, and how it reads as a query or form: `F` for the wrappers that
// take an order and its rider (or fields nobody has named), the others in the shape their callers send.
const F = { orderId: 42, userId: 25 }
/**
 * Written out by hand rather than derived from F, so the expectation does not depend on the
 * encoding under test. The fields stand in the order of F, and a reordered query fails.
 */
const Q = 'orderId=42&userId=25'
/**
 * The null contact must stay in the JSON text as null; a wrapper that dropped empty fields would
 * fail here. The two screenshots travel as one text joined by a comma.
 */
const CORRECTION = { userId: 25, errorMessage: '位置不对', deviceCode: 'CAB01', contactInfo: null, screenshotImage: 'https://img.example/1.jpg,https://img.example/2.jpg' }
/**
 * The user id is text here, and JSON keeps the difference: the body must hold "25" in quotes,
 * where the rows built on F hold the bare number.
 */
const OCR = { userId: '25', phone: '13800000000', frontImageBase64: 'Zg==', backImageBase64: 'Yg==' }
const NEARBY = { lat: 28.2, lng: 112.97, radius: 5000 }
const NEARBY_Q = 'lat=28.2&lng=112.97&radius=5000'
/**
 * One id is a number and the other is text. In a query they read alike, so the expected text below
 * shows no difference.
 */
const PACKAGES = { stationId: 3, vehicleTypeId: '2' }
const PACKAGES_Q = 'stationId=3&vehicleTypeId=2'
/**
 * The package fields are spread first, so the query begins with the same text as PACKAGES_Q and
 * the paging fields follow. Moving the spread would change the order and with it the expected
 * line.
 */
const VEHICLES = { ...PACKAGES, pageNum: 1, pageSize: 10, keyword: 'EV' }
const VEHICLES_Q = `${PACKAGES_Q}&pageNum=1&pageSize=10&keyword=EV`
/**
 * Holds a false and an empty remark on purpose of the comparison: both must reach the wire as they
 * are. The submit row reuses these fields and adds payMethod at the end.
 */
const RENTAL_ORDER = { userId: 25, vehicleId: 9, packageId: 5, rentalDuration: 2, isStudent: false, remark: '', rentalMode: 'daily' }
/**
 * Shared by the rental, sale and battery-order lists, which append their own status field after
 * these three.
 */
const PAGE = { userId: 25, pageNum: 2, pageSize: 10 }
const PAGE_Q = 'userId=25&pageNum=2&pageSize=10'
/**
 * Sent two ways: as a query when an extension is previewed, and as the first members of a JSON
 * body when it is ordered.
 */
const EXTEND = { userId: 25, extendDuration: 3, rentalType: 'daily' }
const EXTEND_Q = 'userId=25&extendDuration=3&rentalType=daily'
/**
 * Has nested lists of photos and faults, so its rows expect JSON. Applying and applying again must
 * send the identical body to two different paths. The "as const" below keeps depositRefundType at
 * the literal type instead of widening it to string.
 */
const RETURN = {
  userId: 25,
  orderId: 42,
  returnLat: 28.2,
  returnLng: 112.97,
  returnAddress: '自动获取位置',
  endMileage: 0,
  endBatteryLevel: 0,
  photos: [{ type: 'front', url: 'https://img.example/1.jpg' }],
  faults: [{ faultType: 'scratch', description: '划痕', images: [] }],
  depositRefundType: 'manual' as const,
}
const BILL = { ...F, billId: 7 }
/**
 * Adds an empty clientIp to the bill. The expected body contains it as "", so an empty value is
 * sent rather than left out.
 */
const CASHIER = { ...BILL, clientIp: '' }
const CARD = { userId: 25, phone: '13800000000', bankCardNo: '6222020000000000', idCardNo: '43000019900101001X', userName: 'Li', cardType: '101' }
const CARD_Q = 'userId=25&phone=13800000000&bankCardNo=6222020000000000&idCardNo=43000019900101001X&userName=Li&cardType=101'
/**
 * The amount is text with two decimals and must arrive unchanged in the form, without being turned
 * into a number on the way.
 */
const CHARGE = { protocolNo: 'P1', orderNo: 'RO42', amount: '12.34', phone: '13800000000' }
const CHARGE_Q = 'protocolNo=P1&orderNo=RO42&amount=12.34&phone=13800000000'

/**
 * Most of these paths show "/app/app" because the base address ends in "/app" and the wrapper's
 * path starts with it again; the protocol paths and the extension's payment status show it once.
 * Rows without a body expect none, so their fields must all be found in the line. The payment
 * status appears twice, to show that billId joins the query only when it is passed.
 */
const rentalRows: Row[] = [
  [
    'rental.getVerificationStatus',
    () => rental.getVerificationStatus(25),
    'get /app/app/rental/verification/status?userId=25',
  ],
  [
    'rental.submitVerification',
    () => rental.submitVerification(F),
    'post /app/app/rental/verification/submit',
    json(F),
  ],
  ['rental.ocrVerify', () => rental.ocrVerify(OCR), 'post /app/app/rental/verification/ocrVerify', json(OCR)],
  ['rental.getNearbyStations', () => rental.getNearbyStations(NEARBY), `get /app/app/rental/station/nearby?${NEARBY_Q}`],
  ['rental.getAllStations', () => rental.getAllStations(), 'get /app/app/rental/station/allrental'],
  ['rental.getStationDetail', () => rental.getStationDetail(7), 'get /app/app/rental/station/7'],
  ['rental.getVehicleList', () => rental.getVehicleList(VEHICLES), `get /app/app/rental/vehicle/list?${VEHICLES_Q}`],
  ['rental.getVehicleDetail', () => rental.getVehicleDetail(9), 'get /app/app/rental/vehicle/9'],
  [
    'rental.getVehicleByNo',
    () => rental.getVehicleByNo('EV001'),
    'get /app/app/rental/vehicle/getByNo?vehicleNo=EV001',
  ],
  ['rental.getVehiclePackages', () => rental.getVehiclePackages(PACKAGES), `get /app/app/rental/vehicle/packages?${PACKAGES_Q}`],
  ['rental.createOrder', () => rental.createOrder(RENTAL_ORDER), 'post /app/app/rental/order/create', json(RENTAL_ORDER)],
  [
    'rental.submitOrder',
    () => rental.submitOrder({ ...RENTAL_ORDER, payMethod: 'alipay_app' }),
    'post /app/app/rental/order/submit',
    json({ ...RENTAL_ORDER, payMethod: 'alipay_app' }),
  ],
  ['rental.getCurrentOrder', () => rental.getCurrentOrder(25), 'get /app/app/rental/order/current?userId=25'],
  ['rental.getMyOrders', () => rental.getMyOrders({ ...PAGE, status: 1 }), `get /app/app/rental/order/my?${PAGE_Q}&status=1`],
  ['rental.getOrderDetail', () => rental.getOrderDetail(42), 'get /app/app/rental/order/42'],
  ['rental.previewExtend', () => rental.previewExtend(42, EXTEND), `get /app/app/rental/order/42/extend/preview?${EXTEND_Q}`],
  [
    'rental.extendOrder',
    () => rental.extendOrder(42, { ...EXTEND, payMethod: 'baofu_protocol', protocolNo: 'P1' }),
    'post /app/app/rental/order/42/extend',
    json({ ...EXTEND, payMethod: 'baofu_protocol', protocolNo: 'P1' }),
  ],
  ['rental.applyReturn', () => rental.applyReturn(RETURN), 'post /app/app/rental/order/return/apply', json(RETURN)],
  ['rental.getReturnStatus', () => rental.getReturnStatus(42), 'get /app/app/rental/order/return/status?orderId=42'],
  ['rental.reapplyReturn', () => rental.reapplyReturn(RETURN), 'post /app/app/rental/order/return/reapply', json(RETURN)],
  ['rental.createAlipay', () => rental.createAlipay(F), 'post /app/app/rental/payment/alipay/create', json(F)],
  ['rental.createWxpay', () => rental.createWxpay(BILL), 'post /app/app/rental/payment/wxpay/create', json(BILL)],
  ['rental.createJdpay', () => rental.createJdpay(CASHIER), 'post /app/app/rental/payment/jdpay/create', json(CASHIER)],
  [
    'rental.createDouyinpay',
    () => rental.createDouyinpay(CASHIER),
    'post /app/app/rental/payment/douyin/app/create',
    json(CASHIER),
  ],
  ['rental.queryPaymentStatus', () => rental.queryPaymentStatus(42), 'get /app/app/rental/payment/status?orderId=42'],
  [
    'rental.queryPaymentStatus of a bill',
    () => rental.queryPaymentStatus(42, 7),
    'get /app/app/rental/payment/status?orderId=42&billId=7',
  ],
  [
    'rental.queryExtendPaymentStatus (one "/app")',
    () => rental.queryExtendPaymentStatus({ extendPayNo: 'EP1' }),
    'get /app/rental/payment/extend/status?extendPayNo=EP1',
  ],
  [
    'rental.payOverdueFee',
    () => rental.payOverdueFee({ ...F, payMethod: 'wechat_app' }),
    'post /app/app/rental/payment/overdue',
    json({ ...F, payMethod: 'wechat_app' }),
  ],
  [
    'rental.createBillPayment',
    () => rental.createBillPayment({ billId: 7, userId: 25, payMethod: 'alipay_app' }),
    'post /app/app/rental/payment/bill/create',
    json({ billId: 7, userId: 25, payMethod: 'alipay_app' }),
  ],
  ['rental.preBindCard', () => rental.preBindCard(CARD), 'post /app/baofu/protocol/preBindCard', form(CARD_Q)],
  [
    'rental.confirmBindCard',
    () => rental.confirmBindCard({ ...CARD, verifyCode: '123456', uniqueCode: 'U1' }),
    'post /app/baofu/protocol/confirmBindCard',
    form(`${CARD_Q}&verifyCode=123456&uniqueCode=U1`),
  ],
  ['rental.queryBindStatus', () => rental.queryBindStatus(25), 'get /app/baofu/protocol/queryBindStatus?userId=25'],
  [
    'rental.queryUserBind',
    () => rental.queryUserBind('13800000000'),
    'get /app/baofu/protocol/queryUserBind?phone=13800000000',
  ],
  ['rental.directPay', () => rental.directPay(CHARGE), 'post /app/baofu/protocol/directPay', form(CHARGE_Q)],
  [
    'rental.refund',
    () => rental.refund({ transId: 'T1', refundAmount: 100, refundReason: 'return' }),
    'post /app/baofu/protocol/refund',
    form('transId=T1&refundAmount=100&refundReason=return'),
  ],
  [
    'rental.queryRefundStatus (a form field, not a query)',
    () => rental.queryRefundStatus('RF1'),
    'post /app/baofu/protocol/queryRefundStatus',
    form('refundOrderNo=RF1'),
  ],
  ['rental.unbindCard', () => rental.unbindCard('P1'), 'get /app/baofu/protocol/unbindCard?protocolNo=P1'],
  [
    'rental.igniteVehicle',
    () => rental.igniteVehicle({ ...F, vehicleId: 9, vehicleNo: 'EV001' }),
    'post /app/app/rental/vehicle/ignite',
    json({ ...F, vehicleId: 9, vehicleNo: 'EV001' }),
  ],
  ['rental.shutdownVehicle', () => rental.shutdownVehicle(F), 'post /app/app/rental/vehicle/shutdown', json(F)],
  ['rental.getVehicleStatus', () => rental.getVehicleStatus(F), `get /app/app/rental/vehicle/status?${Q}`],
  ['rental.openSeatLock', () => rental.openSeatLock(F), 'post /app/app/rental/vehicle/openSeatLock', json(F)],
]

/**
 * Several rows check that a wrapper reshapes its input. The template signing is called with
 * contractName first, yet templateId must come first on the wire, the signers become JSON text and
 * an empty contractContent is added. Signing by order fills one blank signer and names the
 * contract after order 42. The feedback form drops undefined and functions, writes null as an
 * empty value and an object as encoded JSON. The coupon list puts status=1 ahead of the caller's
 * fields.
 */
const batteryServiceRows: Row[] = [
  ['battery.getBoundBattery', () => battery.getBoundBattery(25), 'get /app/app/battery/bound/25'],
  ['battery.getBatteryStats', () => battery.getBatteryStats(25), 'get /app/app/battery/getBatteryStats?id=25'],
  [
    'battery.returnBattery',
    () => battery.returnBattery({ userId: 25, deviceCode: 'CAB01', expectedBatterySn: 'B125KC01' }),
    'post /app/app/battery/return',
    json({ userId: 25, deviceCode: 'CAB01', expectedBatterySn: 'B125KC01' }),
  ],
  ['battery.getReturnStatus', () => battery.getReturnStatus('TR1'), 'get /app/app/battery/return/status/TR1'],
  [
    'battery.getBatteryGpsInfo',
    () => battery.getBatteryGpsInfo({ user_id: 25 }),
    'post /app/mintangbms/minTangGetUserAndGpsInfoByIDsUtc',
    json({ user_id: 25 }),
  ],
  ['device.deviceInfoList', () => device.deviceInfoList(), 'get /app/app/deviceInfo/list'],
  ['device.getDeviceInfo', () => device.getDeviceInfo(3), 'get /app/app/deviceInfo/3'],
  ['device.getBmsVehicleDetail', () => device.getBmsVehicleDetail('B125KC01'), 'get /app/api/bms/vehicle/B125KC01'],
  ['device.getBmsBatteryDetail', () => device.getBmsBatteryDetail('B125KC01'), 'get /app/api/bms/battery/B125KC01'],
  [
    'device.sendVehicleCommand (an empty form body)',
    () => device.sendVehicleCommand('unlock', 'V7001'),
    'post /app/api/bms/vehicle/unlock/V7001',
    form(''),
  ],
  ['junziqian.userAuth', () => junziqian.userAuth(F), 'post /app/app/junziqian/user/auth', json(F)],
  ['junziqian.personalAuth', () => junziqian.personalAuth(F), 'post /app/app/junziqian/personal/auth', json(F)],
  ['junziqian.advancedAuth', () => junziqian.advancedAuth(F), 'post /app/app/junziqian/user/advanced/auth', json(F)],
  ['junziqian.getAuthStatus', () => junziqian.getAuthStatus(25), 'get /app/app/junziqian/user/auth/status?userId=25'],
  [
    'junziqian.applySignByTemplate (signers as JSON text, four members in order)',
    () => junziqian.applySignByTemplate({ contractName: '合同', signatories: [{ name: 'Li' }], templateId: 'TPL' }),
    'post /app/app/junziqian/apply/template',
    json({ templateId: 'TPL', signatories: '[{"name":"Li"}]', contractName: '合同', contractContent: '' }),
  ],
  [
    'junziqian.applySignByOrder without signer fields',
    () => junziqian.applySignByOrder({ templateId: 'TPL', orderId: 42 }),
    'post /app/app/junziqian/apply/template',
    json({
      templateId: 'TPL',
      signatories: '[{"name":"","mobile":"","idCardNo":"","signerType":1,"needAuth":1}]',
      contractName: '租车合同-42',
      contractContent: '',
    }),
  ],
  [
    'junziqian.signRentalOrder',
    () => junziqian.signRentalOrder({ orderId: 42, contractName: '租车合同' }),
    'post /app/app/junziqian/rental/order/sign',
    json({ orderId: 42, contractName: '租车合同' }),
  ],
  [
    'junziqian.signSaleOrder',
    () => junziqian.signSaleOrder({ orderId: 42, contractName: '商品购买合同' }),
    'post /app/app/junziqian/sale/order/sign',
    json({ orderId: 42, contractName: '商品购买合同' }),
  ],
  ['junziqian.getRentalSignLink', () => junziqian.getRentalSignLink(42), 'get /app/app/rental/order/42/signLink'],
  [
    'junziqian.getOrderSignLink',
    () => junziqian.getOrderSignLink(42),
    'get /app/app/junziqian/rental/order/link?orderId=42',
  ],
  ['junziqian.getSignLink', () => junziqian.getSignLink('A1'), 'get /app/app/junziqian/link?applyNo=A1'],
  [
    'junziqian.getSignStatus',
    () => junziqian.getSignStatus({ applyNo: 'A1' }),
    'get /app/app/junziqian/status?applyNo=A1',
  ],
  ['junziqian.getViewLink', () => junziqian.getViewLink('A1'), 'get /app/app/junziqian/viewLink?applyNo=A1'],
  [
    'junziqian.getDownloadLink',
    () => junziqian.getDownloadLink('A1'),
    'get /app/app/junziqian/downloadLink?applyNo=A1',
  ],
  ['user.getUserComplete', () => user.getUserComplete(25), 'GET /app/app/user/complete/25'],
  ['user.deleteAccount (id in the query, empty form body)', () => user.deleteAccount(25), 'post /app/app/userDel?userId=25', form('')],
  ['charging.appCategoriesList', () => charging.appCategoriesList(), 'get /app/app/categories/list'],
  [
    'charging.chargingRecordsList',
    () => charging.chargingRecordsList({ status: 1 }),
    'get /app/app/chargingRecords/list?status=1',
  ],
  [
    'chargingStations.chargingStationsList',
    () => chargingStations.chargingStationsList({ latitude: '28.20', longitude: '112.97', stationCategoriesId: '' }),
    'get /app/app/chargingStations/list?latitude=28.20&longitude=112.97&stationCategoriesId=',
  ],
  [
    'feedbackReports.feedbackReportsList',
    () => feedbackReports.feedbackReportsList(),
    'get /app/app/feedbackReports/list',
  ],
  [
    'feedback.feedbackReportsAdd (a plain-data copy as form)',
    // Beyond its type on purpose: whatever a caller hands, only plain data travels.
    () =>
      feedback.feedbackReportsAdd({ content: 'broken', photo: undefined, note: null, device: { id: 3 }, fn: () => 1 } as unknown as Feedback),
    'post /app/app/feedbackReports/add',
    form('content=broken&note=&device=%7B%22id%22%3A3%7D'),
  ],
  [
    'errorCorrection.submitErrorCorrection (upper-case POST is JSON)',
    () => errorCorrection.submitErrorCorrection(CORRECTION),
    'POST /app/ReplaceBattery/submitErrorCorrection',
    json(CORRECTION),
  ],
  ['advertisements.advertisementsList', () => advertisements.advertisementsList(), 'get /app/app/advertisements/list'],
  ['mine.dayCardsList', () => mine.dayCardsList({ status: '1' }), 'get /app/app/day-cards/list?status=1'],
  ['mine.couponsList', () => mine.couponsList(), 'get /app/app/coupons/list?status=1'],
  [
    'mine.couponsList with fields',
    () => mine.couponsList({ pageNum: 2 }),
    'get /app/app/coupons/list?status=1&pageNum=2',
  ],
  ['mine.assetsList', () => mine.assetsList(), 'get /app/app/assets/list'],
]

/**
 * Percent-encoded UTF-8, here %E6%AD%A6%E6%B1%89. The same text serves for the city as a query
 * value and as a path segment.
 */
const WUHAN = encodeURIComponent('武汉')
// The checkout's body (a pickup order by instalments) and the suit checkout's.
const SALE_ORDER = { userId: 25, productId: '31', quantity: 1, deliveryType: 1 as const, payType: 2 as const, installmentPlanId: 4 }
/**
 * Holds empty texts for the address, remark and store, as a pickup order has them; the order body
 * must still carry every one of these members.
 */
const SALE_CONTACT = { name: '李', phone: '13800000000', address: '', remark: '', storeId: '', storeName: '', paymentMethod: 'alipay' }
/**
 * The spread order sets the member order: order fields, then station, then contact. The wrapper
 * gets this object and the row expects its exact JSON text, so adding or moving a member in the
 * wrapper fails the row.
 */
const SALE_BODY = { ...SALE_ORDER, stationId: 6, stationName: '东站', ...SALE_CONTACT }
const SUIT_ORDER = { suitId: 11, size: 'M', quantity: 1, rentalDays: 3, address: '', name: '李', phone: '13800000000' }
/**
 * Leaves out userId so that createRentalOrder has to take it from the stored login. The "as const"
 * is needed because payMethod accepts two literal texts, and a plain string would not type-check.
 */
const SUIT_BODY = { ...SUIT_ORDER, returnStationId: 1, deposit: 200, payMethod: 'alipay_app' as const }
/**
 * One object for three payment rows: two expect it as JSON with amount as a number, the bank card
 * row expects the same fields as the form text below.
 */
const SALE_PAY = { ...F, amount: 1234 }
const SALE_PAY_Q = `${Q}&amount=1234`

/**
 * Some rows pin down a choice in the wrapper. createRentalOrder with userId 99 is called with that
 * field last, yet expects it first: the spread replaces the value of userId but keeps its place.
 * In getOrderList status 0 must be sent, since only undefined, null and "" are left out. A package
 * type of "" or null disappears from the query. For the coupon rows marked "not sent", the
 * arguments must leave no trace in the line.
 */
const commerceRows: Row[] = [
  [
    'sale.getMerchantList',
    () => sale.getMerchantList({ pageNum: 1, pageSize: 10, keyword: 'EV' }),
    'post /app/app/sale/merchant/list',
    json({ pageNum: 1, pageSize: 10, keyword: 'EV' }),
  ],
  ['sale.getSaleCategories', () => sale.getSaleCategories(), 'get /app/app/sale/category/list'],
  [
    'sale.getProductList',
    () => sale.getProductList({ pageNum: 1, pageSize: 10, categoryId: 3, merchantId: '8' }),
    'post /app/app/sale/product/list',
    json({ pageNum: 1, pageSize: 10, categoryId: 3, merchantId: '8' }),
  ],
  ['sale.getProductDetail', () => sale.getProductDetail('31'), 'post /app/app/sale/product/detail', json({ productId: '31' })],
  ['sale.getProductComments', () => sale.getProductComments('31'), 'get /app/app/sale/comment/list?productId=31'],
  ['sale.getInstallmentStrategy', () => sale.getInstallmentStrategy(31), 'post /app/app/sale/installmentPlan/strategy', json({ productId: 31 })],
  ['sale.createSaleOrder', () => sale.createSaleOrder(SALE_BODY), 'post /app/app/sale/order/create', json(SALE_BODY)],
  ['sale.getSaleOrderDetail', () => sale.getSaleOrderDetail(42, 25), 'get /app/app/sale/order/detail/42?userId=25'],
  ['sale.getSaleOrderList', () => sale.getSaleOrderList({ ...PAGE, orderStatus: 20 }), `get /app/app/sale/order/list?${PAGE_Q}&orderStatus=20`],
  ['sale.cancelSaleOrder', () => sale.cancelSaleOrder(F), 'post /app/app/sale/order/cancel', json(F)],
  ['sale.receiveSaleOrder', () => sale.receiveSaleOrder(F), 'post /app/app/sale/order/receive', json(F)],
  ['sale.deleteSaleOrder', () => sale.deleteSaleOrder(F), 'post /app/app/sale/order/delete', json(F)],
  [
    'sale.refundSaleOrder',
    () => sale.refundSaleOrder({ orderId: 42, refundAmount: 1234, reason: '测试退货退款' }),
    'post /app/app/sale/payment/refund',
    json({ orderId: 42, refundAmount: 1234, reason: '测试退货退款' }),
  ],
  ['sale.getInstallmentBills', () => sale.getInstallmentBills('SO1'), 'post /app/app/sale/payment/installment/bills', json({ orderNo: 'SO1' })],
  ['sale.createSaleAlipay', () => sale.createSaleAlipay(SALE_PAY), 'post /app/app/sale/payment/alipay/create', json(SALE_PAY)],
  ['sale.createSaleWxpay', () => sale.createSaleWxpay(SALE_PAY), 'post /app/app/sale/payment/wxpay/create', json(SALE_PAY)],
  [
    'sale.createSaleDouyin',
    () => sale.createSaleDouyin({ ...F, clientIp: '', amount: 1234 }),
    'post /app/app/sale/payment/douyin/create',
    json({ ...F, clientIp: '', amount: 1234 }),
  ],
  ['sale.paySaleByBankcard', () => sale.paySaleByBankcard(SALE_PAY), 'post /app/baofu/protocol/sale/bankcard/pay', form(SALE_PAY_Q)],
  ['orders.ordersList', () => orders.ordersList(F), `get /app/app/orders/list?${Q}`],
  ['orders.getBatteryOrders', () => orders.getBatteryOrders(25), 'get /app/app/orders/user/25'],
  ['orders.getBatteryOrdersPage', () => orders.getBatteryOrdersPage(PAGE), `get /app/app/orders/page?${PAGE_Q}`],
  ['orders.getMyBatteryOrdersPage', () => orders.getMyBatteryOrdersPage({ ...PAGE, status: 1 }), `get /app/app/orders/my?${PAGE_Q}&status=1`],
  ['orders.cancelOrder', () => orders.cancelOrder({ orderNo: 'PK1' }), 'POST /app/app/batterySwapPackages/cancelOrder', json({ orderNo: 'PK1' })],
  [
    'orders.payOrder',
    () => orders.payOrder({ orderNo: 'PK1', paymentType: 2 }),
    'POST /app/app/batterySwapPackages/payOrder',
    json({ orderNo: 'PK1', paymentType: 2 }),
  ],
  [
    'batteryPackage.getBatteryPackagesByCity with a type',
    () => batteryPackage.getBatteryPackagesByCity('武汉', 1),
    `get /app/app/batteryPackage/list?city=${WUHAN}&packageType=1`,
  ],
  [
    'batteryPackage.getBatteryPackagesByCity, type ""',
    () => batteryPackage.getBatteryPackagesByCity('武汉', ''),
    `get /app/app/batteryPackage/list?city=${WUHAN}`,
  ],
  [
    'batteryPackage.getBatteryPackagesByCity, type null',
    () => batteryPackage.getBatteryPackagesByCity('武汉', null),
    `get /app/app/batteryPackage/list?city=${WUHAN}`,
  ],
  [
    'batteryPackage.batterySwapPackagesList (fields not sent)',
    () => batteryPackage.batterySwapPackagesList({ packageType: '2' }),
    'get /app/app/batteryPackage/list',
  ],
  [
    'batteryPackage.getAllEnabledPackages',
    () => batteryPackage.getAllEnabledPackages(),
    'get /app/app/batteryPackage/getAllEnabled',
  ],
  [
    'batteryPackage.getBatteryPackageByCity',
    () => batteryPackage.getBatteryPackageByCity('武汉'),
    `get /app/app/batteryPackage/getByCity/${WUHAN}`,
  ],
  [
    'batteryPackage.getBatteryPackageByType',
    () => batteryPackage.getBatteryPackageByType(2),
    'get /app/app/batteryPackage/getByType/2',
  ],
  [
    'batteryPackage.getBatteryPackageDetail',
    () => batteryPackage.getBatteryPackageDetail(5),
    'get /app/app/batteryPackage/5',
  ],
  [
    'batteryPackage.createBatteryPackageOrder',
    () => batteryPackage.createBatteryPackageOrder(F),
    'post /app/app/order/batteryPackage',
    form(Q),
  ],
  ['batteryPackage.alipayOrder', () => batteryPackage.alipayOrder(42), 'post /app/app/payment/alipay/42', form('')],
  [
    'batteryPackage.wechatPayOrder',
    () => batteryPackage.wechatPayOrder(42),
    'post /app/app/payment/wechat/42',
    form(''),
  ],
  ['batteryPackage.getPaymentStatus', () => batteryPackage.getPaymentStatus(42), 'get /app/app/payment/status/42'],
  ['coupon.getCouponList(1) (status not sent)', () => coupon.getCouponList(1), 'get /app/app/coupons/list'],
  ['coupon.getCouponList(0)', () => coupon.getCouponList(0), 'get /app/app/coupons/list'],
  ['coupon.getCouponList()', () => coupon.getCouponList(), 'get /app/app/coupons/list'],
  ['coupon.getAvailableTemplates', () => coupon.getAvailableTemplates(), 'get /app/app/coupons/availableTemplates'],
  ['coupon.claimCoupon (empty form body)', () => coupon.claimCoupon(8), 'post /app/app/coupons/claim/8', form('')],
  [
    'coupon.getAvailableCoupons (values not sent)',
    () => coupon.getAvailableCoupons(100, 5),
    'get /app/app/coupons/available',
  ],
  [
    'coupon.getPackageAvailableCoupons',
    () => coupon.getPackageAvailableCoupons(5),
    'get /app/app/batterySwapPackages/availableCoupons/5',
  ],
  ['coupon.checkCoupon (amount not sent)', () => coupon.checkCoupon(3, 100), 'get /app/app/coupons/check/3'],
  ['saleAsset.saleAssetList()', () => saleAsset.saleAssetList(), 'post /app/app/sale/asset/list', json({})],
  ['saleAsset.saleAssetDetail', () => saleAsset.saleAssetDetail(4), 'get /app/app/sale/asset/detail/4'],
  [
    'saleAsset.saleAssetBind',
    () => saleAsset.saleAssetBind({ assetId: 4, vehicleCtrlId: 'C1', batterySn: 'B125KC01' }),
    'post /app/app/sale/asset/bind',
    json({ assetId: 4, vehicleCtrlId: 'C1', batterySn: 'B125KC01' }),
  ],
  ['saleAsset.saleAssetUnbind', () => saleAsset.saleAssetUnbind({ assetId: 4 }), 'post /app/app/sale/asset/unbind', json({ assetId: 4 })],
  ['saleAsset.saleAssetAccount', () => saleAsset.saleAssetAccount(), 'get /app/app/sale/asset/account'],
  [
    'suit.getSuitList',
    () => suit.getSuitList({ pageNum: 1, pageSize: 10, categoryId: 0, keyword: '' }),
    'post /app/app/suit/list',
    json({ pageNum: 1, pageSize: 10, categoryId: 0, keyword: '' }),
  ],
  [
    'suit.getSuitDetail of a record',
    () => suit.getSuitDetail({ id: 11 }),
    'post /app/app/suit/detail',
    json({ id: 11 }),
  ],
  ['suit.getSuitDetail of an id', () => suit.getSuitDetail(11), 'post /app/app/suit/detail', json({ id: 11 })],
  ['suit.getSuitCategories', () => suit.getSuitCategories(), 'get /app/app/suit/categories'],
  ['suit.getSuitStock', () => suit.getSuitStock(11), 'get /app/app/suit/stock?suitId=11'],
  [
    'suit.toggleFavorite',
    () => suit.toggleFavorite(11),
    'post /app/app/suit/favorite/toggle',
    json({ userId: 25, suitId: 11 }),
  ],
  [
    'suit.checkFavoriteStatus',
    () => suit.checkFavoriteStatus([11, 12]),
    'post /app/app/suit/favorite/check',
    json({ userId: 25, suitIds: [11, 12] }),
  ],
  [
    'suit.createRentalOrder',
    () => suit.createRentalOrder(SUIT_BODY),
    'post /app/app/suit/order/create',
    json({ userId: 25, ...SUIT_BODY }),
  ],
  [
    'suit.createRentalOrder with its own userId',
    () => suit.createRentalOrder({ ...SUIT_BODY, userId: 99 }),
    'post /app/app/suit/order/create',
    json({ userId: 99, ...SUIT_BODY }),
  ],
  [
    'suit.createPayment by Alipay',
    () => suit.createPayment(42, 'alipay'),
    'post /app/app/rental/suit/payment/alipay/create',
    json({ orderId: 42, userId: 25 }),
  ],
  [
    'suit.createPayment by any other channel',
    () => suit.createPayment(42, 'wechat'),
    'post /app/app/rental/suit/payment/wxpay/create',
    json({ orderId: 42, userId: 25 }),
  ],
  [
    'suit.cancelOrder (form by its query)',
    () => suit.cancelOrder(42),
    'post /app/app/suit/order/cancel/42?userId=25',
    form(''),
  ],
  ['suit.confirmReturn', () => suit.confirmReturn(42), 'post /app/app/suit/order/return/42?userId=25', form('')],
  ['suit.payOverdue', () => suit.payOverdue(42), 'post /app/app/suit/order/payOverdue/42?userId=25', form('')],
  ['suit.getOrderList()', () => suit.getOrderList(), 'get /app/app/suit/order/list?userId=25&pageNum=1&pageSize=10'],
  [
    'suit.getOrderList with a status',
    () => suit.getOrderList({ pageNum: 2, pageSize: 5, orderStatus: 0 }),
    'get /app/app/suit/order/list?userId=25&pageNum=2&pageSize=5&orderStatus=0',
  ],
  ['suit.getOrderDetail', () => suit.getOrderDetail(42), 'get /app/app/suit/order/detail/42?userId=25'],
  [
    'suit.createAlipayPayment',
    () => suit.createAlipayPayment(42),
    'post /app/app/rental/suit/payment/alipay/create',
    json({ orderId: 42, userId: 25 }),
  ],
  [
    'suit.createWxPayment',
    () => suit.createWxPayment(42, 'open-1'),
    'post /app/app/rental/suit/payment/wxpay/create',
    json({ orderId: 42, userId: 25, openId: 'open-1' }),
  ],
  [
    'suit.checkPaymentStatus',
    () => suit.checkPaymentStatus(42),
    'get /app/app/rental/suit/payment/status?orderId=42&userId=25',
  ],
  [
    'points.pointsRecordsAdd (path ends in a blank)',
    () => points.pointsRecordsAdd(F),
    `get /app/app/points-records/add ?${Q}`,
  ],
]

// Each of these takes the user id alone and is named as its path.
const byUserId = [
  'getMyReferrer',
  'getReferralStats',
  'getRewardDetail',
  'getBalance',
  'getWallet',
  'getIncomeStatitics',
  'getUserAnalysis',
  'getIncomeDetail',
  'getTotalInvitations',
  'getYesterdayInvitations',
  'getTodayInvitations',
  'getWithdrawRecords',
  'getShareInfo',
  'generateQrCode',
] as const

/**
 * The first entry makes one row per name in byUserId, using the name both to pick the function and
 * to form the expected path, so a function whose path differs from its name needs a row of its
 * own. The return type Row keeps the result a tuple instead of a loose array. getMyReferrals
 * without a status still sends "status=" with nothing after it, and applyWithdraw shows the order
 * of its five arguments.
 */
const referralRows: Row[] = [
  ...byUserId.map((name): Row => [`recommend.${name}`, () => recommend[name](25), `GET /app/app/recommend/${name}?userId=25`]),
  [
    'recommend.getMyReferrals without a status',
    () => recommend.getMyReferrals(25),
    'GET /app/app/recommend/getMyReferrals?userId=25&status=',
  ],
  [
    'recommend.getMyReferrals with a status',
    () => recommend.getMyReferrals(25, 1),
    'GET /app/app/recommend/getMyReferrals?userId=25&status=1',
  ],
  [
    'recommend.getReferralDetail',
    () => recommend.getReferralDetail(7),
    'GET /app/app/recommend/getReferralDetail?referralId=7',
  ],
  [
    'recommend.getRecommenderLevelList',
    () => recommend.getRecommenderLevelList(),
    'GET /app/app/recommend/getRecommenderLevelList',
  ],
  [
    'recommend.bindReferrer',
    () => recommend.bindReferrer(25, '13800000000'),
    'GET /app/app/recommend/bindReferrer?userId=25&referrerPhone=13800000000',
  ],
  [
    'recommend.applyWithdraw',
    () => recommend.applyWithdraw(25, 1000, 1, 'Li', 'acct-9'),
    'GET /app/app/recommend/applyWithdraw?userId=25&amount=1000&withdrawType=1&realName=Li&account=acct-9',
  ],
]

/**
 * login here and passwordSignIn in straightRows go to the same path but differ on the wire: this
 * one is a lower-case "post" with a form, the other an upper-case "POST" with JSON. The empty
 * referrerPhone stays in the form as "referrerPhone=".
 */
const signInRows: Row[] = [
  ['auth.sendSmsCode', () => auth.sendSmsCode('13800000000'), 'get /app/app/sms/send/13800000000'],
  [
    'auth.register (a form, as every path off the JSON list)',
    () => auth.register({ phone: '13800000000', code: '123456', password: 'pw-1', referrerPhone: '', registerSource: 'app' }),
    'post /app/app/register',
    form('phone=13800000000&code=123456&password=pw-1&referrerPhone=&registerSource=app'),
  ],
  [
    'auth.login',
    () => auth.login({ phone: '13800000000', password: 'pw-1' }),
    'post /app/app/login',
    form('phone=13800000000&password=pw-1'),
  ],
]

/**
 * Both the wire test and the coverage test read this list. A new table has to be added here,
 * otherwise its rows neither run nor count as covering their functions.
 */
const allRows = [...rentalRows, ...batteryServiceRows, ...commerceRows, ...referralRows, ...signInRows]

// The calls past the backend client: each with exactly its own headers.
const JSON_ONLY = { 'Content-Type': 'application/json' }
/**
 * Built from TOKEN, which the default login stores, so it matches as long as a test has not
 * replaced or removed that login.
 */
const BEARER = { Authorization: `Bearer ${TOKEN}` }
/**
 * Unlike Row, this lists the full set of headers and gives the body as raw text. An empty headers
 * object means that the request carries none, and a row without a body expects undefined.
 */
type StraightRow = [name: string, call: () => Promise<unknown>, line: string, headers: Record<string, string>, body?: string]

/**
 * Latitude comes first here while the nearby call must write longitude first. The two numbers
 * differ, so swapped values show up in the line.
 */
const HERE = { latitude: 27.25, longitude: 111.75 }
/**
 * These calls differ from one another in what they add. The sign-in calls expect no Authorization
 * although a login is stored, and so does the compartment form. requestSwap gets its token as an
 * argument; the other bearer rows take none, so theirs has to come from the store. A blank in the
 * phone number becomes %20, and "5/x" as a notification id becomes 5%2Fx.
 */
const straightRows: StraightRow[] = [
  ['auth.sendSignInCode (no header at all)', () => auth.sendSignInCode('138 0000'), 'GET /app/app/sms/send/138%200000', {}],
  [
    'auth.passwordSignIn',
    () => auth.passwordSignIn({ phone: '13800000000', password: 'pw-1' }),
    'POST /app/app/login',
    JSON_ONLY,
    '{"phone":"13800000000","password":"pw-1"}',
  ],
  [
    'auth.codeSignIn',
    () => auth.codeSignIn({ phone: '13800000000', code: '123456' }),
    'POST /app/app/smsLogin',
    JSON_ONLY,
    '{"phone":"13800000000","code":"123456"}',
  ],
  ['auth.sendResetCode', () => auth.sendResetCode('13800000000'), 'GET /app/app/sms/send/13800000000', JSON_ONLY],
  [
    'auth.resetPassword',
    () => auth.resetPassword({ phone: '13800000000', code: '123456', newPassword: 'pw-2' }),
    'POST /app/app/forgotPassword',
    JSON_ONLY,
    '{"phone":"13800000000","code":"123456","newPassword":"pw-2"}',
  ],
  ['auth.getDictEntry', () => auth.getDictEntry(3), 'GET /app/dict/3', {}],
  [
    'cabinets.getNearbyCabinets (the position in the query, longitude first)',
    () => cabinets.getNearbyCabinets(HERE),
    'POST /app/batteryinfo/nearbycabinets?longitude=111.75&latitude=27.25',
    { ...JSON_ONLY, ...BEARER },
  ],
  [
    'cabinets.getCompartments (a form without login)',
    () => cabinets.getCompartments('H000000001'),
    'POST /app/system/device/getDeviceGridActualInfo',
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    'deviceCode=H000000001',
  ],
  [
    'cabinets.getCyclingRoute (the double slash is the path\'s)',
    () => cabinets.getCyclingRoute('27.25,111.75', '27.26,111.76'),
    'POST /app//tx/map/ebicycling/route',
    { ...JSON_ONLY, ...BEARER },
    '{"from":"27.25,111.75","to":"27.26,111.76"}',
  ],
  ['cabinets.getPackageTeaser', () => cabinets.getPackageTeaser(), 'GET /app/app/dict/4', BEARER],
  [
    'swap.requestSwap',
    () => swap.requestSwap(TOKEN, { equipmentCode: 'H100000001', userId: 25 }),
    'POST /app/velmora/scanReplaceBattery/scanReplaceBatteryProcess',
    { ...JSON_ONLY, ...BEARER, 'X-App-Source': 'true' },
    '{"equipmentCode":"H100000001","userId":25}',
  ],
  [
    'notifications.getNotifications',
    () => notifications.getNotifications(ORIGIN, { page: 2, pageSize: 20 }),
    'GET /app/app/notifications/list?page=2&pageSize=20',
    BEARER,
  ],
  ['notifications.getUnreadCount', () => notifications.getUnreadCount(ORIGIN), 'GET /app/app/notifications/unread-count', BEARER],
  ['notifications.getNotification', () => notifications.getNotification(ORIGIN, '5/x'), 'GET /app/app/notifications/5%2Fx', BEARER],
  ['notifications.readAllNotifications', () => notifications.readAllNotifications(ORIGIN), 'PUT /app/app/notifications/read-all', BEARER],
]

/**
 * Uploads are held apart because they reach the host through handleUpload and leave no method line
 * to compare. The third entry is the wire path without the host, which the test puts in front.
 */
const uploadRows: Array<[name: string, call: () => Promise<unknown>, path: string]> = [
  ['rental.uploadReturnPhoto', () => rental.uploadReturnPhoto('/tmp/front.jpg'), '/app/app/replaceBatteryDevice/uploadDoorPhoto'],
  ['errorCorrection.uploadScreenshot', () => errorCorrection.uploadScreenshot('/tmp/shot.png'), '/app/common/upload'],
]

describe('the calls past the backend client', () => {
  // The local sent is the one request that sendOne returns and hides the log of the same name
  // inside this test. The body is compared as raw text, so spacing and member order count as well.
  it.each(straightRows)('%s', async (_name, call, line, headers, body) => {
    const sent = await sendOne(call)
    expect(sent.line).toBe(line)
    expect(sent.req.headers).toEqual(headers)
    expect(sent.req.body).toBe(body)
  })

  it.each(uploadRows)('%s sends the picture as "file" with only the login header', async (_name, call, path) => {
    await call()
    // An upload must not also cause an ordinary request, so the other log has to stay empty.
    expect(sent).toHaveLength(0)
    expect(uploads).toHaveLength(1)
    // The parameter path hides the imported path helper here; it is the plain text from the row,
    // joined to the backend host.
    expect(uploads[0]).toMatchObject({ url: ORIGIN + path, fieldName: 'file', headers: BEARER })
  })

  it('asks for nearby cabinets, the teaser and an upload without a login header when none is stored', async () => {
    sim.storage.remove('userInfo')
    // The calls run one after the other, so the log keeps their order and the pair of undefined
    // values below can be matched to them.
    for (const call of [() => cabinets.getNearbyCabinets(HERE), () => cabinets.getPackageTeaser()]) await call()
    expect(sent.map((r) => header(r, 'Authorization'))).toEqual([undefined, undefined])
    await rental.uploadReturnPhoto('/tmp/front.jpg')
    // Without a login the upload differs from the two calls above: it still has an Authorization
    // header, with nothing after "Bearer ", where theirs is absent.
    expect(uploads[0].headers).toEqual({ Authorization: 'Bearer ' })
  })

  it('resolves with the status and body of a refusal, and rejects only without a reply', async () => {
    answer = () => ({ status: 403, headers: {}, body: '{"code":403,"msg":"无权访问"}' })
    // A refusal is not an error for these calls: the caller gets the HTTP status and the parsed
    // body, and has to look at status itself to tell a 403 from a success.
    await expect(cabinets.getNearbyCabinets(HERE)).resolves.toEqual({ status: 403, data: { code: 403, msg: '无权访问' } })
    answer = () => new Error('connect ECONNREFUSED')
    // With no reply there is no status to report, so the promise rejects and the caller needs a
    // catch for this case alone.
    await expect(auth.passwordSignIn({ phone: '1', password: '2' })).rejects.toThrow(/request:fail/)
  })
})

describe('every wrapper on the wire, with a stored login', () => {
  // Runs one test per row and uses the row's name as its title. The login put in place before each
  // case supplies the rider id that the suit rows expect.
  it.each(allRows)(
    '%s',
    async (_name, call, line, body) => {
      const sent = await sendOne(call)
      expect(sent.line).toBe(line)
      // Undefined has to be ruled out first, because the "in" operator throws on it. The tag then
      // tells JSON from a form.
      if (body && 'json' in body) {
        expect(header(sent.req, 'Content-Type')).toBe(JSON_TYPE)
        // Compared as text, so the order of the members counts too.
        expect(sent.req.body).toBe(JSON.stringify(body.json))
      } else if (body) {
        // Reached for empty forms too, since the expectation is an object and truthy: a post
        // without fields must still declare the form type.
        expect(header(sent.req, 'Content-Type')).toBe(FORM_TYPE)
        // For form('') this asks for an empty text, which is not the same as the undefined body
        // that the last branch expects.
        expect(sent.req.body).toBe(body.form)
      } else {
        // Covers the reads, whose fields must have moved into the query: for example getOrderList
        // hands its fields over as data, and they have to appear in the line and not as a body.
        expect(sent.req.body).toBeUndefined()
      }
    },
  )

  // Guards against an endpoint function being added without a row. It compares the functions the
  // modules export with the names found in the tables and in the list of exceptions.
  it('has a row for every endpoint function of every module', () => {
    // Kept by hand: a new API module must be imported and entered here before its functions are
    // looked at. The keys have to equal the prefixes used in the row names.
    const modules = {
      advertisements, auth, battery, batteryPackage, cabinets, charging, chargingStations, coupon, device,
      errorCorrection, feedback, feedbackReports, junziqian, mine, notifications, orders, points, recommend,
      rental, sale, saleAsset, suit, swap, user,
    }
    // Helpers that send nothing, and the direct calls, which have their own cases below.
    const notWrappers = [
      'rental.fenToYuan',
      'rental.confirmPickup',
      'rental.cancelOrder',
      'batteryPackage.createPackageOrder',
      'batteryPackage.payPackageOrder',
      'batteryPackage.cancelPackageOrder',
      'cabinets.nearbyUrl',
      'device.isSmallBattery',
      'junziqian.maskIdCard',
      'junziqian.maskPhone',
    ]
    // Cuts each name at the first blank or "(", so "auth.sendSignInCode (no header at all)" counts
    // as auth.sendSignInCode. A comma does not end the name, so at least one row for a function
    // needs the plain form.
    const direct = [...straightRows, ...uploadRows].map(([name]) => name.split(/[ (]/)[0])
    // A set, because several rows may cover the same function, such as the three for
    // getCouponList.
    const covered = new Set([...notWrappers, ...direct, ...allRows.map(([name]) => name.split(/[ (]/)[0])])
    // Walks through the exports of the modules. Constants such as SWAP_TIMEOUT are exported as
    // well and fall out through the typeof check, while types do not exist at run time.
    const missing = Object.entries(modules).flatMap(([mod, exports]) =>
      Object.entries(exports)
        .filter(([fn, v]) => typeof v === 'function' && !covered.has(`${mod}.${fn}`))
        .map(([fn]) => `${mod}.${fn}`),
    )
    // Compared with an empty list rather than a count, so a failure prints the names that still
    // need a row.
    expect(missing).toEqual([])
  })

  // The promise gives the parsed envelope itself, with no HTTP status around it, unlike the
  // cabinet calls above.
  it('resolves with the reply as the client gives it', async () => {
    await expect(rental.getOrderDetail(42)).resolves.toEqual({ code: 200, data: null })
  })
})

describe('a reserved character in a value stays inside its slot', () => {
  // Each value holds characters that would otherwise start a new path segment, query field or
  // fragment. For the order id, "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while the dots
  // stay, so the whole id remains one segment. In the city case the injected packageType=9 stays
  // part of the city and the real packageType=1 follows it.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an order id with "/", "?", "=" and "#"',
      () => rental.getOrderDetail('7/../x?y=1#z'),
      'get /app/app/rental/order/7%2F..%2Fx%3Fy%3D1%23z',
    ],
    ['a trace id with a blank', () => battery.getReturnStatus('a b'), 'get /app/app/battery/return/status/a%20b'],
    [
      'a suit id with "&" in a path query',
      () => suit.getSuitStock('1&admin=1'),
      'get /app/app/suit/stock?suitId=1%26admin%3D1',
    ],
    [
      'a city with "&"',
      () => batteryPackage.getBatteryPackagesByCity('A&packageType=9', 1),
      'get /app/app/batteryPackage/list?city=A%26packageType%3D9&packageType=1',
    ],
    [
      'the ids of the direct pickup',
      () => rental.confirmPickup('7/x', '25&y=1'),
      'POST /app/app/rental/order/7%2Fx/pickup?userId=25%26y%3D1',
    ],
  ])('%s', async (_name, call, line) => {
    // Looks at the line alone, because the cases mix wrappers of the backend client with a direct
    // call, whose headers differ.
    expect((await sendOne(call)).line).toBe(line)
  })

  it('leaves ids of digits and letters unchanged and writes a missing value as empty', () => {
    // Calls the tag directly. Undefined and null both leave their slot empty instead of writing
    // the words "undefined" or "null" into the address.
    expect(path`/a/${'B125KC01'}/${42}?u=${undefined}&v=${null}`).toBe('/a/B125KC01/42?u=&v=')
  })
})

describe('clothing rental reads the rider id from the stored login', () => {
  // The first row fills all three places with different ids, so the result shows which one wins;
  // each later row removes the winner before it. Null in the second column stands for no login at
  // all.
  it.each<[string, object | null, string]>([
    ['user.id first', { token: TOKEN, user: { id: 25 }, id: 26, userId: 27 }, '25'],
    ["the record's id without user.id", { token: TOKEN, user: {}, id: 26, userId: 27 }, '26'],
    ["the record's userId last", { token: TOKEN, userId: 27 }, '27'],
    ['empty without a login, sent all the same', null, ''],
  ])('%s', async (_name, record, id) => {
    // The setup before each case has already stored the default login with id 25, so it is removed
    // first; otherwise the null row would find that id.
    sim.storage.remove('userInfo')
    if (record) login(record)
    // getOrderDetail is used because it writes the rider id into the query, where the line shows
    // it directly.
    const { line } = await sendOne(() => suit.getOrderDetail(42))
    expect(line).toBe(`get /app/app/suit/order/detail/42?userId=${id}`)
  })
})

describe('pickup and cancellation send their own request', () => {
  // The third entry is the last path segment each function must use. The "as const" keeps every
  // entry a tuple, so call stays typed as a function and action as text.
  const direct = [
    ['confirmPickup', rental.confirmPickup, 'pickup'],
    ['cancelOrder', rental.cancelOrder, 'cancel'],
  ] as const

  it.each(direct)('%s posts with only the bearer and JSON headers and no body', async (_n, call, action) => {
    const { req, line } = await sendOne(() => call(42, 25))
    expect(line).toBe(`POST /app/app/rental/order/42/${action}?userId=25`)
    // The whole header set is compared: the JSON type is declared although the request has no
    // body, and nothing else may be added.
    expect(req.headers).toEqual({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': JSON_TYPE })
    expect(req.body).toBeUndefined()
  })

  it.each(direct)('%s without a login still sends "Bearer "', async (_n, call) => {
    sim.storage.remove('userInfo')
    const { req } = await sendOne(() => call(42, 25))
    // The blank after "Bearer" is part of the expected value. The request is still sent without a
    // token, and the refusal is left to the backend.
    expect(header(req, 'Authorization')).toBe('Bearer ')
  })

  it('resolves with the body of a 200 as it came', async () => {
    answer = () => ({ status: 200, headers: {}, body: '{"code":200,"msg":"取车成功","data":{"status":2}}' })
    // A success gives the body alone, without the HTTP status that the cabinet and package-order
    // calls wrap around theirs.
    await expect(rental.confirmPickup(42, 25)).resolves.toEqual({ code: 200, msg: '取车成功', data: { status: 2 } })
  })

  // The rows go down the order of preference for the message. The first body has both msg and
  // error, so it shows that msg wins; the last is not JSON at all, so neither can be read and the
  // fixed text is used.
  it.each([
    ['the body\'s msg', '{"msg":"未登录","error":"Unauthorized"}', '未登录'],
    ['else its error', '{"error":"Unauthorized"}', 'Unauthorized'],
    ['else "请求失败"', 'not json', '请求失败'],
  ])('a refusal resolves with its status and %s, and leaves the login and the screen alone', async (_n, body, msg) => {
    answer = () => ({ status: 401, headers: {}, body })
    // Taken before the call and with a mask and toast up, so it can reveal both something newly
    // shown and something hidden.
    const before = pageIsBusy()
    // The HTTP status becomes the code of the result and data is null, so a caller can read a
    // refusal in the same way as an ordinary reply.
    await expect(rental.cancelOrder(42, 25)).resolves.toEqual({ code: 401, msg, data: null })
    // A 401 must not sign the rider out here: the stored record still has its token afterwards.
    expect(sim.storage.get('userInfo')).toMatchObject({ token: TOKEN })
    expect(screen()).toEqual(before)
  })

  it.each(direct)('%s rejects when the backend is unreachable, showing nothing', async (_n, call) => {
    answer = () => new Error('connect ECONNREFUSED')
    const before = pageIsBusy()
    // The failure is passed on to the caller instead of becoming a result with a code, so whoever
    // calls these two has to handle the rejection and tell the rider.
    await expect(call(42, 25)).rejects.toThrow(/request:fail/)
    expect(screen()).toEqual(before)
  })
})

describe('the package orders send their own request', () => {
  // The row expects these members in this order in the raw JSON text. The "as const" keeps
  // paymentType at the literal 1 for the parameter's type.
  const PACKAGE_ORDER = { userId: 25, packageId: 1, amount: 0.01, paymentType: 1 as const, merchantId: 0, couponId: 3 }
  // The three headers these calls share; the content type is the one part that varies, since
  // paying again sends a form and the other two JSON.
  const bearer = (type: string) => ({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': type, 'X-App-Source': 'true' })

  // The order numbers contain reserved characters on purpose. "PK1&x=1" must be encoded inside the
  // form so that it does not add a field. Cancelling sends the number twice: encoded as 7%2Fx in
  // the path, but unchanged as "7/x" in the JSON body, where a slash has no special meaning.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['create', () => batteryPackage.createPackageOrder(PACKAGE_ORDER), 'POST /app/app/batterySwapPackages/createOrder', 'application/json', '{"userId":25,"packageId":1,"amount":0.01,"paymentType":1,"merchantId":0,"couponId":3}'],
    ['pay again', () => batteryPackage.payPackageOrder('PK1&x=1', 2), 'POST /app/app/batterySwapPackages/payOrder', 'application/x-www-form-urlencoded', 'orderNo=PK1%26x%3D1&paymentType=2'],
    ['cancel', () => batteryPackage.cancelPackageOrder('7/x'), 'POST /app/app/batterySwapPackages/cancelOrder/7%2Fx', 'application/json', '{"orderNo":"7/x"}'],
  ])('%s: its path, the bearer headers and its body', async (_n, call, line, type, body) => {
    const { req, line: sentLine } = await sendOne(call)
    expect(sentLine).toBe(line)
    // Compared as a whole, so the content type has to be exactly the one in the row, without a
    // charset.
    expect(req.headers).toEqual(bearer(type))
    expect(req.body).toBe(body)
  })

  it('resolves every reply with its HTTP status and body, and leaves the login alone', async () => {
    answer = () => ({ status: 403, headers: {}, body: '{"code":403,"msg":"无权访问"}' })
    // The parsed reply sits under body here, while the cabinet calls name it data; code that
    // handles both has to keep the two apart.
    await expect(batteryPackage.createPackageOrder(PACKAGE_ORDER)).resolves.toEqual({ status: 403, body: { code: 403, msg: '无权访问' } })
    expect(sim.storage.get('userInfo')).toMatchObject({ token: TOKEN })
  })
})

describe('rental money and the tables', () => {
  // The amount is divided by 100 and shown with two decimals, so 199 gives 1.99 and the sign of
  // -150 is kept. Text made of digits counts as a number. Whatever gives no number, such as
  // undefined, an empty text or "abc", shows as 0.00 instead of NaN.
  it.each<[unknown, string]>([
    [0, '0.00'],
    [1, '0.01'],
    [199, '1.99'],
    [1234, '12.34'],
    ['1234', '12.34'],
    [-150, '-1.50'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [false, '0.00'],
    ['abc', '0.00'],
  ])('fenToYuan(%j) shows %s', (fen, yuan) => {
    expect(rental.fenToYuan(fen)).toBe(yuan)
  })

  it('has no entry for an unknown order status, so the reader falls back', () => {
    // Code 8 lies just past the known code 7 below. A reader that took text from the entry without
    // a check would throw here, so it needs a fallback.
    expect(rental.ORDER_STATUS[8]).toBeUndefined()
    expect(rental.ORDER_STATUS[7]).toEqual({ text: '待支付逾期费', color: '#ff5722' })
  })
})

describe('masks and the battery-serial test', () => {
  // Below eight characters the text is returned as it is. From eight on, the first four and last
  // four are kept with ten stars between them. The number of stars is fixed: eight characters and
  // eighteen both give a result of eighteen.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['1234567', '1234567'],
    ['12345678', '1234**********5678'],
    ['420102199001011234', '4201**********1234'],
  ])('maskIdCard(%j) gives %j', (text, masked) => {
    expect(junziqian.maskIdCard(text)).toBe(masked)
  })

  // Masks exactly eleven digits, keeping the first three and the last four. Twelve digits, or
  // eleven characters with a letter among them, come back unchanged, and undefined becomes an
  // empty text.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['13800001234', '138****1234'],
    ['138000012345', '138000012345'],
    ['1380000123a', '1380000123a'],
  ])('maskPhone(%j) gives %j', (text, masked) => {
    expect(junziqian.maskPhone(text)).toBe(masked)
  })

  // The false rows change one thing at a time: a small b, a character in front of the B, a small
  // kc. So case matters and the prefix must open the serial. The true rows show that KC may end
  // the serial or follow other text. An empty or undefined serial gives false instead of an error.
  it.each<[unknown, boolean]>([
    ['', false],
    [undefined, false],
    ['b125KC01', false],
    ['XB125KC01', false],
    ['B125kc01', false],
    ['B125KC', true],
    ['B125-2024-KC-07', true],
  ])('isSmallBattery(%j) is %s', (sn, small) => {
    expect(device.isSmallBattery(sn)).toBe(small)
  })
})
