import { fetchVideoDetail, type VideoDetail } from '@/api/income'
import { useRecord } from '@/composables/useRecord'
import { usePageParams } from '@/composables/usePage'
import { platform } from '@/platform'
import { causeOf, dataIn } from '@/utils/request'

/**
 * The record of a video data screen, by the page's `videoId`. With `needsId` a page without an id
 * loads nothing; the log lines carry the screen's own tag.
 */
export function useVideoDetail(source: string, videoType: 'goods' | 'mkt', needsId = false) {
  const videoId = usePageParams().videoId ?? ''
  const skip = needsId && !videoId
  if (skip) platform.log.error(source, '缺少必要参数')
  return useRecord<VideoDetail>(() => fetchVideoDetail({ videoId, videoType }).then(dataIn), {
    immediate: !skip,
    onError: (failure) => platform.log.error(source, '获取视频详情失败:', causeOf(failure)),
  })
}
