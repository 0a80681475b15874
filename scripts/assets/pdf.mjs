// A minimal one-page PDF writer: the page's content stream goes in as text; its fonts are
// /F1 Helvetica and /F2 Helvetica-Bold. Offsets are computed from the bytes written, and the result is checked before it is returned.

export const pdfString = (s) => `(${s.replace(/[\\()]/g, (c) => '\\' + c)})`

// "#rrggbb" as PDF colour operands
export const pdfRgb = (h) => [1, 3, 5].map((k) => (parseInt(h.slice(k, k + 2), 16) / 255).toFixed(3)).join(' ')

/**
 * An object's number is its place in the array plus one, and references such as "6 0 R" are
 * written by hand, so reordering or inserting objects means renumbering them. Text is handled as
 * latin1, one byte per character; characters above U+00FF would be cut to their low byte.
 */
export function writePdf(title, content) {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Quillop make-assets) >>`,
  ]
  // The second line is a comment of four bytes above 127, which tells transfer tools that the file
  // is binary.
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets = []
  objects.forEach((o, i) => {
    // Must be taken before the object is appended, since the xref table needs the position where
    // "1 0 obj" begins.
    offsets.push(Buffer.byteLength(pdf, 'latin1'))
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(pdf, 'latin1')
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Readers seek in this table by arithmetic, so each entry is exactly 20 bytes, counting the
  // space before the newline.
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  const buf = Buffer.from(pdf, 'latin1')
  checkPdf(buf)
  return buf
}

/**
 * Reads the finished bytes back and follows the pointers as a reader would: startxref, the stream
 * length, then each object's offset. It throws on the first mismatch.
 */
function checkPdf(buf) {
  const text = buf.toString('latin1')
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)[1])
  if (!text.startsWith('xref\n', start)) throw new Error('startxref does not point at the xref table')
  const stream = /\/Length (\d+) >>\nstream\n/.exec(text)
  const dataStart = stream.index + stream[0].length
  if (!text.startsWith('\nendstream', dataStart + Number(stream[1]))) throw new Error('stream /Length is wrong')
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(start))
  const entries = text
    .slice(start)
    .split('\n')
    .slice(2, 2 + Number(count))
  entries.forEach((e, i) => {
    // Splitting removed the newline, so a 20-byte entry shows up here as 19 characters.
    if (e.length !== 19) throw new Error('xref entry must be 20 bytes')
    // Entry 0 is the head of the free list and points at no object.
    if (i === 0) return
    const off = Number(e.slice(0, 10))
    if (!text.startsWith(`${Number(first) + i} 0 obj`, off)) throw new Error(`xref offset of object ${i} is wrong`)
  })
}
