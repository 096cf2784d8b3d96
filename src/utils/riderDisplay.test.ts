import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, riderAvatar, riderName, riderPhone } from './riderDisplay'

const WX = 'thirdwx.qlogo.cn'

describe('the rider picture', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no record', null, DEFAULT_AVATAR],
    ['a record without fields', {}, DEFAULT_AVATAR],
    ['an https avatar', { avatar: 'https://img.example.com/a.png' }, 'https://img.example.com/a.png'],
    ['an http avatar', { avatar: 'http://img.example.com/a.png' }, 'http://img.example.com/a.png'],
    ['a packaged picture', { avatar: '/static/mine/me.png' }, '/static/mine/me.png'],
    ['blanks around the address', { avatar: '  https://img.example.com/a.png \n' }, 'https://img.example.com/a.png'],
    ['an empty avatar, a photo', { avatar: '', photo: 'https://img.example.com/p.png' }, 'https://img.example.com/p.png'],
    ['a null avatar, a userAvatar', { avatar: null, userAvatar: 'https://img.example.com/u.png' }, 'https://img.example.com/u.png'],
    ['the field order', { headImg: 'https://x/2.png', avatarUrl: 'https://x/1.png' }, 'https://x/1.png'],
    ['a WeChat avatar', { avatar: `https://${WX}/mmopen/abc/132` }, DEFAULT_AVATAR],
    ['a relative path', { avatar: 'uploads/a.png' }, DEFAULT_AVATAR],
    ['an /appstatic path', { avatar: '/appstatic/a.png' }, DEFAULT_AVATAR],
    ['a number', { avatar: 12345 }, DEFAULT_AVATAR],
    ['a blank text', { avatar: '   ' }, DEFAULT_AVATAR],
    // The first filled field decides: a blank one does not fall through to the next.
    ['a blank avatar before a photo', { avatar: '  ', photo: 'https://x/p.png' }, DEFAULT_AVATAR],
    ['a data address', { avatar: 'data:image/png;base64,AAAA' }, DEFAULT_AVATAR],
    ['only a name', { userName: '张三' }, DEFAULT_AVATAR],
  ])('%s', (_name, user, shown) => {
    expect(riderAvatar(user, WX)).toBe(shown)
  })
})

describe('the name and the phone', () => {
  it.each<[Record<string, unknown> | null, string, string]>([
    [null, '用户', '未登录'],
    [{}, '用户', '未登录'],
    [{ userName: '13800000000', nickName: '骑手', phonenumber: '13800000000' }, '13800000000', '13800000000'],
    [{ userName: '', nickName: '骑手', name: '张三', phonenumber: '', phone: '13900000000' }, '骑手', '13900000000'],
    [{ userName: null, name: '张三', mobile: '13700000000' }, '张三', '13700000000'],
    [{ userName: 0, phone: 13600000000 }, '0', '13600000000'],
  ])('%j shows %j and %j', (user, name, phone) => {
    expect([riderName(user), riderPhone(user)]).toEqual([name, phone])
  })
})
