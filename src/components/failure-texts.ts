// The one failure block's words, for every screen that shows it.
export const FAILURE_TEXT = '加载失败'
export const RETRY_TEXT = '重新加载'
