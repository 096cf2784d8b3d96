// The rider's notifications: pages of the list, the unread count, one notice (reading it marks it
// read) and read-all. The list sends `pages` unless a test turns it off with `notificationsOf`.
import { ok, requireRider } from '../replies'
import { demoNotifications } from '../seed/notifications'
import { DEMO_RIDER_ID } from '../demo'
import type { Backend, HandlerRequest, NotificationState, Row } from '../types'
import { formatDate } from '../../src/utils/localDate'

function localText(ms: number): string {
  return formatDate(ms, 'YYYY-MM-DD HH:mm:ss')
}

/** One rider's notices; the demo rider's are dated from the backend's clock when first asked for. */
export function notificationsOf(backend: Backend, riderId: number = DEMO_RIDER_ID): NotificationState {
  const all = (backend.state.notifications ??= {})
  let s = all[riderId]
  if (!s) {
    const now = backend.clock.now()
    const list =
      riderId === DEMO_RIDER_ID
        ? demoNotifications().map(({ minutesAgo, ...n }) => ({ ...n, createTime: localText(now - minutesAgo * 60000) }))
        : []
    s = all[riderId] = { list, sendPages: true }
  }
  return s
}

const positive = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function installNotifications(backend: Backend) {
  const mine = (req: HandlerRequest) => notificationsOf(backend, requireRider(req).id)

  backend.on('GET', '/app/app/notifications/list', (req) => {
    const s = mine(req)
    const page = positive(req.query.page, 1)
    const size = Math.min(positive(req.query.pageSize, 20), 100)
    const records = s.list.slice((page - 1) * size, page * size)
    const data: Row = { records, total: s.list.length, current: page, size }
    if (s.sendPages) data.pages = Math.ceil(s.list.length / size)
    return ok(data)
  })
  backend.on('GET', '/app/app/notifications/unread-count', (req) => ok(mine(req).list.filter((n) => !n.isRead).length))
  backend.on('PUT', '/app/app/notifications/read-all', (req) => {
    for (const n of mine(req).list) n.isRead = true
    return ok(null)
  })
  backend.on('GET', '/app/app/notifications/:id', (req) => {
    const n = mine(req).list.find((x) => String(x.id) === req.params.id)
    if (!n) return { code: 404, msg: '通知不存在' }
    n.isRead = true
    return ok({ ...n })
  })
}

/** Forgets the rider's state (a deleted account). */
export function forgetNotificationsOf(backend: Backend, riderId: number): void {
  if (backend.state.notifications) delete backend.state.notifications[riderId]
}

export type { NotificationState } from '../types'
