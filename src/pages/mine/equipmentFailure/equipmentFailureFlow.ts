// The fault report's rules: the built-in device list, the report time, when it may be sent, its body.
import type { FaultReport } from '@/api/feedback'
import { hasContent } from '@/component/reportForm'
import { formatDate } from '@/utils/localDate'

export const MAX_FAULT_TEXT = 300

export interface FaultDevice {
  id: string
  name: string
}

/** The devices the picker offers; no backend call fills this list. */
export const DEVICE_LIST: readonly FaultDevice[] = [
  { id: '001', name: 'KV-A101电池' },
  { id: '002', name: 'KV-A205电池' },
  { id: '003', name: 'KV-B310电池' },
  { id: '004', name: 'KV-B420电池' },
  { id: '005', name: 'KV-C530电池' },
]

/** "YYYY-MM-DD HH:mm" in local time. */
export function reportTimeText(ms: number): string {
  return formatDate(ms, 'YYYY-MM-DD HH:mm')
}

export function canSubmitFault(device: FaultDevice | null, reportTime: string, description: string): boolean {
  return device !== null && reportTime !== '' && hasContent(description)
}

/** The report body, in its order; the description goes as typed. */
export function faultBody(device: FaultDevice, reportTime: string, faultDescription: string): FaultReport {
  return { feedbackCategory: '1', faultyDevice: device.name, reportTime, faultDescription }
}
