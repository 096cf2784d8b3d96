// Fault reports (category "1") and feedback (category "2"): both arrive as one form post, are checked
// for their required fields and kept in the order they came; the forms' success picture.
import { fail, ok, requireRider } from '../replies'
import type { Backend, HandlerRequest, Row } from '../types'
import { servePictures } from './coupon'

export const FEEDBACK_PATH = '/app/app/feedbackReports/add'

/** Every report the backend took, oldest first, with the rider's id. */
export function feedbackReports(backend: Backend): Row[] {
  return backend.state.feedbackReports
}

export function fieldsOf(req: HandlerRequest): Row {
  return typeof req.json === 'object' && req.json !== null && !Array.isArray(req.json) ? (req.json as Row) : {}
}

const filled = (v: unknown) => typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null

export const SUCCESS_PICTURE: Record<string, string> = {
  '/appstatic/success.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="24" r="22" fill="#00c9b7"/>' +
    '<path d="M14 25l7 7 13-14" fill="none" stroke="#fff" stroke-width="4"/></svg>',
}

export function installFeedback(backend: Backend): void {
  servePictures(backend, SUCCESS_PICTURE)
  backend.on('POST', FEEDBACK_PATH, (req) => {
    const rider = requireRider(req)
    const body = fieldsOf(req)
    const category = String(body.feedbackCategory ?? '')
    if (category === '1') {
      if (!filled(body.faultyDevice) || !filled(body.reportTime)) return fail('请选择故障设备和上报时间')
      if (!filled(body.faultDescription)) return fail('请填写故障描述')
    } else if (category === '2') {
      if (!filled(body.feedbackContent)) return fail('请填写反馈内容')
    } else {
      return fail('反馈类别不正确')
    }
    feedbackReports(backend).push({ ...body, userId: rider.id })
    return ok(null)
  })
}
