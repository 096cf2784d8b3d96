// Vant's list, date and time pickers in a bottom popup: fetched with the first pick (web/pickers.ts).
// Closing the popup without confirming answers null. Vant's icon font stays out.
import { createApp, h, ref, type VNode } from 'vue'
import { DatePicker, Picker, PickerGroup, Popup, TimePicker } from 'vant'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/picker/index.css'
import 'vant/es/sticky/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/tabs/index.css'
import 'vant/es/tab/index.css'
import 'vant/es/picker-group/index.css'
import type { DatePrecision } from '../pickers'

const pad = (n: number) => String(n).padStart(2, '0')

/** The parts of "YYYY-MM-DD[ HH:mm]" where they read as such, else those of `now`. */
export function dateParts(value: string, now: Date): { date: string[]; time: string[] } {
  // The pattern is tied to the start only, so "2024-05-01 08:30:15" gives 08 and 30 and drops the
  // seconds. "2024-05-01" keeps its date and takes the time from `now`.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(value)
  if (m) return { date: [m[1], m[2], m[3]], time: [m[4] ?? pad(now.getHours()), m[5] ?? pad(now.getMinutes())] }
  // getMonth() counts from 0, hence the + 1: January becomes "01".
  return {
    date: [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())],
    time: [pad(now.getHours()), pad(now.getMinutes())],
  }
}

/**
 * `render` is called inside the popup's slot, so the picker is drawn again when a ref it reads
 * changes. It receives `finish`, which settles the promise with a value, or with null for no
 * choice.
 */
function popup<T>(render: (finish: (v: T | null) => void) => VNode): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    let settled = false
    const finish = (v: T | null) => {
      // The first answer stands; a tap made while the popup slides out changes nothing.
      if (settled) return
      settled = true
      show.value = false
      resolve(v)
      // The answer is already given at this point; only the removal waits, so that the closing
      // animation can be seen.
      setTimeout(() => {
        app.unmount()
        el.remove()
      }, 300)
    }
    // The outer arrow is setup and the inner one the render function. A tap on the overlay arrives
    // as `onUpdate:show` with false and finishes with null.
    const app = createApp({
      setup: () => () =>
        h(
          Popup,
          { show: show.value, position: 'bottom', round: true, closeOnPopstate: false, 'onUpdate:show': (v: boolean) => !v && finish(null) },
          () => render(finish),
        ),
    })
    app.mount(el)
  })
}

export function pickFromList(items: string[], current: number): Promise<number | null> {
  // The value is the position, not the text, so equal texts stay apart: picking the last of A, B,
  // A answers 2.
  const columns = items.map((text, i) => ({ text, value: i }))
  return popup<number>((finish) =>
    h(Picker, {
      columns,
      modelValue: [current],
      // `??` keeps index 0 as a real choice; only a missing value becomes null, the same answer as
      // a cancel.
      onConfirm: ({ selectedValues }: { selectedValues: number[] }) => finish(selectedValues[0] ?? null),
      onCancel: () => finish(null),
    }),
  )
}

export function pickDate(value: string, precision: DatePrecision): Promise<string | null> {
  const parts = dateParts(value, new Date())
  const date = ref(parts.date)
  const time = ref(parts.time)
  // Called on confirm, so it reads what the refs hold by then: "2024-05-01 08:30" for 'datetime',
  // "2024-05-01" otherwise.
  const text = () => date.value.join('-') + (precision === 'datetime' ? ` ${time.value.join(':')}` : '')
  // The pickers write each change back into `date` and `time`. In the group, the confirm button
  // belongs to the group, so the answer comes from these refs and not from the event.
  return popup<string>((finish) =>
    precision === 'datetime'
      ? h(
          PickerGroup,
          { title: '选择时间', tabs: ['日期', '时间'], onConfirm: () => finish(text()), onCancel: () => finish(null) },
          () => [
            h(DatePicker, { modelValue: date.value, 'onUpdate:modelValue': (v: string[]) => (date.value = v) }),
            h(TimePicker, { modelValue: time.value, 'onUpdate:modelValue': (v: string[]) => (time.value = v) }),
          ],
        )
      : h(DatePicker, {
          title: '选择日期',
          modelValue: date.value,
          'onUpdate:modelValue': (v: string[]) => (date.value = v),
          onConfirm: () => finish(text()),
          onCancel: () => finish(null),
        }),
  )
}
