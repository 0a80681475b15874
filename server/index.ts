import { join } from 'node:path'
import { buildServer } from './app'
import { settingsFromEnv } from './settings'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dbFile = process.env.DATA_FILE ?? join(process.cwd(), '.data', 'demo.sqlite')

const { app } = await buildServer({ dbFile, settings: settingsFromEnv(), logger: process.env.LOG !== '0' })
await app.listen({ port, host })
console.log(`Quillop demo: http://${host}:${port}/`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0))
  })
}
