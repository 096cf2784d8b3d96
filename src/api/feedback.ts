// Sending a fault report or a feedback.
import request from '@/utils/request'
import type { Fields, Reply } from './types'

/**
 * The report travels as a plain-data copy taken through its JSON text: absent members and functions
 * drop out, nested records are copied, and the caller's object is never handed on.
 */
export const feedbackReportsAdd = (report: Fields): Reply =>
  request({
    url: '/app/feedbackReports/add',
    method: 'post',
    data: report === undefined ? undefined : (JSON.parse(JSON.stringify(report)) as Fields),
  })
