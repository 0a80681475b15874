// Writes the OpenAPI document of the contract's endpoints to contract/openapi.json (`npm run openapi`).
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

export const OPENAPI_FILE = fileURLToPath(new URL('../contract/openapi.json', import.meta.url))

/** The document as the demo backend generates it from the schemas, as formatted text. */
export async function openApiText(): Promise<string> {
  const { app } = await buildServer({
    dbFile: ':memory:',
    settings: { demoPassword: 'unused', faults: false, publicBaseUrl: 'http://127.0.0.1:8080' },
    distDir: '/nonexistent',
  })
  try {
    await app.ready()
    return JSON.stringify(app.swagger(), null, 2) + '\n'
  } finally {
    await app.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(OPENAPI_FILE, await openApiText())
  console.log(`wrote ${OPENAPI_FILE}`)
}
