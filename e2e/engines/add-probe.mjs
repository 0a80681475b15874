// Puts the probe first into the test build's page, ahead of the app's own script.
import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs'

const dist = new URL('../../dist-e2e/', import.meta.url)
copyFileSync(new URL('probe.js', import.meta.url), new URL('e2e-probe.js', dist))
const index = new URL('index.html', dist)
const html = readFileSync(index, 'utf8')
if (!html.includes('e2e-probe.js'))
  writeFileSync(index, html.replace('<head>', '<head><script src="/e2e-probe.js"></script>'))
// The precompressed copies would still hold the page without it.
for (const ext of ['.br', '.gz']) rmSync(new URL(`index.html${ext}`, dist), { force: true })
