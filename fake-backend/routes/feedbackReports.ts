// The rider's feedback reports as contribution rows, and the help pages' empty-state pictures.
import { ok, requireRider } from '../replies'
import type { Backend } from '../types'

const REPORTS = [
  { id: 1, title: '发现换电站位置错误', desc: '位于XX路XX号的换电站位置标记有误', createTime: '2023-05-15 14:30:00', status: 1, reason: '', reward: '' },
  { id: 2, title: '建议增加换电站', desc: 'XX小区附近缺乏换电站，建议增设', createTime: '2023-05-10 09:15:00', status: 2, reason: '该区域已有规划中的换电站', reward: '' },
  { id: 3, title: '电池使用反馈', desc: '提出电池续航优化建议', createTime: '2023-05-05 16:45:00', status: 3, reason: '', reward: '50积分' },
]

function picture(label: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    '<rect width="120" height="120" rx="24" fill="#e8f5ee"/>' +
    `<text x="60" y="68" text-anchor="middle" font-size="16" font-family="sans-serif" fill="#2e9e63">${label}</text></svg>`
  )
}

const svg = (label: string) => ({ body: picture(label), headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })

export function installFeedbackReports(backend: Backend) {
  backend.on('GET', '/app/app/feedbackReports/list', (req) => {
    requireRider(req)
    return ok(undefined, { rows: REPORTS.map((r) => ({ ...r })), total: REPORTS.length })
  })
  backend.on('GET', '/appstatic/empty-faq.png', () => svg('无结果'))
  backend.on('GET', '/appstatic/images/no-data.png', () => svg('暂无'))
}
