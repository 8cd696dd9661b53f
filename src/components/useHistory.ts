// A history page's state: its tabs and the paged list the chosen tab filters.
// The page says where a tab's pages come from (and may read its own search
// there); the tab switch, the dropped stale replies and the reload are here.
import { ref } from 'vue'
import { onLoad, onShow } from '@/runtime/lifecycle'
import type { PageQuery } from '@/runtime/pageStack'
import { getStorageSync, removeStorageSync } from '@/runtime/storage'
import type { ApiResult, PageResult } from '@/service/types'
import { logger } from '@/utils/logger'
import { usePagedList } from './usePagedList'

export interface HistorySource<T> {
  /** One page of the tab's rows, `pageNo` from 1. */
  fetch: (tab: number, pageNo: number, pageSize: number) => Promise<ApiResult<PageResult<T>>>
  /** What the log calls a failed page. */
  what: string
  /** The tab to open on, read from the page's query. */
  startTab?: (q: PageQuery) => number
  /** A stored flag another page leaves when this list is out of date; seen on show, it is removed and the list reloads. */
  reloadFlag?: { key: string; value: string }
  /** Ask for page 1 as the page loads, before the list is first drawn. */
  early?: boolean
}

export function useHistory<T>(source: HistorySource<T>) {
  const tabsCurrent = ref(0)
  const { startTab, reloadFlag } = source
  // the opening tab is set before an early first page is asked for
  if (startTab) onLoad((q) => (tabsCurrent.value = startTab(q)))
  const list = usePagedList<T>({
    fetch: (pageNo, pageSize) => source.fetch(tabsCurrent.value, pageNo, pageSize),
    what: source.what,
    asked: () => tabsCurrent.value,
    early: source.early,
  })

  if (reloadFlag) {
    let shownOnce = false
    onShow(() => {
      let flag: unknown = ''
      try {
        flag = getStorageSync(reloadFlag.key)
      } catch (err) {
        logger.failure('storage', err)
      }
      const first = !shownOnce
      shownOnce = true
      if (flag !== reloadFlag.value) return
      removeStorageSync(reloadFlag.key)
      // the first showing asks for page 1 anyway
      if (!first) list.reload()
    })
  }

  /** Shows another tab: its rows go at once and its page 1 is asked for. */
  function choose(index: number) {
    tabsCurrent.value = index
    list.reload()
  }

  return { tabsCurrent, ...list, choose }
}

export type History<T> = ReturnType<typeof useHistory<T>>
