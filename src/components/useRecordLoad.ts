// A reading that comes in one reply when its view comes into being: the
// record ({} until it arrives, and on a reply without one) and the busy flag
// for the loading mask, cleared in every outcome.
import { onMounted, ref, type Ref } from 'vue'
import type { ApiResult } from '@/service/types'
import { logger } from '@/utils/logger'

export function useRecordLoad<T extends object>(fetch: () => Promise<ApiResult<T>>, what: string) {
  const record = ref({}) as Ref<T>
  const busy = ref(false)

  onMounted(() => {
    busy.value = true
    fetch()
      .then((r) => {
        record.value = r.result && typeof r.result === 'object' ? r.result : ({} as T)
      })
      .catch((err) => logger.failure(what, err))
      .finally(() => {
        busy.value = false
      })
  })

  return { record, busy }
}
