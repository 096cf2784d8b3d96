// The permission items the explanation dialog lists for each kind of action.
import { BACKEND_ORIGIN } from '@/config'

export type PermissionType = 'camera' | 'album' | 'camera_album' | 'location'

export interface PermissionItem {
  key: 'camera' | 'album' | 'location'
  name: string
  desc: string
  icon: string
}

/** The items for a `type`, camera before album; an unknown type lists nothing. */
export function permissionItems(type: string, scene: string): PermissionItem[] {
  const items: PermissionItem[] = []
  if (type === 'camera' || type === 'camera_album') {
    items.push({ key: 'camera', name: '相机权限', desc: `用于${scene}时拍摄照片`, icon: '/appstatic/icons/camera-permission.png' })
  }
  if (type === 'album' || type === 'camera_album') {
    items.push({ key: 'album', name: '存储/相册权限', desc: `用于${scene}时从相册选择图片`, icon: '/appstatic/icons/album-permission.png' })
  }
  if (type === 'location') {
    items.push({ key: 'location', name: '位置权限', desc: `用于${scene}时获取您的当前位置`, icon: '/appstatic/icons/location-permission.png' })
  }
  return items.map((item) => ({ ...item, icon: BACKEND_ORIGIN + item.icon }))
}
