// The feedback form's rules: its types, when it may be sent and its body.
import type { Feedback } from '@/api/feedback'
import { hasContent } from '@/component/reportForm'

export const MAX_FEEDBACK_TEXT = 500
export const FEEDBACK_TYPES = ['功能建议', '界面问题', '设备问题', '其他反馈'] as const
/** The success popup opens this long after the reply. */
export const SUCCESS_DELAY = 1500

export const canSubmitFeedback = (content: string): boolean => hasContent(content)

/** The feedback body, in its order: the type is its position plus one. */
export function feedbackBody(content: string, activeType: number, contact: string): Feedback {
  return { feedbackCategory: '2', feedbackContent: content, feedbackType: activeType + 1, contactInfo: contact }
}
