/** Fetches a picture at high priority before anything on the page names it; once per address. */
export function preloadPicture(url: string, doc: Document = document): void {
  if (!url || doc.head.querySelector(`link[rel="preload"][as="image"][href="${CSS.escape(url)}"]`)) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  link.href = url
  doc.head.appendChild(link)
}
