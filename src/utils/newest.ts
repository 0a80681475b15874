/**
 * Numbers the questions of one kind (a search, a list of options) so that only the answer to the
 * newest is taken: an older answer that comes late is dropped, whichever order they arrive in.
 */
export function newestQuestion() {
  let asked = 0
  /** Marks a new question; what it returns tells whether that question is still the newest. */
  return function ask(): () => boolean {
    const mine = ++asked
    return () => mine === asked
  }
}
