// Sending a fault report or a feedback.
import request from '@/utils/request'
import type { Reply } from './types'

/** A feedback ("2"): its type is the position of the rider's choice plus one. */
export interface Feedback {
  feedbackCategory: '2'
  feedbackContent: string
  feedbackType: number
  contactInfo: string
}

/** A fault report ("1") on one of the rider's devices. */
export interface FaultReport {
  feedbackCategory: '1'
  faultyDevice: string
  reportTime: string
  faultDescription: string
}

/**
 * The report travels as a plain-data copy taken through its JSON text: absent members and functions
 * drop out, nested records are copied, and the caller's object is never handed on.
 */
export const feedbackReportsAdd = (report: Feedback | FaultReport): Reply =>
  request({
    url: '/app/feedbackReports/add',
    method: 'post',
    data: report === undefined ? undefined : (JSON.parse(JSON.stringify(report)) as object),
  })
