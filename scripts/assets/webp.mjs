// WebP copies of rendered pictures, encoded by the Chromium the browser tests use (no encoder of
// our own): the picture is drawn into a canvas at the size it is shown (crop first, as the app's
// object-fit: cover would) and taken out as WebP.
import { chromium } from '@playwright/test'
import { chromiumPath } from '../ensure.mjs'

/** jobs: { png: Buffer, width, height, crop?: [sx, sy, sw, sh], quality? } → Buffers, in order */
export async function toWebp(jobs) {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage()
    const out = []
    for (const job of jobs) {
      const b64 = await page.evaluate(
        async ({ src, width, height, crop, quality }) => {
          const img = new Image()
          img.src = src
          await img.decode()
          const [sx, sy, sw, sh] = crop ?? [0, 0, img.naturalWidth, img.naturalHeight]
          const canvas = document.createElement('canvas')
          canvas.width = width
          canvas.height = height
          const g = canvas.getContext('2d')
          g.imageSmoothingQuality = 'high'
          g.drawImage(img, sx, sy, sw, sh, 0, 0, width, height)
          return canvas.toDataURL('image/webp', quality).split(',')[1]
        },
        {
          src: `data:image/png;base64,${job.png.toString('base64')}`,
          width: job.width,
          height: job.height,
          crop: job.crop,
          quality: job.quality ?? 0.82,
        },
      )
      out.push(Buffer.from(b64, 'base64'))
    }
    return out
  } finally {
    await browser.close()
  }
}
