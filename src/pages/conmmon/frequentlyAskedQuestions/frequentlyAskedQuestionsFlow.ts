// The questions and answers, packaged with the app, and their search.

export interface FaqEntry {
  question: string
  answer: string
}

export interface FaqCategory {
  id: string
  name: string
  icon: string
}

export interface FaqGroup {
  id: string
  name: string
  questions: FaqEntry[]
}

export const categories: FaqCategory[] = [
  { id: 'account', name: '账户问题', icon: '/appstatic/icons/faq-account.png' },
  { id: 'deposit', name: '押金问题', icon: '/appstatic/icons/faq-deposit.png' },
  { id: 'battery', name: '电池问题', icon: '/appstatic/icons/faq-battery.png' },
  { id: 'payment', name: '支付问题', icon: '/appstatic/icons/faq-payment.png' },
  { id: 'station', name: '换电站问题', icon: '/appstatic/icons/faq-station.png' },
  { id: 'other', name: '其他问题', icon: '/appstatic/icons/faq-other.png' },
]

export const faqData: FaqGroup[] = [
  {
    id: 'account',
    name: '账户问题',
    questions: [
      { question: '如何用手机号注册账号？', answer: '打开APP点击“注册”，输入手机号并获取短信验证码，设置密码后即可完成注册。' },
      { question: '忘记密码怎么办？', answer: '在登录页点击“忘记密码”，通过手机号接收验证码后即可重新设置密码。' },
    ],
  },
  {
    id: 'deposit',
    name: '押金问题',
    questions: [
      { question: '押金是多少？', answer: '押金金额以购买套餐页面显示为准，不同电池规格的押金不同。' },
      { question: '押金退还需要多久？', answer: '申请退还押金并归还电池后，押金将在1-3个工作日内原路退回。' },
    ],
  },
  {
    id: 'battery',
    name: '电池问题',
    questions: [
      { question: '电池没电了怎么办？', answer: '在APP地图上查找附近有满电电池的换电柜，扫码即可换上满电电池。' },
      { question: '电池出现故障怎么办？', answer: '请停止使用该电池，到附近换电柜更换，并在“我的-故障上报”中提交故障信息。' },
    ],
  },
  {
    id: 'payment',
    name: '支付问题',
    questions: [
      { question: '支持哪些支付方式？', answer: '目前支持微信支付和支付宝支付，部分商品支持银行卡代扣分期。' },
      { question: '支付失败怎么办？', answer: '请检查网络和账户余额后重试；如已扣款但订单未生效，请联系客服处理。' },
    ],
  },
  {
    id: 'station',
    name: '换电站问题',
    questions: [
      { question: '如何查找附近的换电站？', answer: '打开APP“换电”页，地图会显示您附近的换电站及可换电池数量。' },
      { question: '换电站的营业时间是？', answer: '换电站全天24小时营业，个别站点以现场公告为准。' },
    ],
  },
  {
    id: 'other',
    name: '其他问题',
    questions: [
      { question: '如何成为会员？', answer: '购买任意换电套餐即可成为会员，享受会员换电价格。' },
      { question: '优惠券怎么使用？', answer: '购买套餐时在支付页选择可用的优惠券，系统会自动抵扣相应金额。' },
    ],
  },
]

/**
 * The entries whose question or answer holds the keyword, in list order, ignoring letter case. A
 * keyword of blanks only finds nothing; blanks around a real keyword take part in the match.
 */
export function searchFaq(keyword: string, groups: FaqGroup[] = faqData): FaqEntry[] {
  if (keyword.trim() === '') return []
  const k = keyword.toLowerCase()
  return groups.flatMap((g) =>
    g.questions.filter((q) => q.question.toLowerCase().includes(k) || q.answer.toLowerCase().includes(k)),
  )
}

/** Whether the page shows "没有找到相关问题". */
export function showEmptyState(keyword: string, result: FaqEntry[]): boolean {
  return keyword !== '' && result.length === 0
}

export const anchorOf = (id: string) => 'category-' + id
