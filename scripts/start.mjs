// Installs what is missing, builds the app and starts it with the demo backend on one origin.
import { execSync, spawn } from 'node:child_process'
import { ensureNodeModules } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
ensureNodeModules()
console.log('> vite build')
execSync(`${root}node_modules/.bin/vite build --logLevel warn`, { cwd: root, stdio: 'inherit' })
const server = spawn(process.execPath, ['--require', './server/threadpool.cjs', '--import', 'tsx', 'server/index.ts'], { cwd: root, stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
