// Vant's overlay functions with their styles: loaded apart from the first screen (see index.ts). The
// styles are Vant's own minus its icon font; the overlays' few glyphs are inline SVG (glyphs.ts).
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './overlays.css'
export { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast } from 'vant'
export { showActionSheet } from './actionSheet'
