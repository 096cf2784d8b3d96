// The tab bar icons travel inside the shell's script as data addresses, so the first frame that shows the
// tab bar shows its icons too, instead of fetching them once the script has run. The files stay under
// "/static/tabbarIcon/" (the paths the tab bar names); a path with no file here is used as it is.
const files = import.meta.glob<string>('../../../public/static/tabbarIcon/*.png', { eager: true, query: '?inline', import: 'default' })
const inlined = new Map(Object.entries(files).map(([file, data]) => ['/static/tabbarIcon/' + file.split('/').pop(), data]))

export function tabIcon(path: string): string {
  return inlined.get(path) ?? path
}
