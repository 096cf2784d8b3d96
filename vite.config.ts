import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { build, loadEnv, type Plugin } from 'vite'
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

/**
 * Vant's icon styles without their font, and the font as a face of its own. A stylesheet that brings a
 * font face makes the browser lay out every text of the document again, so the "我的" tab's icon styles,
 * arriving while the store's cards are still on screen, cost a full restyle and relayout before the tab
 * could draw. The tab imports 'vant/es/icon/index.css?glyphs' (the same rules minus the face) and adds the
 * face from 'virtual:icon-font' as it renders, when the store's page is already hidden.
 */
function iconFontApart(): Plugin {
  const VIRTUAL = 'virtual:icon-font'
  const FACE = /@font-face\{([^}]*)\}/
  const iconCss = () => readFileSync(fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8')
  return {
    name: 'icon-font-apart',
    enforce: 'pre',
    resolveId: (id) => (id === VIRTUAL ? '\0' + VIRTUAL : null),
    load(id) {
      if (id !== '\0' + VIRTUAL) return null
      const face = FACE.exec(iconCss())?.[1]
      if (!face) throw new Error("Vant's icon styles have no font face")
      const field = (name: string) => new RegExp(`(?:^|;)${name}:([^;]+)`).exec(face)?.[1]
      // Only the inline source: the app loads no font from elsewhere (the content policy would refuse it).
      const source = /url\(data:[^)]*\) format\("woff2"\)/.exec(face)?.[0]
      const family = field('font-family')
      if (!source || !family) throw new Error("Vant's icon font face has no inline source or family")
      const descriptors = { weight: field('font-weight'), style: field('font-style'), display: field('font-display') }
      return `export const ICON_FONT = ${JSON.stringify({ family, source, descriptors })}`
    },
    transform(code, id) {
      if (!id.includes('/vant/es/icon/index.css?glyphs')) return null
      const out = code.replace(FACE, '')
      if (out === code) throw new Error("Vant's icon styles have no font face to leave out")
      return out
    },
  }
}

/**
 * Vant's badge styles declare their variables on `:root`. A stylesheet arriving with a rule for the root
 * element makes the browser restyle every element of the document (they all inherit its variables): the
 * "我的" tab's styles cost that pass while the store's cards were still on screen. Only `.van-badge` reads
 * those variables, so they are declared on it instead: the same values where they are used.
 */
function badgeVariablesOnBadge(): Plugin {
  const ON_ROOT = /:root,:host\{(--van-badge-[^}]*)\}/
  return {
    name: 'badge-variables-on-badge',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/vant/es/badge/index.css')) return null
      const out = code.replace(ON_ROOT, '.van-badge{$1}')
      if (out === code) throw new Error("Vant's badge styles have no variables on :root to move")
      return out
    },
  }
}

/**
 * The main chunk is what the first screen runs: Vue, the shell and the store tab, most of it called
 * before the first cards. Left to itself the engine compiles each function on the main thread at its
 * first call (about a third of the chunk's task, slowed); marked as all called on load, they are
 * compiled while the chunk streams in, off the main thread. The mark must open the file, so it is
 * written into the file as built, after Vite has put its preload map first.
 */
function compileMainOnLoad(): Plugin {
  const MARK = '//# allFunctionsCalledOnLoad\n'
  let ssr = false
  return {
    name: 'compile-main-on-load',
    apply: 'build',
    configResolved(c) {
      ssr = !!c.build.ssr
    },
    writeBundle(options, bundle) {
      if (ssr) return
      const main = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry && c.name === 'main')
      if (main.length !== 1 || !options.dir) throw new Error('the main chunk was not found to mark')
      const file = join(options.dir, main[0].fileName)
      writeFileSync(file, MARK + readFileSync(file, 'utf8'))
    },
  }
}

/**
 * The store tab's first frame (the bar, the tab bar with its tab marked, the page before its first reply)
 * drawn into index.html by Vue's server renderer after the client build, from the same components and
 * the same scoped styles: the browser paints it before the main script has run, and the mounted shell
 * takes its place with the same boxes.
 */
function firstFrameInIndex(): Plugin {
  let outDir = 'dist'
  let mode = 'production'
  let ssr = false
  // The early request's entry and the chunks it imports, as built.
  let early: { file: string; imports: string[] } | null = null
  return {
    name: 'first-frame-in-index',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
      mode = c.mode
      ssr = !!c.build.ssr
    },
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'firstRequest') early = { file: chunk.fileName, imports: chunk.imports }
      }
    },
    async closeBundle() {
      if (ssr) return
      const tmp = mkdtempSync(join(tmpdir(), 'first-frame-'))
      try {
        await build({
          configFile: fileURLToPath(import.meta.url),
          mode,
          logLevel: 'warn',
          ssr: { noExternal: true },
          build: { ssr: fileURLToPath(new URL('./src/firstFrame.ts', import.meta.url)), outDir: tmp, emptyOutDir: true },
        })
        const { render } = (await import(pathToFileURL(join(tmp, 'firstFrame.js')).href)) as { render: () => Promise<string> }
        const file = join(outDir, 'index.html')
        const html = readFileSync(file, 'utf8')
        if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty #app to draw the first frame into')
        const frame = await render()
        // Mounting the app removes v-cloak, so the rule that hides the frame on another route ends there.
        let out = html.replace('<div id="app"></div>', `<div id="app" v-cloak>${frame}</div>`)
        // The frame is the entry tab's; a reload on another route must not show it first. A plain script
        // of the app's own (no inline script under the content policy) marks the document before the
        // body is parsed, so the frame is never painted there; it loads beside the stylesheet the first
        // paint waits for anyway.
        const entry = /data-route="([^"]+)"/.exec(frame)?.[1]
        if (!entry) throw new Error('the first frame names no route')
        const marker = `(function(){var r=location.hash.replace(/^#\\/?/,'');if(r.indexOf('pages/')===0&&r!==${JSON.stringify(entry)})document.documentElement.setAttribute('data-opens-elsewhere','')})()\n`
        const markerFile = `assets/frameRoute-${createHash('sha256').update(marker).digest('hex').slice(0, 8)}.js`
        writeFileSync(join(outDir, markerFile), marker)
        out = out.replace('</head>', `  <script src="/${markerFile}"></script>\n  </head>`)
        // The store tab's data is asked for by a small script of its own, run before the main one.
        if (!early) throw new Error('the first request entry was not built')
        const preload = early.imports.filter((f) => !out.includes(`/${f}"`)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`)
        out = out.replace(/<script type="module" crossorigin src="\/assets\/main-/, (m) => `<script type="module" crossorigin src="/${early!.file}"></script>${preload.join('')}\n    ${m}`)
        if (!out.includes(`src="/${early.file}"`)) throw new Error('index.html has no main script to put the first request before')
        writeFileSync(file, out)
      } finally {
        rmSync(tmp, { recursive: true, force: true })
      }
    },
  }
}

export default defineConfig({
  plugins: [vue(), staticPagesAtStatic(), contentPolicyMeta(), noRemoteFonts(), iconFontApart(), badgeVariablesOnBadge(), firstFrameInIndex(), compileMainOnLoad()],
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
        firstRequest: fileURLToPath(new URL('./src/firstRequest.ts', import.meta.url)),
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
