// The sim's pickers: with nothing scripted each one opens over the app and stays open, as a picker
// nobody has touched, until the test chooses (`sim.pickers.chooseImages(...)`, `chooseIndex(i)`,
// `chooseDate(text)`) or closes it (`sim.pickers.close()`). A scripted answer chooses at once.
import type { ChooseImageOptions, DatePrecision, HostImages, HostPickers, PickedImage } from '../pickers'
import { simFileHead } from './files'
import type { Layer } from './ui'

export type OpenPicker =
  | { kind: 'images'; options: ChooseImageOptions }
  | { kind: 'list'; items: string[]; current: number }
  | { kind: 'date'; value: string; precision: DatePrecision }

/** A picture the test hands the picker: a name, and its size and type when they matter. */
export interface SimPicture {
  name: string
  size?: number
  type?: string
}

interface Open {
  picker: OpenPicker
  layer: Layer
  resolve(v: unknown): void
  reject(e: Error): void
}

/** A picked file as an upload reads it: its size, and the first bytes its type gives it. */
export interface SimFile {
  size: number
  head: Uint8Array
}

export function createSimPickers(layers: Layer[]) {
  let open: Open | null = null
  let picked = 0
  const files = new Map<string, SimFile>()

  function start<T>(picker: OpenPicker): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (open) return reject(new Error('sim: a picker is already open'))
      const layer: Layer = { kind: 'picker' }
      layers.push(layer)
      open = { picker, layer, resolve: resolve as (v: unknown) => void, reject }
    })
  }

  function take(kind: OpenPicker['kind']): Open {
    const o = open
    if (!o) throw new Error('sim: no picker is open')
    if (o.picker.kind !== kind) throw new Error(`sim: the open picker is a ${o.picker.kind} picker, not a ${kind} picker`)
    open = null
    layers.splice(layers.indexOf(o.layer), 1)
    return o
  }

  const images: HostImages = { choose: (options) => start<PickedImage[]>({ kind: 'images', options }) }
  const pickers: HostPickers = {
    list: (items, current) => start<number | null>({ kind: 'list', items: [...items], current }),
    date: (value, precision) => start<string | null>({ kind: 'date', value, precision }),
  }

  const view = {
    /** What is open now, or null. */
    current: (): OpenPicker | null => open?.picker ?? null,
    /** The rider picks these pictures (more than the picker allows is a test error). */
    chooseImages(pictures: SimPicture[]): PickedImage[] {
      const o = open
      if (o?.picker.kind === 'images' && pictures.length > o.picker.options.count) {
        throw new Error(`sim: the picker allows ${o.picker.options.count} picture(s), not ${pictures.length}`)
      }
      const chosen = pictures.map((p) => ({ path: `sim://picked/${++picked}/${p.name}`, size: p.size ?? 200_000, type: p.type ?? 'image/jpeg' }))
      for (const c of chosen) files.set(c.path, { size: c.size, head: simFileHead(c.type) })
      take('images').resolve(chosen)
      return chosen
    },
    chooseIndex(i: number) {
      take('list').resolve(i)
    },
    chooseDate(text: string) {
      take('date').resolve(text)
    },
    /** The rider closes whatever picker is open. */
    close() {
      const o = open
      if (!o) throw new Error('sim: no picker is open')
      take(o.picker.kind)
      if (o.picker.kind === 'images') o.reject(new Error('chooseImage:fail cancel'))
      else o.resolve(null)
    },
  }
  /** The picked file at `path`, as an upload sends it; undefined for a path nobody picked. */
  const fileOf = (path: string): SimFile | undefined => files.get(path)
  return { images, pickers, view, fileOf }
}
