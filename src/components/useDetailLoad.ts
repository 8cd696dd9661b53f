// A detail page's own load: the busy flag of its loading mask, and whether the
// load failed, so the page shows the failed state (DetailFrame) rather than
// its labels with blanks. `retry` asks again with the same load.
import { ref } from 'vue'
import { logger } from '@/utils/logger'

export function useDetailLoad(what: string) {
  const busy = ref(false)
  const failed = ref(false)
  let last: (() => Promise<unknown>) | null = null

  async function run(load: () => Promise<unknown>): Promise<void> {
    last = load
    busy.value = true
    failed.value = false
    try {
      await load()
    } catch (err) {
      failed.value = true
      logger.failure(what, err)
    } finally {
      busy.value = false
    }
  }

  function retry() {
    if (last && !busy.value) void run(last)
  }

  return { busy, failed, run, retry }
}
