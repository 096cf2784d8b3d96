// How the rider's record shows on the profile header and the settings hub: the picture, the name
// and the phone, each from the first of several fields the backends fill.
import { WECHAT_AVATAR_HOST } from '@/config'

export const DEFAULT_AVATAR = '/static/dianc/108x108.png'

const AVATAR_FIELDS = ['avatar', 'avatarUrl', 'headImgUrl', 'headImg', 'photo', 'userAvatar'] as const

type UserRecord = Record<string, unknown> | null | undefined

function firstFilled(user: UserRecord, fields: readonly string[]): unknown {
  if (!user) return undefined
  for (const f of fields) {
    const v = user[f]
    if (v !== undefined && v !== null && v !== '') return v
  }
  return undefined
}

/**
 * The picture address: the first filled avatar field, trimmed. WeChat's avatar images and anything
 * that is neither a web address nor a packaged picture give the default picture.
 */
export function riderAvatar(user: UserRecord, wechatHost: string = WECHAT_AVATAR_HOST): string {
  if (!user || Object.keys(user).length === 0) return DEFAULT_AVATAR
  const value = firstFilled(user, AVATAR_FIELDS)
  if (typeof value !== 'string' || value.trim() === '') return DEFAULT_AVATAR
  const url = value.trim()
  if (wechatHost && url.includes(wechatHost)) return DEFAULT_AVATAR
  return /^(https?:\/\/|\/static)/.test(url) ? url : DEFAULT_AVATAR
}

const text = (v: unknown, fallback: string) => (v === undefined ? fallback : String(v))

export function riderName(user: UserRecord): string {
  return text(firstFilled(user, ['userName', 'nickName', 'name']), '用户')
}

export function riderPhone(user: UserRecord): string {
  return text(firstFilled(user, ['phonenumber', 'phone', 'mobile']), '未登录')
}
