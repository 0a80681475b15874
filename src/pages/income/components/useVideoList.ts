import { fetchPageVideos, type VideoListItem, type VideoType } from '@/api/income'
import { onPageScroll } from '@/composables/usePage'
import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { dataIn } from '@/utils/request'
import { VIDEO_PAGE_SIZE, videoListFinished } from './video-list-logic'

/**
 * One of the two reported-video lists: page size 10, the count from `totalNumber`. `status`
 * undefined asks for every status. `shape` turns the rows of a page into the rows shown.
 */
export function useVideoList(
  source: string,
  videoType: VideoType,
  status: 0 | 1 | undefined,
  shape: (rows: VideoListItem[]) => VideoListItem[] = (rows) => rows,
) {
  const list = usePagedList<VideoListItem, 0 | 1 | undefined>({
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
      const rows = Array.isArray(data.list) ? data.list : []
      return { rows: shape(rows), total: typeof data.totalNumber === 'number' ? data.totalNumber : 0 }
    },
    isFinished: videoListFinished,
    onError: (e) => platform.log.error(source, '获取视频列表失败:', e),
  })

  // After a failed page the list waits for the user to scroll before it asks for the next one.
  onPageScroll(list.resume)

  list.refresh()
  return list
}
