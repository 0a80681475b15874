// The demo backend for browser tests: in memory, fixed SMS code, fault injection on, serving the
// test build (dist-e2e, built with short network time-outs by the Playwright config).
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/app'

const port = Number(process.env.E2E_PORT ?? 8181)
const { app } = await buildServer({
  dbFile: ':memory:',
  // The bench serves the real build instead.
  distDir: process.env.SERVE_DIST ?? fileURLToPath(new URL('../dist-e2e', import.meta.url)),
  // The fault table asks for many codes from one address.
  settings: {
    demoPassword: 'Quillop@2026',
    publicBaseUrl: `http://127.0.0.1:${port}`,
    smsCode: '246810',
    faults: true,
    checkAnswers: true,
    limits: { smsPerAddress: 1000 },
  },
})
await app.listen({ port, host: '127.0.0.1' })
