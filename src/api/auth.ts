// Signing in, registering and resetting the password, and the agreement texts of the dictionary.
// The sign-in and reset pages send theirs straight (no stored login exists yet, and they read the HTTP
// status themselves); registration goes through the backend client.
import { API_BASE_URL, BACKEND_WEB_HOST, DICT_BASE_URL } from '@/config'
import request from '@/utils/request'
import { send, type HttpReply } from './direct'

export type { HttpReply }
import { path } from './path'
import type { Reply } from './types'

const JSON_HEADERS = { 'Content-Type': 'application/json' }

export interface PasswordLogin {
  phone: string
  password: string
}

export interface CodeLogin {
  phone: string
  code: string
}

export interface Registration {
  phone: string
  code: string
  password: string
  /** "" when no referrer is named. */
  referrerPhone: string
  registerSource: 'app'
}

export interface PasswordReset {
  phone: string
  code: string
  newPassword: string
}

// ---- Through the backend client (registration and the sign-in right after it) ----

export const sendSmsCode = (phone: string): Reply => request({ url: path`/app/sms/send/${phone}`, method: 'get' })

export const register = (data: Registration): Reply => request({ url: '/app/register', method: 'post', data })

export const login = (data: PasswordLogin): Reply => request({ url: '/app/login', method: 'post', data })

// ---- Straight requests of the sign-in page: no headers but the body's type ----

/** The sign-in page's code request: a bare GET without any header. */
export const sendSignInCode = (phone: string): Promise<HttpReply> =>
  send({ url: API_BASE_URL + path`/app/sms/send/${phone}`, method: 'GET' })

export const passwordSignIn = (data: PasswordLogin): Promise<HttpReply> =>
  send({ url: API_BASE_URL + '/app/login', method: 'POST', headers: JSON_HEADERS, data })

export const codeSignIn = (data: CodeLogin): Promise<HttpReply> =>
  send({ url: API_BASE_URL + '/app/smsLogin', method: 'POST', headers: JSON_HEADERS, data })

// ---- Straight requests of the password reset: JSON headers on both ----

export const sendResetCode = (phone: string): Promise<HttpReply> =>
  send({ url: BACKEND_WEB_HOST + path`/app/app/sms/send/${phone}`, method: 'GET', headers: JSON_HEADERS })

export const resetPassword = (data: PasswordReset): Promise<HttpReply> =>
  send({ url: BACKEND_WEB_HOST + '/app/app/forgotPassword', method: 'POST', headers: JSON_HEADERS, data })

// ---- The dictionary: an agreement's text, without any header or login ----

/** Entry 1 the privacy policy, 3 the service agreement. */
export const getDictEntry = (entry: number): Promise<HttpReply> =>
  send({ url: DICT_BASE_URL + path`/app/dict/${entry}`, method: 'GET' })
