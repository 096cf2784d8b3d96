// Vant's overlay functions with their styles: loaded apart from the first screen (see index.ts).
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
export { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast } from 'vant'
export { showActionSheet } from './actionSheet'
