import { fetchPageVideos, type VideoKinds, type VideoType } from '@/api/income'
import { onPageScroll } from '@/composables/usePage'
import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { dataIn } from '@/utils/request'
import { VIDEO_PAGE_SIZE } from './video-list-logic'

/**
 * One of the two reported-video lists: page size 10, the count from `totalNumber`. `status`
 * undefined asks for every status.
 */
export function useVideoList<Kind extends VideoType>(source: string, videoType: Kind, status: 0 | 1 | undefined) {
  const list = usePagedList<VideoKinds[Kind]['item'], 0 | 1 | undefined>({
    filter: status,
    async fetchPage(filter, pageIndex) {
      const res = await fetchPageVideos({
        pageIndex,
        pageSize: VIDEO_PAGE_SIZE,
        videoType,
        ...(filter === undefined ? {} : { status: filter }),
      })
      // Whatever `success` says, an answer is read for its rows; one without `data` is a failed page.
      const data = dataIn(res)
      // A list asks for one kind of video, so its rows are of that kind.
      const rows = (Array.isArray(data.list) ? data.list : []) as VideoKinds[Kind]['item'][]
      return { rows, total: typeof data.totalNumber === 'number' ? data.totalNumber : 0 }
    },
    pageSize: VIDEO_PAGE_SIZE,
    onError: (e) => platform.log.error(source, '获取视频列表失败:', e),
  })

  // After a failed page the list waits for the user to scroll before it asks for the next one.
  onPageScroll(list.resume)

  list.refresh()
  return list
}
