// Loading one ticket for a detail page: by the query's id, once, behind the
// loading mask, its photos turned into display URLs; a failed load can be
// asked again.
import { ref } from 'vue'
import { onLoad } from '@/runtime/lifecycle'
import { http } from '@/service/http'
import { splitPathList, text } from '@/service/task'
import { getFileViewAccessHttpUrl } from '@/utils/fileUrl'
import { useDetailLoad } from '@/components/useDetailLoad'
import type { WmsPound } from '@/service/pounds'

export function usePoundDetail() {
  const info = ref<Partial<WmsPound>>({})
  const photos = ref<string[]>([])
  const { busy, failed, run, retry } = useDetailLoad('ticket')

  onLoad((q) => {
    const id = text(q.id).trim()
    if (!id) return
    void run(() =>
      http.get<WmsPound>('/wms/poundApi/getById', { params: { id } }).then((r) => {
        const t: Partial<WmsPound> = r.result && typeof r.result === 'object' ? r.result : {}
        info.value = t
        photos.value = splitPathList(t.imgUrl)
          .map((p) => getFileViewAccessHttpUrl(p))
          .filter((u) => u !== '')
      }),
    )
  })

  return { info, photos, busy, failed, retry }
}
