import * as endpoints from '@contract/endpoints/files'
import { config } from '@/config'
import { platform } from '@/platform'
import type { PickedFile } from '@/platform/media'
import { isWebAddress } from '@/utils/address'
import { readToken } from '@/utils/session'

export interface UploadResult {
  url: string
}

/**
 * Sends one picked file to the upload endpoint (form part "file") and yields the address the
 * backend answers with, taken whole. The session token goes along so the backend can refuse
 * uploads from nobody; a refusal is just a failed upload, not an ended session.
 */
export async function uploadLocalFile(file: PickedFile): Promise<UploadResult> {
  const token = readToken()
  let status: number
  let text: string
  try {
    ;({ status, text } = await platform.http.upload({
      url: config.apiBaseUrl + endpoints.uploadFile.url,
      filePath: file.path,
      file: file.file,
      fileName: file.name,
      fieldName: 'file',
      headers: token ? { Authorization: token } : {},
    }))
  } catch (e) {
    throw new Error(`上传失败: ${JSON.stringify(failureRecord(e))}`, { cause: e })
  }
  if (status !== 200) throw new Error(`OSS上传失败: ${text}`)
  // A 200 whose body is no address (an error page, broken JSON) stored nothing the app could use;
  // sent on as an avatar or a licence it would become a broken picture in the user's record.
  if (!isWebAddress(text.trim())) throw new Error(`OSS上传失败: ${text}`)
  return { url: text }
}
/** The platform's failure as a record: an error's name and message are not its own enumerable members. */
function failureRecord(e: unknown): unknown {
  return e instanceof Error ? Object.assign({ name: e.name, message: e.message }, e) : e
}

/**
 * Uploads picked pictures one after another, so the addresses keep the order in which they were
 * chosen, behind the blocking "上传中...". A picture whose upload fails is left out (`kept` is not
 * called for it), so pictures shown and addresses sent stay one to one; then "上传失败" is shown.
 */
export async function uploadPictures(
  picked: PickedFile[],
  kept: (url: string, file: PickedFile) => void,
  source: string,
): Promise<void> {
  platform.feedback.loading('上传中...', { block: true })
  let failed = false
  for (const file of picked) {
    try {
      const { url } = await uploadLocalFile(file)
      kept(url, file)
    } catch (e) {
      failed = true
      platform.log.error(source, '上传图片失败:', e)
    }
  }
  platform.feedback.hideLoading()
  if (failed) platform.feedback.toast('上传失败')
}
