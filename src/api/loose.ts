/**
 * An answer type from the contract as the app reads it: every member may be missing and a number
 * may arrive as text, so screens stay defensive against a backend that sends less than it should.
 * Requests are typed exactly from the contract; only answers are loosened.
 */
export type Loose<T> = T extends readonly (infer U)[]
  ? Loose<U>[]
  : T extends number
    ? number | string
    : T extends object
      ? { [K in keyof T]?: Loose<T[K]> }
      : T
