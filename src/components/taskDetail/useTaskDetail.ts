// Loading of a task (or plan) and its result reports for the detail pages:
// both calls at once under the loading mask, which goes in every outcome;
// whatever did load stays shown.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { http } from '@/service/http'
import { logger } from '@/utils/logger'
import { withViewUrls, type FinishView, type ProTask, type ProTaskFinish } from '@/service/task'
import { getFileViewAccessHttpUrl } from '@/utils/fileUrl'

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
  const busy = ref(false)
  let gone = false
  onBeforeUnmount(() => {
    gone = true
  })

  function load(id: string): Promise<void> {
    if (!id) return Promise.resolve()
    busy.value = true
    const record = http
      .post<T>(calls.record, { id })
      .then((r) => {
        if (!gone) taskInfo.value = r.result ?? null
      })
      .catch((err) => logger.failure('task detail', err))
    const finishes = calls.finishes
      ? http
          .get<ProTaskFinish[]>(calls.finishes, { params: { taskId: id } })
          .then((r) => {
            if (!gone) finishList.value = withViewUrls(Array.isArray(r.result) ? r.result : [], getFileViewAccessHttpUrl)
          })
          .catch((err) => logger.failure('task reports', err))
      : Promise.resolve()
    return Promise.allSettled([record, finishes]).then(() => {
      busy.value = false
    })
  }

  return { taskInfo, finishList, busy, load }
}
