// The benchmark's second reference: the floor for a first screen that needs data. A plain Vue 3 page
// built with the same Vite and Vue plugin as the app, served by the same stand-in server. Its "我的" tab
// shows the app's own pictures, so they come from the app's public folder.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  base: '/',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  logLevel: 'warn',
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, modulePreload: { polyfill: false } },
})
