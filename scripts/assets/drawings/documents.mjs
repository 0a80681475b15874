// The demo backend's two downloadable documents: an A4 page with a title band, a text box and three step tiles.
import { DARK, GREY, PRIMARY, TINT } from '../palette.mjs'
import { pdfRgb, pdfString, writePdf } from '../pdf.mjs'

function documentPage(title, lines, accent) {
  let content = ''
  content += `${pdfRgb(accent)} rg 0 742 595 100 re f\n`
  content += `1 1 1 rg BT /F2 24 Tf 48 782 Td ${pdfString(title)} Tj ET\n`
  content += `${pdfRgb(TINT)} rg 48 560 499 140 re f\n`
  content += `${pdfRgb(accent)} rg 48 560 6 140 re f\n`
  content += `${pdfRgb(DARK)} rg BT /F1 12 Tf 70 676 Td 18 TL\n`
  lines.forEach((l, i) => (content += `${i ? 'T* ' : ''}${pdfString(l)} Tj\n`))
  content += 'ET\n'
  for (let k = 0; k < 3; k++) {
    const x = 48 + k * 172
    content += `${pdfRgb('#f5f6f8')} rg ${x} 380 155 140 re f\n`
    content += `${pdfRgb(accent)} rg ${x + 20} 470 30 30 re f\n`
    content += `${pdfRgb(GREY)} rg BT /F1 11 Tf ${x + 20} 440 Td (Step ${k + 1}) Tj ET\n`
  }
  content += `${pdfRgb(GREY)} rg BT /F1 9 Tf 48 60 Td (Quillop demo document) Tj ET\n`
  return writePdf(title, content)
}

export const activityGuide = () =>
  documentPage(
    'Quillop activity guide',
    [
      'Join an activity from the Home tab and pick the products you want to promote.',
      'Publish a short video with the product link within the activity period.',
      'Earnings are settled after the activity ends and the orders are confirmed.',
      'Questions? Contact the platform customer service from the Me tab.',
    ],
    PRIMARY,
  )

export const productSheet = () =>
  documentPage(
    'Quillop product sheet',
    [
      'Product: Green tea gift box, 12 x 5 g sachets.',
      'Commission rate and price are shown on the product detail screen.',
      'Use the official pictures and the detail sheet for your videos.',
      'Samples can be requested by partners who passed review.',
    ],
    '#4e7d5b',
  )
