import { join } from 'node:path'
import { buildServer } from './app'
import { settingsFromEnv } from './settings'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dbFile = process.env.DATA_FILE ?? join(process.cwd(), '.data', 'demo.sqlite')

// The pool is sized by server/threadpool.cjs, preloaded by `npm start` and `npm run serve`.
if (!process.env.UV_THREADPOOL_SIZE)
  console.warn('Started without server/threadpool.cjs (node --require): the thread pool keeps its 4 threads.')

const { app } = await buildServer({ dbFile, settings: settingsFromEnv(), logger: process.env.LOG !== '0' })
try {
  await app.listen({ port, host })
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code
  // Any other listen error is rethrown out of the top-level await, which ends the process with its
  // stack trace.
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw e
  // One line a person can act on, not a stack trace.
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is already in use: stop what runs there, or start with another PORT (PORT=8090 npm start).`
      : `No permission to listen on ${host}:${port}: choose a PORT above 1023.`,
  )
  await app.close()
  process.exit(1)
}
console.log(`Quillop demo: http://${host}:${port}/`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0))
  })
}
