// Vant's icon styles split by the icon-font-apart step of vite.config.ts: the rules without the font
// face, and the face itself, read from those styles at build time.
declare module 'vant/es/icon/index.css?glyphs'
declare module 'virtual:icon-font' {
  export const ICON_FONT: { family: string; source: string; descriptors: FontFaceDescriptors }
}
