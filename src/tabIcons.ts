// The tab bar icons, inlined into the shell's script as data addresses by their paths under
// "/static/tabbarIcon/", so the first frame that shows the tab bar shows its icons too, instead of
// fetching them once the script has run. The files stay in public/static/ as well.
const files = import.meta.glob<string>('../public/static/tabbarIcon/*.png', { eager: true, query: '?inline', import: 'default' })

export const TAB_ICONS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(files).map(([file, data]) => ['/static/tabbarIcon/' + file.split('/').pop(), data]),
)
