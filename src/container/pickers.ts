// Picking on the phone: pictures from the camera or the album, an entry of a list, a date and time.
// Each picker covers the app until the rider chooses or closes it; closing rejects (pictures) or
// answers null (list, date), so a page never mistakes a closed picker for a choice.
import { host } from './host'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many pictures (at least 1). */
  count: number
  sizeType: ImageSize[]
  sourceType: ImageSource[]
}

/** One picked picture: a local path the app can show and upload, its size in bytes and its media type. */
export interface PickedImage {
  path: string
  size: number
  type: string
}

/** "date" asks for a day, "datetime" for a day and a time of day (minutes). */
export type DatePrecision = 'date' | 'datetime'

export interface HostImages {
  /** Resolves the pictures chosen (at most `count`); rejects with a text holding "cancel" when closed. */
  choose(o: ChooseImageOptions): Promise<PickedImage[]>
}

export interface HostPickers {
  /** The index chosen, or null when the picker was closed. */
  list(items: string[], current: number): Promise<number | null>
  /** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm" as chosen, or null when closed. `value` is where it opens. */
  date(value: string, precision: DatePrecision): Promise<string | null>
}

/** The image picker; a closed picker rejects with "chooseImage:fail cancel". */
export const images = {
  async choose(o: Partial<ChooseImageOptions> = {}): Promise<PickedImage[]> {
    const count = Math.max(1, Math.floor(o.count ?? 9))
    const picked = await host().images.choose({
      count,
      sizeType: o.sizeType ?? ['original', 'compressed'],
      sourceType: o.sourceType ?? ['album', 'camera'],
    })
    return (Array.isArray(picked) ? picked : [])
      .filter((p) => p && typeof p.path === 'string' && p.path !== '')
      .slice(0, count)
      .map((p) => ({ path: p.path, size: Number.isFinite(p.size) ? p.size : 0, type: typeof p.type === 'string' ? p.type : '' }))
  },
}

/** The list and date pickers. */
export const pickers = {
  async list(items: string[], current = 0): Promise<number | null> {
    const i = await host().pickers.list(items, Math.max(0, Math.min(current, items.length - 1)))
    return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < items.length ? i : null
  },
  async date(value: string, precision: DatePrecision = 'date'): Promise<string | null> {
    const v = await host().pickers.date(value, precision)
    return typeof v === 'string' ? v : null
  },
}
