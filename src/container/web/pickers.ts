// The web host's list and date pickers: Vant's pickers in a bottom popup (pickerSheets.ts), fetched
// with the first pick so the first screen does not carry them.
import type { HostPickers } from '../pickers'

const sheets = () => import('./pickerSheets')

export const webPickers: HostPickers = {
  list: async (items, current) => (await sheets()).pickFromList(items, current),
  date: async (value, precision) => (await sheets()).pickDate(value, precision),
}
