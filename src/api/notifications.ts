// The rider's notices. Sent straight through the container's HTTP client to the one origin the page
// allows (it checks the configured host first), with the login header and nothing else.
import { DEFAULT_TIMEOUT } from '@/container'
import { send, type HttpReply } from './direct'
import { loginToken } from '@/utils/session'
import { path } from './path'

export type { HttpReply }

function call(origin: string, method: 'GET' | 'PUT', url: string, data?: object): Promise<HttpReply> {
  return send({ url: origin + url, method, headers: { Authorization: 'Bearer ' + loginToken() }, data, timeout: DEFAULT_TIMEOUT })
}

/** `page` counts from 1. */
export const getNotifications = (origin: string, query: { page: number; pageSize: number }): Promise<HttpReply> =>
  call(origin, 'GET', '/app/app/notifications/list', query)

export const getUnreadCount = (origin: string): Promise<HttpReply> => call(origin, 'GET', '/app/app/notifications/unread-count')

/** Reading one notice marks it read. */
export const getNotification = (origin: string, id: string | number): Promise<HttpReply> =>
  call(origin, 'GET', path`/app/app/notifications/${id}`)

export const readAllNotifications = (origin: string): Promise<HttpReply> => call(origin, 'PUT', '/app/app/notifications/read-all')
