import type { ActivityChoice, ActivitySubmission, ChildAccount, ShareVideoInfo } from '@/api/income'
import { pageUrl } from '@/utils/route-paths'

/** `value` is the id as the backend gave it: a number stays a number, text stays text. */
export interface PickerOption<Value extends string | number = string | number> {
  label: string
  value: Value
}
export type ActivityOption = PickerOption<NonNullable<ActivitySubmission['mktActId']>>
export type AccountOption = PickerOption<NonNullable<ShareVideoInfo['accountId']>>

export function newAccountBlock(): ShareVideoInfo {
  return { accountId: null, accountName: '', shareTextList: [''] }
}

export function newActivityBlock(mktActName = '', mktActId: string | null = null): ActivitySubmission {
  return { mktActName, mktActId, shareVideoInfoList: [newAccountBlock()] }
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The first thing that keeps the form from being sent, as the toast that says so; undefined when
 * it may go. Blocks, their accounts and links are looked at in order.
 */
export function validateSubmission(blocks: readonly ActivitySubmission[], partnerMode: boolean): string | undefined {
  for (const block of blocks) {
    if (isEmpty(block.mktActId)) return '请选择活动'
    if (block.shareVideoInfoList.length === 0) return '请添加视频信息'
    for (const account of block.shareVideoInfoList) {
      if (partnerMode && isEmpty(account.accountId)) return '请选择个人账号'
      if (account.shareTextList.length === 0) return '请添加视频链接'
      for (const link of account.shareTextList) {
        if (link.trim() === '') return '请输入视频链接'
        if (!link.includes('https://')) return '请输入有效的视频链接'
      }
    }
  }
  return undefined
}

/** Another activity block already holds this activity. */
export function activityTaken(blocks: readonly ActivitySubmission[], blockIndex: number, activityNo: PickerOption['value']): boolean {
  return blocks.some((b, i) => i !== blockIndex && !isEmpty(b.mktActId) && String(b.mktActId) === String(activityNo))
}

/** Another account block of the same activity block already holds this account. */
export function accountTaken(block: ActivitySubmission, accountIndex: number, accountId: PickerOption['value']): boolean {
  return block.shareVideoInfoList.some(
    (a, i) => i !== accountIndex && !isEmpty(a.accountId) && String(a.accountId) === String(accountId),
  )
}

export const canRemoveLink = (account: ShareVideoInfo) => account.shareTextList.length > 1
export const canRemoveAccount = (block: ActivitySubmission) => block.shareVideoInfoList.length > 1
export const canRemoveActivity = (blocks: readonly ActivitySubmission[], fixed: boolean) => !fixed && blocks.length > 1

export function activityOptions(list: unknown): ActivityOption[] {
  if (!Array.isArray(list)) return []
  return (list as ActivityChoice[]).map((a) => ({ label: a.title ?? '', value: a.activityNo ?? '' }))
}

/** Id, name and phone number joined by "-", as the account field shows it once chosen. */
export function accountOptions(list: unknown): AccountOption[] {
  if (!Array.isArray(list)) return []
  return (list as ChildAccount[]).map((a) => ({
    label: [a.accountId ?? '', a.accountName ?? '', a.telephone ?? ''].join('-'),
    value: a.accountId ?? '',
  }))
}

/** Runs `fire` with the latest text once typing has paused for `ms`. */
export function createDebounce(ms: number, fire: (text: string) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    push(text: string) {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        fire(text)
      }, ms)
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}

/**
 * The web address of this screen with its share parameters, on the share-link base. The app routes
 * by the address's hash, so the link opens this screen (not in share mode: the link has no `isShare`).
 */
export function shareLink(base: string): string {
  const hash = base.indexOf('#')
  const page = pageUrl('/pages/income/add-video-page/add-video-page', { modal: 'addVideo', key: 2 })
  return `${hash < 0 ? base : base.slice(0, hash)}#${page}`
}
