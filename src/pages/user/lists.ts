import { fetchBoundAccounts, fetchIpList, type AccountPageQuery, type DistributionAccount, type IpSummary } from '@/api/account'
import { usePagedList } from '@/composables/usePagedList'

/**
 * A list whose answers carry no total: a page shorter than `pageSize` is the last one, and a failed
 * page is asked for again on the next reach of the end.
 */
export function useListWithoutTotal<Row>(
  rowsOf: (query: AccountPageQuery) => Promise<Row[]>,
  pageSize: number,
  onError: (e: unknown) => void,
) {
  return usePagedList<Row, null>({
    filter: null,
    pageSize,
    fetchPage: async (_filter, pageIndex) => {
      const rows = await rowsOf({ pageIndex, pageSize })
      // The rows known so far stand in for the total the answers lack, one more while a page comes
      // back full: a short page is the last.
      const known = (pageIndex - 1) * pageSize + rows.length
      return { rows, total: rows.length < pageSize ? known : known + 1 }
    },
    onError,
  })
}

/**
 * The rows of one page of bound accounts, read from `list` whatever `success` says: an answer
 * without a list is an empty page, which finishes the list.
 */
export async function boundAccountRows(query: AccountPageQuery): Promise<DistributionAccount[]> {
  const res = await fetchBoundAccounts(query)
  return Array.isArray(res.list) ? res.list : []
}

/** The rows of one page of IPs, whatever `success` says; an answer without `data` fails like a failed request. */
export async function ipRows(query: AccountPageQuery): Promise<IpSummary[]> {
  const res = await fetchIpList(query)
  if (typeof res.data !== 'object' || res.data === null) {
    throw new Error(res.message || res.errorMessage || 'no data')
  }
  return Array.isArray(res.data.list) ? res.data.list : []
}
