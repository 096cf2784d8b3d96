// Where the verification page gets its identity pictures: one compressed picture from the camera or
// the album, through the container's image picker.
import { images, logger } from '@/container'
import { errorText } from '@/utils/guards'

export interface Picture {
  path: string
  size: number
}

/** The picture the rider picked, or null when they closed the picker (or it could not open). */
export async function choosePicture(): Promise<Picture | null> {
  try {
    const [p] = await images.choose({ count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] })
    return p ? { path: p.path, size: p.size } : null
  } catch (e) {
    const text = errorText(e)
    if (!text.includes('cancel')) logger.error('选择图片失败:', text)
    return null
  }
}
