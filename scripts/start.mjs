// `npm start`: builds the app when dist/ is missing or older than its sources, then serves it together
// with the stand-in backend on one loopback origin (PORT, default 8787). Ctrl-C stops it.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { register } from 'tsx/esm/api'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')

/** Newest modification time under `path` (a file or a folder), 0 when it does not exist. */
function newest(path) {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  let t = s.mtimeMs
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)))
  return t
}

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) => newest(join(root, p)))
const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0
if (built === 0 || Math.max(...sources) > built) {
  console.log(built === 0 ? 'dist/ is missing: building the app' : 'sources changed: rebuilding the app')
  const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('npm run build failed')
    process.exit(r.status ?? 1)
  }
}

register() // lets Node load the TypeScript backend
const { createBackend, DEMO_PHONE, DEMO_PASSWORD, DEMO_SMS_CODE } = await import(
  pathToFileURL(join(root, 'fake-backend/index.ts')).href
)
const { startServer } = await import(pathToFileURL(join(root, 'fake-backend/server.ts')).href)

const port = Number(process.env.PORT ?? 8787)
const server = await startServer({ backend: createBackend(), port, host: '127.0.0.1', distDir: dist })

console.log(`
Kelvaro rider app with the stand-in backend: ${server.url}/
  swap sockets   ${server.swapSocketUrl} (demo cabinets: fake-backend/README.md)
  demo phone     ${DEMO_PHONE}
  demo password  ${DEMO_PASSWORD}
  demo SMS code  ${DEMO_SMS_CODE}
Ctrl-C stops it.`)

let stopping = false
async function stop(signal) {
  if (stopping) return
  stopping = true
  console.log(`\n${signal}: stopping`)
  await server.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))
