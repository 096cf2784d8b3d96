import { ICON_FONT } from 'virtual:icon-font'

// Vant's icon font, added as a face of its own by a page that draws the icons, as it renders. The font
// as a stylesheet's face, arriving while another page is on screen, made the browser restyle and lay
// out that page's every text once more before the new page could draw (the "我的" tab tapped as the
// store's first cards appear); added as the page renders, the page left is already hidden.
let added = false

/** Adds the icon font to the document once. Where the browser takes no font faces (the sim's document) it does nothing. */
export function addIconFont(): void {
  if (added || typeof FontFace === 'undefined' || !document.fonts) return
  added = true
  document.fonts.add(new FontFace(ICON_FONT.family, ICON_FONT.source, ICON_FONT.descriptors))
}
