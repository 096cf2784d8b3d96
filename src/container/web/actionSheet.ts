import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/index.css'
import { CLOSE_GLYPH } from './glyphs'

/** Shows a sheet of choices; resolves the tapped index, or null when dismissed. */
export function showActionSheet(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (value: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      setup: () => () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeIcon: CLOSE_GLYPH,
          closeOnClickAction: true,
          // Going back is the container's business, not the sheet's.
          closeOnPopstate: false,
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          // A tap on the mask closes the sheet before any select could arrive; a select closes it too, and
          // comes first, so the closing only settles a sheet nothing was chosen from.
          'onUpdate:show': (v: boolean) => !v && setTimeout(() => finish(null), 0),
        }),
    })
    app.mount(host)
  })
}
