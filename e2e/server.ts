// The demo backend for browser tests: in memory, fixed SMS code, fault injection on.
import { buildServer } from '../server/app'

const port = Number(process.env.E2E_PORT ?? 8181)
const { app } = await buildServer({
  dbFile: ':memory:',
  settings: { demoPassword: 'Quillop@2026', smsCode: '246810', faults: true, checkAnswers: true },
})
await app.listen({ port, host: '127.0.0.1' })
