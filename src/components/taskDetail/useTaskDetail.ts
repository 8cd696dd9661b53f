// Loading of a task (or plan) and its result reports for the detail pages:
// both calls at once under the loading mask, which goes in every outcome;
// when either fails the page shows the failed state, and a tap asks again.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { http } from '@/service/http'
import { withViewUrls, type FinishView, type ProTask, type ProTaskFinish } from '@/service/task'
import { getFileViewAccessHttpUrl } from '@/utils/fileUrl'
import { useDetailLoad } from '@/components/useDetailLoad'

export interface DetailCalls {
  /** POST path answering the record for {id}. */
  record: string
  /** GET path answering the reports for `taskId`; none for a plan. */
  finishes?: string
}

export const TASK_CALLS: DetailCalls = { record: '/app/task/queryById', finishes: '/app/task/finishList' }

export function useTaskDetail<T extends object = ProTask>(calls: DetailCalls = TASK_CALLS) {
  const taskInfo = shallowRef<T | null>(null)
  const finishList = ref<FinishView[]>([])
  const { busy, failed, run, retry } = useDetailLoad('task detail')
  let gone = false
  onBeforeUnmount(() => {
    gone = true
  })

  async function both(id: string) {
    const record = http.post<T>(calls.record, { id }).then((r) => {
      if (!gone) taskInfo.value = r.result ?? null
    })
    const finishes = calls.finishes
      ? http.get<ProTaskFinish[]>(calls.finishes, { params: { taskId: id } }).then((r) => {
          if (!gone) finishList.value = withViewUrls(Array.isArray(r.result) ? r.result : [], getFileViewAccessHttpUrl)
        })
      : undefined
    // the mask stays until both have settled
    const outcomes = await Promise.allSettled([record, finishes])
    for (const o of outcomes) if (o.status === 'rejected') throw o.reason
  }

  function load(id: string): Promise<void> {
    if (!id) return Promise.resolve()
    return run(() => both(id))
  }

  return { taskInfo, finishList, busy, failed, retry, load }
}
