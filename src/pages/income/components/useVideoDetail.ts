import { fetchVideoDetail, type VideoKinds, type VideoType } from '@/api/income'
import { useRecord } from '@/composables/useRecord'
import { usePageParams } from '@/composables/usePage'
import { platform } from '@/platform'
import { causeOf, dataIn } from '@/utils/request'

/**
 * The record of a video data screen, by the page's `videoId`. With `needsId` a page without an id
 * loads nothing; the log lines carry the screen's own tag.
 */
export function useVideoDetail<Kind extends VideoType>(source: string, videoType: Kind, needsId = false) {
  const videoId = usePageParams().videoId ?? ''
  const skip = needsId && !videoId
  if (skip) platform.log.error(source, '缺少必要参数')
  // The record asked for by its type is of that kind.
  const load = () => fetchVideoDetail({ videoId, videoType }).then((res) => dataIn(res) as VideoKinds[Kind]['detail'])
  return useRecord<VideoKinds[Kind]['detail']>(load, {
    immediate: !skip,
    onError: (failure) => platform.log.error(source, '获取视频详情失败:', causeOf(failure)),
  })
}
