// The withholding card page's rules: the bank badge, the card mask, the binding as the page keeps it,
// the rider's id, the pre-fill, and the order of the checks before each step.
import { isObject, PHONE_PATTERN, text } from '@/utils/guards'

/** In this order: the first bank name contained in the card's bank name gives the badge. */
export const BANK_BADGES: ReadonlyArray<readonly [string, string]> = [
  ['中国工商银行', '工'],
  ['工商银行', '工'],
  ['中国建设银行', '建'],
  ['建设银行', '建'],
  ['中国农业银行', '农'],
  ['农业银行', '农'],
  ['中国银行', '中'],
  ['交通银行', '交'],
  ['招商银行', '招'],
  ['浦发银行', '浦'],
  ['中信银行', '信'],
  ['光大银行', '光'],
  ['华夏银行', '华'],
  ['民生银行', '民'],
  ['兴业银行', '兴'],
  ['平安银行', '平'],
  ['广发银行', '广'],
  ['浙商银行', '浙'],
  ['恒丰银行', '恒'],
  ['渤海银行', '渤'],
  ['中国邮政', '邮'],
  ['邮政储蓄', '邮'],
  ['北京银行', '京'],
  ['上海银行', '沪'],
  ['江苏银行', '苏'],
  ['宁波银行', '宁'],
]

export function getBankIcon(bankName: unknown): string {
  const name = text(bankName)
  if (!name) return '银'
  return BANK_BADGES.find(([bank]) => name.includes(bank))?.[1] ?? Array.from(name)[0]
}

/**
 * The card number as shown: the first run of nine or more digits becomes its first four, " **** " and
 * its last four. Digits grouped by blanks or dashes ("6222 0212 3456 7890") count as one run, so a
 * grouped number is masked too; text already masked has no such run and shows unchanged.
 */
export function maskCardNumber(cardNo: unknown): string {
  if (cardNo === undefined || cardNo === null || cardNo === '') return ''
  const s = String(cardNo)
  const run = /\d(?:[ -]?\d)+/g
  for (let m = run.exec(s); m; m = run.exec(s)) {
    const digits = m[0].replace(/[ -]/g, '')
    if (digits.length >= 9) return s.slice(0, m.index) + digits.slice(0, 4) + ' **** ' + digits.slice(-4) + s.slice(m.index + m[0].length)
  }
  return s
}

export interface CardForm {
  bankCardNo: string
  userName: string
  idCardNo: string
  phone: string
  verifyCode: string
  cardType: '101' | '102'
}

export const emptyForm = (): CardForm => ({ bankCardNo: '', userName: '', idCardNo: '', phone: '', verifyCode: '', cardType: '101' })

/**
 * Fills the holder name, identity number and phone from the verification record, then an empty phone
 * from the login. Only empty fields are filled: what the rider typed (a bank-reserved phone that is not
 * the account's, say) is never replaced when the page shows again.
 */
export function prefill(form: CardForm, status: unknown, login: unknown): void {
  const fill = (key: 'userName' | 'idCardNo' | 'phone', ...values: unknown[]) => {
    if (form[key]) return
    for (const v of values) {
      const t = typeof v === 'number' ? String(v) : text(v)
      if (t) return void (form[key] = t)
    }
  }
  if (isObject(status)) {
    fill('userName', status.realName, status.name)
    fill('idCardNo', status.idCardNo, status.idNum)
    fill('phone', status.phone, status.mobile)
  }
  if (isObject(login)) {
    const user = isObject(login.user) ? login.user : {}
    fill('phone', user.phone, user.mobile, login.phone, login.mobile)
  }
}

export type Refusal = { kind: 'modal'; content: string } | { kind: 'toast'; title: string } | { kind: 'quiet' }

/** Before asking for the SMS code; the first failing check wins, null when all pass. */
export function codeRequestRefusal(o: { countdown: number; agreed: boolean; form: CardForm; riderId: unknown }): Refusal | null {
  if (o.countdown > 0) return { kind: 'quiet' }
  if (!o.agreed) return { kind: 'modal', content: '请先勾选并同意相关协议' }
  if (!PHONE_PATTERN.test(o.form.phone)) return { kind: 'toast', title: '请输入正确的手机号' }
  if (!o.form.bankCardNo) return { kind: 'toast', title: '请先输入银行卡号' }
  if (o.riderId === null) return { kind: 'toast', title: '请先登录' }
  return null
}

/** Before confirming the binding; the first failing check wins, null when all pass. */
export function bindRefusal(o: { agreed: boolean; form: CardForm; uniqueCode: string; riderId: unknown }): Refusal | null {
  const f = o.form
  const toast = (title: string): Refusal => ({ kind: 'toast', title })
  if (!o.agreed) return toast('请先同意协议')
  if (!f.bankCardNo) return toast('请输入银行卡号')
  if (!f.userName) return toast('请输入持卡人姓名')
  if (f.idCardNo.length !== 18) return toast('请输入正确的身份证号')
  if (!PHONE_PATTERN.test(f.phone)) return toast('请输入正确的手机号')
  if (f.verifyCode.length !== 6) return toast('请输入正确的验证码')
  if (!o.uniqueCode) return toast('请先获取验证码')
  if (o.riderId === null) return toast('请先登录')
  return null
}

/** The pending binding's code: at the top of the reply, else in `data`. */
export function uniqueCodeOf(reply: unknown): string {
  if (!isObject(reply)) return ''
  return text(reply.uniqueCode) ?? (isObject(reply.data) ? text(reply.data.uniqueCode) : undefined) ?? ''
}

export type ContinueStep = { kind: 'back' } | { kind: 'tab'; url: '/pages/xuanche/xuanche' }

/** "继续下单": back to whatever page lies below (a checkout reads the binding again), else the rental tab. */
export function continueStep(routesBelow: readonly string[]): ContinueStep {
  return routesBelow.length ? { kind: 'back' } : { kind: 'tab', url: '/pages/xuanche/xuanche' }
}

export interface AgreementLink {
  n: 3 | 4 | 5
  label: string
  path: string
  title: string
}

export const AGREEMENTS: readonly AgreementLink[] = [
  { n: 3, label: '《委托扣款授权书》', path: '/forno/payment-withholding-agreement.html', title: '委托扣款授权书' },
  { n: 4, label: '《银行卡信息使用授权书》', path: '/forno/bankuse-auth.html', title: '银行卡信息使用授权书' },
  { n: 5, label: '《宝付支付服务协议》', path: '/forno/baofu-auth.html', title: '宝付支付服务协议（含银行挂网协议）' },
]

export function agreementUrl(webHost: string, a: AgreementLink): string {
  return '/pages/webview/webview?url=' + encodeURIComponent(webHost + a.path) + '&title=' + encodeURIComponent(a.title)
}
