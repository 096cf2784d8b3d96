// E-signing as several screens start it: the reply of a signing start, read one way for the rental
// confirmation and the store order.
import { idOf, text } from '@/utils/guards'

/** A signing start reply: started (`success` true at the top level) with its application and link. */
export function readSignStart(reply: Record<string, unknown>): { started: boolean; applyNo: string; signLink: string; msg?: string } {
  return {
    started: reply.success === true,
    applyNo: String(idOf(reply.applyNo) ?? ''),
    signLink: text(reply.signLink) ?? '',
    msg: text(reply.msg),
  }
}
