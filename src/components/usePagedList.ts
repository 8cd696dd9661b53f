// A list paged through the scroller. The page says where a page of rows comes
// from; the rows, the dropped stale replies and the reload live here.
import { ref, type Ref } from 'vue'
import type { ScrollerHandle } from './Scroller.vue'
import type { ApiResult, PageResult } from '@/service/types'
import { logger } from '@/utils/logger'
import { onLoad } from '@/runtime/lifecycle'
import { earlyFirstPage } from './firstPage'

export interface PagedListSource<T> {
  /** One page of rows, `pageNo` from 1. */
  fetch: (pageNo: number, pageSize: number) => Promise<ApiResult<PageResult<T>>>
  /** What the log calls a failed page. */
  what: string
  /** The filter a page is asked under (a tab); a reply asked under another is dropped. */
  asked?: () => unknown
  /** Ask for page 1 as the page loads, before the list is first drawn. */
  early?: boolean
}

export function usePagedList<T>(source: PagedListSource<T>) {
  const rows = ref<T[]>([]) as Ref<T[]>
  let handle: ScrollerHandle | null = null
  let pageOf = source.fetch
  if (source.early) onLoad(() => (pageOf = earlyFirstPage(source.fetch, 20, () => source.asked?.())))

  function onInit(h: ScrollerHandle) {
    handle = h
  }

  function onUp(h: ScrollerHandle) {
    handle = h
    const num = h.num
    const token = h.token
    const asked = source.asked?.()
    pageOf(num, h.size)
      .then((r) => {
        // a reply for a page or a filter the list has left is dropped
        if (!h.isCurrent(token) || (source.asked && asked !== source.asked())) return
        const records = Array.isArray(r.result?.records) ? r.result.records : []
        if (num === 1) rows.value = []
        rows.value.push(...records)
        h.endByPage(records.length, r.result?.total)
      })
      .catch((err) => {
        if (h.isCurrent(token)) h.endErr()
        logger.failure(source.what, err)
      })
  }

  function onDown(h: ScrollerHandle) {
    h.resetUpScroll()
  }

  /** Empties the rows at once and asks for page 1 again. */
  function reload() {
    rows.value = []
    handle?.resetUpScroll()
  }

  return { rows, onInit, onUp, onDown, reload }
}
