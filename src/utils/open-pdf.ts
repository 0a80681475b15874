import { platform } from '@/platform'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import { isWebAddress } from './address'

// Logged under the module the screens import it from.
const SOURCE = 'utils/index'

/**
 * Downloads a PDF without the app's headers and opens it in the system viewer once it is there;
 * nothing is opened for a download that fails. The downloaded copy lives while the viewer shows it.
 */
export async function openPdf(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    platform.feedback.toast('无法打开 PDF')
    platform.log.error(SOURCE, '打开 PDF 失败:', 'not a web address')
    return
  }
  let result
  try {
    // Typed as a PDF whatever was served: an HTML answer must not run as a page of the app.
    result = await platform.http.download(url, { timeoutMs: NETWORK_TIMEOUT_MS, type: 'application/pdf' })
  } catch (e) {
    platform.feedback.toast('网络错误')
    platform.log.error(SOURCE, '下载文件失败:', e)
    return
  }
  const { tempFilePath } = result
  const discard = () => platform.http.discard(tempFilePath)
  if (result.status !== 200) {
    discard()
    platform.feedback.toast('下载失败')
    return
  }
  let shown
  try {
    shown = await platform.documents.open(tempFilePath, { showMenu: true })
  } catch (e) {
    discard()
    platform.feedback.toast('无法打开 PDF')
    platform.log.error(SOURCE, '打开 PDF 失败:', e)
    return
  }
  if (!shown) {
    discard()
    return
  }
  platform.log.info(SOURCE, '成功打开 PDF')
  void shown.closed.then(discard)
}
