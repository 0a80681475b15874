import { platform } from '@/platform'
import type { AlbumBatch, AlbumFacility } from '@/platform/album'
import { albumBatch } from '@/platform/album-batch'
import type { FeedbackFacility } from '@/platform/feedback'
import { NETWORK_TIMEOUT_MS, TransportError, type DownloadResult } from '@/platform/http'
import type { NavigationFacility } from '@/platform/navigation'
import { pageUrl } from '@/utils/route-paths'
import { isWebAddress, mediaTypeOf } from '@/utils'
import type { MaterialItem } from '@/api/materials'
import type { DownloadGate } from './material-browser-logic'

const SOURCE = 'pages/index/components/material-download'

export interface SaveDeps {
  download: (url: string, timeoutMs: number) => Promise<DownloadResult>
  /** Frees a downloaded copy once the album has it. */
  discard: (tempFilePath: string) => void
  album: AlbumFacility
  feedback: FeedbackFacility
}

const platformDeps = (): SaveDeps => ({
  download: (url, timeoutMs) => platform.http.download(url, { timeoutMs }),
  discard: (path) => platform.http.discard(path),
  album: platform.album,
  feedback: platform.feedback,
})

/** A file name for the album: the address's own name, or a made-up one with the kind's extension. */
export function materialFileName(url: string, index: number, video: boolean): string {
  let name: string
  try {
    // The base only lets an origin path ("/files/…") be read the same way as a whole address.
    name = decodeURIComponent(new URL(url, 'http://localhost').pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  name = name
    .replace(/[^\w.\-\u4e00-\u9fff]/g, '_')
    .replace(/^\.+/, '')
    .slice(-80)
  if (!/\.[A-Za-z0-9]{1,5}$/.test(name)) name = `${name || `quillop-material-${index + 1}`}.${video ? 'mp4' : 'png'}`
  return name
}

function failureText(e: unknown): string {
  if (e instanceof TransportError) return e.timedOut ? '下载超时' : '网络错误'
  if (e instanceof Error && e.message) return e.message
  return String(e)
}

/** Downloads one item and hands it to the batch; its copy goes into `copies`, to be discarded later. */
async function saveOne(
  item: MaterialItem,
  index: number,
  deps: SaveDeps,
  batch: AlbumBatch,
  copies: string[],
): Promise<void> {
  const url = item.resourceUrl ?? ''
  if (!isWebAddress(url)) throw new Error('素材地址无效')
  const result = await deps.download(url, NETWORK_TIMEOUT_MS)
  copies.push(result.tempFilePath)
  if (result.status !== 200) throw new Error(`下载失败（HTTP ${result.status}）`)
  // Told by the address's extension in any case, so a .MP4 or .mov is saved as the video it is.
  const video = mediaTypeOf(url) === '视频'
  const name = materialFileName(url, index, video)
  await batch.add({
    kind: video ? 'video' : 'image',
    tempFilePath: result.tempFilePath,
    fileName: name,
    data: result.blob,
  })
}

/**
 * Downloads the items one after another into the album under a blocking indicator. Stops at the
 * first failure; resolves true only when every item was saved. An album that takes the files in
 * one go (the share sheet on an iPhone) gets them once all have arrived, after one tap on its prompt;
 * after a failure it is first offered the files that did arrive, then the failure is told.
 */
export async function saveMaterialsToAlbum(
  items: readonly MaterialItem[],
  deps: SaveDeps = platformDeps(),
): Promise<boolean> {
  const n = items.length
  const copies: string[] = []
  const failed = (e: unknown) => {
    platform.log.error(SOURCE, '打包下载失败:', e)
    deps.feedback.hideLoading()
    deps.feedback.toast(`打包下载失败: ${failureText(e)}`, 'error')
    return false
  }
  deps.feedback.loading(`准备打包 ${n} 个文件`, { block: true })
  // The copies live until the album has them: a batch that takes files at once saves them at its end.
  try {
    const batch = albumBatch(deps.album)
    try {
      for (const [i, item] of items.entries()) {
        deps.feedback.loading(`正在下载 ${i + 1}/${n}`, { block: true })
        await saveOne(item, i, deps, batch, copies)
      }
    } catch (e) {
      await batch.finish().catch((offered: unknown) => platform.log.error(SOURCE, '已下载的文件未保存:', offered))
      return failed(e)
    }
    try {
      await batch.finish()
    } catch (e) {
      return failed(e)
    }
    deps.feedback.hideLoading()
    deps.feedback.toast(`成功下载 ${n} 个文件`, 'success')
    return true
  } finally {
    for (const path of copies) deps.discard(path)
  }
}

export interface GateDeps {
  navigation: NavigationFacility
  feedback: FeedbackFacility
}

const PROFILE_PAGE = pageUrl('/pages/user/account/userInfo')
const SIGN_IN_PAGE = pageUrl('/pages/login/login')

/** Acts on a refusing check (sign-in, dialog); true when the download may go on. */
export async function passGate(
  gate: DownloadGate,
  deps: GateDeps = { navigation: platform.navigation, feedback: platform.feedback },
): Promise<boolean> {
  switch (gate.kind) {
    case 'proceed':
      return true
    case 'signIn':
      deps.navigation.push(SIGN_IN_PAGE)
      return false
    case 'dialog':
      if (!gate.profileButton) {
        await deps.feedback.dialog({ content: gate.content, confirmText: '确定', showCancel: false })
        return false
      }
      if (await deps.feedback.dialog({ content: gate.content, confirmText: '完善信息', cancelText: '取消' })) {
        deps.navigation.push(PROFILE_PAGE)
      }
      return false
    case 'bindAccount':
      return false
  }
}
