import { describe, expect, it } from 'vitest'
import { permissionItems } from './permissionItems'

describe('the permission items', () => {
  it.each([
    ['camera', ['相机权限']],
    ['album', ['存储/相册权限']],
    ['camera_album', ['相机权限', '存储/相册权限']],
    ['location', ['位置权限']],
    ['microphone', []],
  ])('type %s lists %j', (type, names) => {
    expect(permissionItems(type, '扫码').map((i) => i.name)).toEqual(names)
  })

  it('puts the scene into each description and fetches the icons from the backend host', () => {
    const [camera, album] = permissionItems('camera_album', '上传图片')
    expect(camera.desc).toBe('用于上传图片时拍摄照片')
    expect(album.desc).toBe('用于上传图片时从相册选择图片')
    expect(permissionItems('location', '找柜子')[0].desc).toBe('用于找柜子时获取您的当前位置')
    expect(camera.icon).toMatch(/^https?:\/\/[^/]+\/appstatic\/icons\/camera-permission\.png$/)
  })
})
