import type { PageEntry, PageStack } from '@/platform/navigation'
import { routeTitle } from '@/utils/route-paths'

/** The registered title of the top page, or, where it has none (the update pop-up), of the page under it. */
export function shownTitle(stack: readonly PageEntry[]): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const title = routeTitle(stack[i]!.path)
    if (title) return title
  }
  return ''
}

/** Keeps the document's title on the page on show: its registered title, else the app's own name. */
export function followTitle(stack: PageStack, doc: Pick<Document, 'title'> = document): () => void {
  const appName = doc.title
  const update = () => {
    doc.title = shownTitle(stack.stack) || appName
  }
  update()
  return stack.onChange(update)
}
