// A reading that comes in one reply when its view comes into being: the
// record ({} until it arrives, and on a reply without one), the busy flag for
// the loading mask, cleared in every outcome, and the failed state with its retry.
import { onMounted, ref, type Ref } from 'vue'
import type { ApiResult } from '@/service/types'
import { useDetailLoad } from './useDetailLoad'

export function useRecordLoad<T extends object>(fetch: () => Promise<ApiResult<T>>, what: string) {
  const record = ref({}) as Ref<T>
  const { busy, failed, run, retry } = useDetailLoad(what)

  onMounted(() => {
    void run(() =>
      fetch().then((r) => {
        record.value = r.result && typeof r.result === 'object' ? r.result : ({} as T)
      }),
    )
  })

  return { record, busy, failed, retry }
}
