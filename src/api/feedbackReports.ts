// The rider's past fault reports and feedback.
import request from '@/utils/request'
import type { Reply } from './types'

export const feedbackReportsList = (): Reply => request({ url: '/app/feedbackReports/list', method: 'get' })
