import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { loadEnv, type Plugin } from 'vite'
import { contentSecurityPolicy } from './src/contentPolicy'

const src = fileURLToPath(new URL('./src', import.meta.url))
const page = (name: string) => fileURLToPath(new URL(`./src/static/${name}.html`, import.meta.url))

/** The app's static web pages are served at "/static/<name>.html", beside the app's other static files. */
function staticPagesAtStatic(): Plugin {
  let outDir = 'dist'
  return {
    name: 'static-pages-at-static',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      const from = join(outDir, 'src', 'static')
      if (!existsSync(from)) return
      mkdirSync(join(outDir, 'static'), { recursive: true })
      for (const name of readdirSync(from)) renameSync(join(from, name), join(outDir, 'static', name))
      rmSync(join(outDir, 'src'), { recursive: true, force: true })
    },
  }
}

/** Every built page carries the app's Content-Security-Policy (the dev server's own scripts are left alone). */
function contentPolicyMeta(): Plugin {
  let policy = ''
  return {
    name: 'content-policy-meta',
    apply: 'build',
    configResolved(c) {
      policy = contentSecurityPolicy({ ...loadEnv(c.mode, c.root, 'VITE_'), ...process.env }, { header: false })
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  }
}

/**
 * Vant's icon font names a copy on a public CDN as its fallback source. The app ships the font inline
 * and loads no font from elsewhere, so that source is dropped (the content policy would refuse it).
 */
function noRemoteFonts(): Plugin {
  return {
    name: 'no-remote-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/vant/') || !id.endsWith('.css')) return null
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
    },
  }
}

export default defineConfig({
  plugins: [vue(), staticPagesAtStatic(), contentPolicyMeta(), noRemoteFonts()],
  resolve: { alias: { '@': src } },
  base: '/',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // Browsers that run the app preload modules natively; the polyfill would be one more request and
    // script before the first screen.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        privacy: page('privacy'),
        service: page('service'),
        'service-agreement': page('service-agreement'),
        map: page('map'),
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        // Vant's ES build, as in the app: its CommonJS build would bring a second Vue whose lifecycle hooks
        // never run in ours (no touch listeners, no scroll parent).
        resolve: { alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }] },
        test: {
          name: 'unit',
          // A worker's first page test compiles Vant's ES modules, which takes seconds on a cold, busy machine.
          testTimeout: 15_000,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'fake-backend/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['test/setup.ts'],
          // Vant's components import their CSS; let Vite handle them instead of Node. Its composables too.
          server: { deps: { inline: ['vant', '@vant/use'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Each file launches its own Chromium: fewer at once, after the unit project.
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
})
