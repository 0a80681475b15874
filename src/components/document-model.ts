// A fixed document (agreements, rules) as plain data, drawn by document-view.vue.

/** A run of text inside a paragraph or list item. */
export type Inline = string | { bold: string }

export interface ListItem {
  runs: Inline[]
  /** One nested level at most. */
  children?: ListItem[]
}

export type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'paragraph'; runs: Inline[] }
  | { kind: 'list'; items: ListItem[] }
  /** A software kit the app embeds: what it collects and why, with its site. */
  | { kind: 'sdk'; name: string; collects: string; purpose: string; url: string }

export interface DocumentModel {
  /** Date lines shown under the heading, e.g. "更新日期：2026年6月1日". */
  dates: string[]
  blocks: Block[]
  /** Optional closing line. */
  closing?: string
}
