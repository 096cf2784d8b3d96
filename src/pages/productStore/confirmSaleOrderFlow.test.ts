import { describe, expect, it } from 'vitest'
import {
  actualDeliveryType,
  checkoutAmounts,
  contactSection,
  deliveryKind,
  deliveryTypeName,
  feeRows,
  intOf,
  maskCardNumber,
  orderBody,
  parseInstallmentPlans,
  plansOnOffer,
  prefill,
  readBinding,
  submitProblem,
  type InstallmentPlan,
  type SubmitInput,
} from './confirmSaleOrderFlow'

const plan = (p: Partial<InstallmentPlan>): InstallmentPlan => ({ planId: '', periods: 0, periodAmount: 0, totalAmount: 0, downPayment: 0, status: 1, ...p })
const brief = (plans: InstallmentPlan[]) => plans.map((p) => [p.planId, p.periods, p.periodAmount, p.totalAmount, p.downPayment, p.status])

describe('reading the plans out of every reply shape', () => {
  const three = [
    { id: 1, periods: 3, periodAmount: 300, totalAmount: 900 },
    { id: 2, periods: 6, periodAmount: 160, totalAmount: 960, downPayment: 100 },
    { id: 3, periods: 12, periodAmount: 90, status: 0 },
  ]
  const parsed = brief(parseInstallmentPlans(three, 900))

  it.each(['list', 'plans', 'records', 'installmentPlans', 'items', 'bills'])('plans under `%s` read as the bare list', (name) => {
    expect(brief(parseInstallmentPlans({ [name]: three }, 900))).toEqual(parsed)
  })

  it.each<[string, unknown, number, ReturnType<typeof brief>]>([
    ['a list: ids, amounts, down payment; status 0 kept for the caller to drop', three, 900, [[1, 3, 300, 900, 0, 1], [2, 6, 160, 960, 100, 1], [3, 12, 90, 1080, 0, 0]]],
    ['a single plan as `data`', { periods: 6, periodAmount: 1000 }, 0, [['', 6, 1000, 6000, 0, 1]]],
    ['`term` and `perAmount`, a text period count', [{ planId: 'P', term: ' 4期', perAmount: '250' }], 0, [['P', 4, 250, 1000, 0, 1]]],
    ['no per-period amount: the total shared out, halves up', [{ periods: 3, totalAmount: 1000 }], 0, [['', 3, 333, 1000, 0, 1]]],
    ['no amounts at all: the goods amount shared out', [{ periods: 4 }], 999, [['', 4, 250, 1000, 0, 1]]],
    ['no amounts and no goods amount: zero amounts, still shown', [{ installmentNum: 2 }], 0, [['', 2, 0, 0, 0, 1]]],
    ['a status with no number still shows; null counts as missing', [{ periods: 2, periodAmount: 5, status: 'on' }, { periods: 3, periodAmount: 5, status: null }], 0, [['', 2, 5, 10, 0, 1], ['', 3, 5, 15, 0, 1]]],
    ['a plan without a usable period count is dropped', [{ periods: 0, id: 9 }, { periods: 'x', id: 8 }, { periods: 2, id: 7, periodAmount: 1 }], 0, [[7, 2, 1, 2, 0, 1]]],
    ['three bills of one plan', [{ amount: 300, billId: 'B1' }, { amount: 300 }, { amount: 300 }], 0, [['B1', 3, 300, 900, 0, 1]]],
    ['bills without an amount: nothing', [{ amount: 0 }, {}], 0, []],
    ['an empty list', [], 900, []],
    ['a record without plans', { foo: 1 }, 900, []],
    ['an empty list under the first name wins over a later one', { list: [], plans: three }, 900, []],
    ['no data', null, 900, []],
    ['a text', 'plans', 900, []],
  ])('%s', (_, data, goods, want) => {
    expect(brief(parseInstallmentPlans(data, goods))).toEqual(want)
  })

  it('a failed reply or one without data offers nothing; hidden plans are dropped', () => {
    expect(plansOnOffer({ code: 500, data: three }, 900)).toEqual([])
    expect(plansOnOffer({ code: 200 }, 900)).toEqual([])
    expect(plansOnOffer({ code: 200, data: three }, 900).map((p) => p.periods)).toEqual([3, 6])
    expect(plansOnOffer({ code: 200, data: [{ periods: 3, status: 0 }] }, 900)).toEqual([])
  })

  it('reads the integer at the start of a text', () => {
    expect([intOf(' -12ab'), intOf('+3'), intOf(12.9), intOf('x1'), intOf(''), intOf(null), intOf(NaN)]).toEqual([-12, 3, 12, undefined, undefined, undefined, undefined])
  })
})

describe('amounts and fee lines', () => {
  const withDown = plan({ planId: 2, periods: 6, periodAmount: 160, totalAmount: 960, downPayment: 100 })
  const noDown = plan({ planId: 1, periods: 3, periodAmount: 300, totalAmount: 900 })

  it.each<[string, Parameters<typeof checkoutAmounts>, { dueNow: number; total: string; rows: string[] }]>([
    ['full payment: goods, free freight, the total the goods', ['full', 990, 1, withDown], { dueNow: 990, total: '¥9.90', rows: ['商品金额 ¥9.90', '运费 ¥0.00'] }],
    ['a plan with a down payment pays it now', ['installment', 900, 1, withDown], { dueNow: 100, total: '¥9.60', rows: ['商品金额 ¥9.00', '首付金额 ¥1.00 !', '剩余应付 ¥1.60 × 6期'] }],
    ['a plan without one pays its total now', ['installment', 900, 1, noDown], { dueNow: 900, total: '¥9.00', rows: ['商品金额 ¥9.00', '首付金额 ¥0.00', '剩余应付 ¥3.00 × 3期'] }],
    ['instalments before the plans arrived: all zero', ['installment', 900, 1, null], { dueNow: 0, total: '¥0.00', rows: ['商品金额 ¥9.00', '首付金额 ¥0.00', '剩余应付 ¥0.00 × 0期'] }],
    ['a plan without amounts shares the goods out', ['installment', 999, 1, plan({ periods: 4 })], { dueNow: 1000, total: '¥10.00', rows: ['商品金额 ¥9.99', '首付金额 ¥0.00', '剩余应付 ¥2.50 × 4期'] }],
    ['a missing price counts as 0', ['full', undefined, 1, null], { dueNow: 0, total: '¥0.00', rows: ['商品金额 ¥0.00', '运费 ¥0.00'] }],
  ])('%s', (_, args, want) => {
    const a = checkoutAmounts(...args)
    const rows = feeRows(args[0], a).map((r) => `${r.label} ${r.value}${r.highlight ? ' !' : ''}`)
    const total = '¥' + ((args[0] === 'installment' ? a.installmentTotal : a.totalPrice) / 100).toFixed(2)
    expect({ dueNow: a.dueNow, total, rows }).toEqual(want)
  })
})

describe('delivery', () => {
  it.each<[unknown, string, 'pickup' | 'delivery', 1 | 2, 'mail' | 'pickup']>([
    [1, '仅自提', 'delivery', 1, 'pickup'],
    [2, '仅邮寄', 'pickup', 2, 'mail'],
    [3, '自提或邮寄', 'pickup', 1, 'pickup'],
    [3, '自提或邮寄', 'delivery', 2, 'mail'],
    [undefined, '仅自提', 'pickup', 1, 'pickup'],
    [5, '未知', 'pickup', 1, 'pickup'],
    ['2', '仅邮寄', 'pickup', 2, 'mail'],
  ])('kind %j: %s; with %s it goes as %i and shows the %s fields', (v, name, choice, sent, shown) => {
    const kind = deliveryKind(v)
    expect([deliveryTypeName(kind), actualDeliveryType(kind, choice), contactSection(kind, choice)]).toEqual([name, sent, shown])
  })
})

describe('submitting', () => {
  const base: SubmitInput = {
    form: { name: '张三', phone: '13800000000', address: '', remark: '', storeId: '', storeName: '' },
    product: { stationId: 501, stationName: '站', stationAddress: undefined, stationPhone: null },
    delivery: 1,
    mode: 'full',
    plan: null,
  }
  const withForm = (f: Partial<SubmitInput['form']>, rest: Partial<SubmitInput> = {}): SubmitInput => ({ ...base, ...rest, form: { ...base.form, ...f } })

  it.each<[string, SubmitInput, string | null]>([
    ['all present', base, null],
    ['no name, no phone: the name first', withForm({ name: '', phone: '' }), '请输入联系人'],
    ['no phone', withForm({ phone: '' }), '请输入联系电话'],
    ['a second digit of 2', withForm({ phone: '12800000000' }), '请输入正确的手机号'],
    ['ten digits', withForm({ phone: '1380000000' }), '请输入正确的手机号'],
    ['a bad phone before a missing station', withForm({ phone: '138' }, { product: {} }), '请输入正确的手机号'],
    ['pickup without a station', withForm({}, { product: {} }), '该商品暂无自提站点'],
    ['mail without an address', withForm({}, { delivery: 2 }), '请输入收货地址'],
    ['mail with an address, no station needed', withForm({ address: '建设路12号' }, { delivery: 2, product: {} }), null],
    ['instalments before a plan is chosen', withForm({}, { mode: 'installment' }), '分期方案加载中，请稍候...'],
    ['instalments with a plan', withForm({}, { mode: 'installment', plan: plan({ planId: 7, periods: 3 }) }), null],
  ])('%s', (_, input, want) => {
    expect(submitProblem(input)).toBe(want)
  })

  it('sends the body in its order: the product id as text, the chosen plan, present station fields only, no amount', () => {
    const chosen = plan({ planId: 12, periods: 6 })
    const body = orderBody({ ...base, mode: 'installment', plan: chosen, userId: 10001, productId: '1001', quantity: 1, channel: 'wechat' })
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        userId: 10001,
        productId: '1001',
        quantity: 1,
        deliveryType: 1,
        payType: 2,
        installmentPlanId: 12,
        stationId: 501,
        stationName: '站',
        name: '张三',
        phone: '13800000000',
        address: '',
        remark: '',
        storeId: '',
        storeName: '',
        paymentMethod: 'wechat',
      }),
    )
    const full = orderBody({ ...base, plan: chosen, userId: 1, productId: '5', quantity: 1, channel: 'alipay' })
    expect([full.payType, full.installmentPlanId]).toEqual([1, ''])
  })

  it('pre-fills name and phone from the first field the login holds', () => {
    expect(prefill({ nickName: '小王', name: '', phone: '13900000000', telephone: '1' })).toEqual({ name: '小王', phone: '13900000000' })
    expect(prefill({ realName: '王五', mobile: '13700000000' })).toEqual({ name: '王五', phone: '13700000000' })
    expect(prefill(null)).toEqual({ name: '', phone: '' })
  })
})

describe('the bank card', () => {
  it.each<[string, { code?: unknown; data?: unknown }, ReturnType<typeof readBinding>]>([
    ['bound, fields at the top', { code: 200, data: { success: true, bankName: '招商银行', bankCardNo: '6225' } }, { bound: true, bankName: '招商银行', bankCardNo: '6225' }],
    ['bound, bank inside `bank`, number as `bankCard`', { code: 200, data: { bound: true, bank: { bankName: '建设银行' }, bankCard: '6217' } }, { bound: true, bankName: '建设银行', bankCardNo: '6217' }],
    ['bound, number in the first protocol', { code: 200, data: { bound: true, protocols: [{ bankCardNo: '6228' }] } }, { bound: true, bankName: '', bankCardNo: '6228' }],
    // The bank-card page shows the first protocol's card over the record's: the checkout names the same one.
    ['a number in the record and the first protocol', { code: 200, data: { success: true, bankName: '招商银行', bankCardNo: '6225', protocols: [{ bankName: '工商银行', bankCardNo: '6228' }] } }, { bound: true, bankName: '工商银行', bankCardNo: '6228' }],
    ['not bound', { code: 200, data: { success: false, bankName: 'x' } }, { bound: false, bankName: '', bankCardNo: '' }],
    ['a truthy text is not bound', { code: 200, data: { success: 'true' } }, { bound: false, bankName: '', bankCardNo: '' }],
    ['a failed reply', { code: 500, data: null }, null],
  ])('%s', (_, reply, want) => {
    expect(readBinding(reply)).toEqual(want)
  })

  it.each([
    ['6225 8812 3456 1234', '6225 **** **** 1234'],
    ['6225********1234', '6225 **** **** 1234'],
    ['12345678', '**** 5678'],
    ['1234', '1234'],
    ['', ''],
  ])('masks %j as %j', (no, want) => {
    expect(maskCardNumber(no)).toBe(want)
  })
})
