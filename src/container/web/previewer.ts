// Vant's image preview with its styles: loaded when a page first opens a preview (see media.ts).
import 'vant/es/image-preview/style/index'
import './previewer.css'
export { showImagePreview } from 'vant'
