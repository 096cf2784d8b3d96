/*
 * Exercises the card page's pure rules by direct calls, without a page, a host or a backend. Most
 * groups are tables of input and expected result, so a new case is usually one more row. The two
 * groups on refusals also pin the order of the checks: the code-request rows get one step further
 * down the list each time, while the binding rows start from a complete form and spoil one value.
 */
import { describe, expect, it } from 'vitest'
import {
  bindRefusal,
  codeRequestRefusal,
  continueStep,
  emptyForm,
  getBankIcon,
  maskCardNumber,
  prefill,
  uniqueCodeOf,
  type CardForm,
} from './bankCardFlow'

// The last rows reach the fallbacks. "上海浦东发展银行" contains neither "上海银行" nor "浦发银行" as an unbroken
// string, so no entry matches and its own first character is the badge. An empty or missing name
// has no first character and gets "银".
describe('the bank badge', () => {
  it.each([
    ['中国农业银行', '农'],
    ['中国银行', '中'],
    // Holds "中国银行"'s letters in another order, and "工商银行" — the longer, earlier entry wins.
    ['中国工商银行股份有限公司', '工'],
    ['中国银行深圳分行', '中'],
    ['中国邮政储蓄银行', '邮'],
    ['上海浦东发展银行', '上'],
    ['浦发银行', '浦'],
    ['汇丰银行', '汇'],
    ['', '银'],
    [undefined, '银'],
  ])('%j → %s', (name, badge) => {
    expect(getBankIcon(name)).toBe(badge)
  })
})

// A run needs nine digits to be masked, so the eight of "12345678" stay. "6225********1234" has
// two runs of four digits, both too short, which is why masking an already masked number changes
// nothing.
describe('the shown card number', () => {
  it.each([
    ['6222021234567890', '6222 **** 7890'],
    ['6222 0212 3456 7890', '6222 **** 7890'],
    ['6222-0212-3456-7890', '6222 **** 7890'],
    ['招行 6225880012345678 借记卡', '招行 6225 **** 5678 借记卡'],
    ['6225********1234', '6225********1234'],
    ['6222 **** 7890', '6222 **** 7890'],
    ['12345678', '12345678'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (raw, shown) => {
    expect(maskCardNumber(raw)).toBe(shown)
  })
})

describe('the pre-fill', () => {
  it('fills only empty fields: a typed bank phone stays', () => {
    const form: CardForm = { ...emptyForm(), phone: '13911112222', bankCardNo: '6222' }
    // The record offers name, idNum and mobile, the second choice for each field, so this also
    // covers the fallback from realName, idCardNo and phone. Both the record and the login hold
    // another phone here, and neither may replace the typed one.
    prefill(form, { name: '张三', idNum: '430521199001011234', mobile: '13800000000' }, { user: { phone: '13700000000' } })
    expect(form).toMatchObject({ userName: '张三', idCardNo: '430521199001011234', phone: '13911112222', bankCardNo: '6222' })
  })

  it.each([
    ['the login phone', { user: { phone: '13700000000' } }, '13700000000'],
    ['the login mobile', { user: { mobile: '13600000000' } }, '13600000000'],
    ['the top-level phone', { phone: '13500000000', user: {} }, '13500000000'],
    ['nothing', { user: {} }, ''],
  ])('an empty phone comes from %s when the record has none', (_n, login, phone) => {
    const form = emptyForm()
    // The record is passed as true, which is not an object, so the whole record step is skipped
    // and the phone can come from the login alone. The name stays empty because the login step
    // fills no other field.
    prefill(form, true, login)
    expect(form.phone).toBe(phone)
    expect(form.userName).toBe('')
  })
})

describe('the checks, in order', () => {
  // Passes every binding check as it stands: the id has 18 characters and the code 6. Keep it
  // complete, or the binding rows below would be refused for a reason other than the one they
  // name.
  const full: CardForm = { bankCardNo: '6222021234567890', userName: '张三', idCardNo: '430521199001011234', phone: '13800000000', verifyCode: '123456', cardType: '101' }
  // The first row fails the later checks too, yet the result is "quiet", which proves that the
  // countdown is looked at first. In the last row the card number "62" is enough, since this step
  // asks for a non-empty number and leaves name and id to the binding.
  it.each([
    ['countdown running', { countdown: 3, agreed: false, form: emptyForm(), riderId: null }, { kind: 'quiet' }],
    ['box unticked', { countdown: 0, agreed: false, form: emptyForm(), riderId: null }, { kind: 'modal', content: '请先勾选并同意相关协议' }],
    ['phone short', { countdown: 0, agreed: true, form: { ...emptyForm(), phone: '1380000' }, riderId: null }, { kind: 'toast', title: '请输入正确的手机号' }],
    ['no card', { countdown: 0, agreed: true, form: { ...emptyForm(), phone: '13800000000' }, riderId: null }, { kind: 'toast', title: '请先输入银行卡号' }],
    ['no login', { countdown: 0, agreed: true, form: { ...emptyForm(), phone: '13800000000', bankCardNo: '62' }, riderId: null }, { kind: 'toast', title: '请先登录' }],
    ['empty name and id pass', { countdown: 0, agreed: true, form: { ...emptyForm(), phone: '13800000000', bankCardNo: '62' }, riderId: 1 }, null],
  ])('code request: %s', (_n, o, out) => {
    expect(codeRequestRefusal(o)).toEqual(out)
  })

  it.each([
    ['box unticked', { agreed: false }, '请先同意协议'],
    ['no card', { bankCardNo: '' }, '请输入银行卡号'],
    ['no name', { userName: '' }, '请输入持卡人姓名'],
    ['id of 17', { idCardNo: '43052119900101123' }, '请输入正确的身份证号'],
    ['phone of 12', { phone: '138000000001' }, '请输入正确的手机号'],
    ['code of 5', { verifyCode: '12345' }, '请输入正确的验证码'],
    ['no unique code', { uniqueCode: '' }, '请先获取验证码'],
    ['no login', { riderId: null }, '请先登录'],
  ])('binding: %s', (_n, change, title) => {
    // Takes the three values that are not form fields out of the row; whatever remains overrides
    // the full form. The defaults replace undefined and nothing else, so a row's false, '' or null
    // reaches the check as written.
    const { agreed = true, uniqueCode = 'UC1', riderId = 1, ...form } = change as Record<string, unknown>
    const o = { agreed: agreed as boolean, uniqueCode: uniqueCode as string, riderId, form: { ...full, ...form } as CardForm }
    expect(bindRefusal(o)).toEqual({ kind: 'toast', title })
  })

  it('binding with everything passes', () => {
    expect(bindRefusal({ agreed: true, uniqueCode: 'UC1', riderId: 1, form: full })).toBeNull()
  })
})

it('reads the pending code at the top, else in data', () => {
  expect(uniqueCodeOf({ code: 200, uniqueCode: 'A', data: { uniqueCode: 'B' } })).toBe('A')
  expect(uniqueCodeOf({ code: 200, data: { uniqueCode: 'B' } })).toBe('B')
  // A null data must be tolerated, since reading a property of it would throw; the result is then
  // an empty string, which bindRefusal turns into "请先获取验证码".
  expect(uniqueCodeOf({ code: 200, data: null })).toBe('')
})

// The two routes differ and give the same step: the rule looks at whether a page lies below, not
// at which one.
it('"继续下单" goes back to any page below, else to the rental tab', () => {
  expect(continueStep(['pages/productStore/confirmSaleOrder'])).toEqual({ kind: 'back' })
  expect(continueStep(['pages/mine/order/details'])).toEqual({ kind: 'back' })
  expect(continueStep([])).toEqual({ kind: 'tab', url: '/pages/xuanche/xuanche' })
})
