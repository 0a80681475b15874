import { usePagedList } from '@/composables/usePagedList'
import { fetchIpList, type IpSummary } from '@/api/account'
import { platform } from '@/platform'
import type { PageQuery } from '@/utils/request'
import { STRIP_PAGE_SIZE } from './user-logic'

const SOURCE = 'pages/user/user'

/**
 * A sideways strip of the Me screen: 20 rows a page, a short page ends it, and a failed page is
 * asked for again on the next scroll to the end.
 */
export function useStrip<Row>(rowsOf: (query: PageQuery) => Promise<Row[]>, failureText: string) {
  return usePagedList<Row, null>({
    filter: null,
    fetchPage: async (_filter, pageIndex) => ({
      rows: await rowsOf({ pageIndex, pageSize: STRIP_PAGE_SIZE }),
      total: 0,
    }),
    isFinished: ({ pageRowCount }) => pageRowCount < STRIP_PAGE_SIZE,
    retryFailedPage: true,
    onError: (e) => platform.log.error(SOURCE, failureText, e),
  })
}

/** The rows of one page of IPs; an answer without `data` fails like a failed request. */
export async function ipRows(query: PageQuery): Promise<IpSummary[]> {
  const res = await fetchIpList(query)
  if (res.success === false || typeof res.data !== 'object' || res.data === null) {
    throw new Error(res.message || res.errorMessage || 'no data')
  }
  return Array.isArray(res.data.list) ? res.data.list : []
}
