// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_RIDER_ID, type Backend } from '../index'
import { referralOf } from './recommend'
import { notificationsOf } from './notifications'

import { clientOf } from '../testClient'

/**
 * Referral state is created on first use and kept in the backend, so a new backend for each test
 * keeps a binding or a withdrawal from showing up in the next one.
 */
function rider() {
  const backend = createBackend()
  return { backend, token: backend.createSession(DEMO_RIDER_ID) }
}

/**
 * `URLSearchParams` encodes the Chinese names and the spaces around them. An empty query adds no
 * question mark. The method comes last because a single call here, `read-all`, is not a GET.
 */
async function get(backend: Backend, token: string | null, path: string, query: Record<string, string> = {}, method = 'GET') {
  const q = new URLSearchParams(query).toString()
  return clientOf(backend, token)(method, path + (q ? '?' + q : ''))
}

const R = '/app/app/recommend/'
/**
 * Sent with each referral call made for the rider, as the routes check `userId` against the token
 * before they touch any state.
 */
const me = { userId: String(DEMO_RIDER_ID) }

describe('the referral programme of the stand-in', () => {
  it('answers the rider only, never cached', async () => {
    const { backend, token } = rider()
    const own = await get(backend, token, R + 'getReferralStats', me)
    expect(own.body.data).toMatchObject({ totalReferrals: 8, hasOrdered: false })
    expect(own.headers['cache-control']).toBe('no-store')
    expect((await get(backend, token, R + 'getWallet', { userId: '10002' })).status).toBe(403)
    expect((await get(backend, null, R + 'getWallet', me)).status).toBe(401)
  })

  it('binds a known referrer once, and refuses a bad number, oneself, a second one and after an order', async () => {
    const { backend, token } = rider()
    const bind = (referrerPhone: string) => get(backend, token, R + 'bindReferrer', { ...me, referrerPhone })
    // The route turns a null referrer into undefined, so an unbound rider gets a reply without
    // data.
    expect((await get(backend, token, R + 'getMyReferrer', me)).body.data).toBeUndefined()
    // Ten digits, one short, so the pattern refuses it before anything else is checked.
    expect((await bind('1390000000')).body.msg).toBe('推荐人手机号格式不正确')
    expect((await bind('13800000000')).body.msg).toBe('不能绑定自己为推荐人')
    expect((await bind('13500000000')).body.msg).toBe('推荐人不存在，请确认手机号')
    expect((await bind('13900000001')).body.code).toBe(200)
    expect((await get(backend, token, R + 'getMyReferrer', me)).body.data).toMatchObject({ referrerName: '张推荐', status: 0 })
    expect((await bind('13700000002')).body.msg).toBe('您已绑定推荐人，不能重复绑定')
    // The binding has to be cleared first: `bind` checks for an existing referrer before it checks
    // for an order, and would answer with the earlier message. The text '1' is one of the three
    // forms it takes as ordered, beside true and 1.
    referralOf(backend).referrer = null
    referralOf(backend).stats.hasOrdered = '1'
    expect((await bind('13700000002')).body.msg).toBe('已下单，无法绑定推荐人')
  })

  it('an empty status lists every referral, 1 the activated and 0 the others', async () => {
    const { backend, token } = rider()
    const count = async (status: string) => (await get(backend, token, R + 'getMyReferrals', { ...me, status })).body.data.list.length
    // The two filters split the list without overlap, 2 + 6 = 8. A referral counts as activated by
    // any one of its status, order or validity fields.
    expect([await count(''), await count('1'), await count('0')]).toEqual([8, 2, 6])
  })

  it('takes a withdrawal in fen within the limits and records it in yuan', async () => {
    const { backend, token } = rider()
    // The defaults pass the checks on type, name and account, so each refusal below comes from the
    // amount or from the one field overridden in `o`. Amounts are fen, sent as text.
    const apply = (amount: string, o: Record<string, string> = {}) =>
      get(backend, token, R + 'applyWithdraw', { ...me, amount, withdrawType: 'alipay', realName: '演示骑手', account: '13800000000', ...o })
    expect((await apply('99')).body.msg).toBe('最低提现1元')
    expect((await apply('3.5')).body.msg).toBe('提现金额不正确')
    // 12346 fen is under the cap for one withdrawal, so the check against the balance is the one
    // that answers.
    expect((await apply('12346')).body.msg).toBe('可提现余额不足')
    expect((await apply('500', { withdrawType: 'wechat' })).body.msg).toBe('暂不支持该提现方式')
    // Spaces are trimmed before counting, which leaves one character where two are required.
    expect((await apply('500', { realName: ' 张 ' })).body.msg).toBe('请填写真实姓名')
    // Raised above the cap, so that 1000001 fen is refused for its size and not for lack of money.
    referralOf(backend).wallet.availableBalance = 2000000
    expect((await apply('1000001')).body.msg).toBe('单笔提现不能超过10000元')
    expect((await apply('500')).body.code).toBe(200)
    expect((await get(backend, token, R + 'getWallet', me)).body.data).toMatchObject({ availableBalance: 1999500, balance: 1999500 })
    const records = (await get(backend, token, R + 'getWithdrawRecords', me)).body.data
    // The new record goes to the front. Its id is one above the highest stored, and 500 fen are
    // recorded as 500 / 100 = 5 yuan.
    expect(records[0]).toMatchObject({ id: 506, status: 1, amount: 5, withdrawTypeText: '支付宝' })
  })
})

describe('the notifications of the stand-in', () => {
  const N = '/app/app/notifications/'
  it('pages with and without `pages`, reads one and all', async () => {
    const { backend, token } = rider()
    const page = async (n: number) => (await get(backend, token, N + 'list', { page: String(n), pageSize: '20' })).body.data
    expect((await page(1)).pages).toBe(3)
    // Three pages of 20 with 5 on the last make 45 notifications, of which 30 start unread.
    expect((await page(3)).records).toHaveLength(5)
    notificationsOf(backend).sendPages = false
    expect((await page(1)).pages).toBeUndefined()
    expect((await get(backend, token, N + 'unread-count')).body.data).toBe(30)
    // Reading the detail is what marks it as read; the reply already shows that, and the count
    // falls from 30 to 29.
    expect((await get(backend, token, N + '9045')).body.data).toMatchObject({ id: 9045, isRead: true })
    expect((await get(backend, token, N + 'unread-count')).body.data).toBe(29)
    expect((await get(backend, token, N + 'read-all', {}, 'PUT')).body.code).toBe(200)
    expect((await get(backend, token, N + 'unread-count')).body.data).toBe(0)
    expect((await get(backend, null, N + 'list')).status).toBe(401)
  })

  it('the feedback reports come as rows', async () => {
    const { backend, token } = rider()
    const { body } = await get(backend, token, '/app/app/feedbackReports/list')
    // This list sits in `rows` at the top of the body, beside `total`, and not under `data`.
    expect(body.rows.map((r: { status: number }) => r.status)).toEqual([1, 2, 3])
    expect(body.total).toBe(3)
  })
})
