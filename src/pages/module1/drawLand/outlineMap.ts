// The map of the drawing and walking pages: the page's own map module over the
// registered lands. The list request leaves as the page mounts, before the map
// is built, and the list goes down to the module's `updateLandList`.
import { onMounted, shallowRef, type Ref } from 'vue'
import { http } from '@/service/http'
import { logger } from '@/utils/logger'
import { useRenderLayer, type PageMethods, type Watched } from '@/map/bridge'
import type { MapModule } from '@/map/mapModule'
import type { BaseLandInfo } from '@/map/land'

export interface OutlineMapOptions {
  /** Hand down a fresh empty list when the request fails, so a module that waits for the lands goes on. */
  freshOnFailure?: boolean
}

export function useOutlineMap<M extends MapModule>(
  el: Ref<HTMLElement | null>,
  make: () => M,
  props: Watched<M>,
  methods: PageMethods,
  options: OutlineMapOptions = {},
): { module: () => M | null } {
  // read-only records, often thousands: no deep reactivity
  const landList = shallowRef<BaseLandInfo[]>([])

  onMounted(() => {
    http
      .get<BaseLandInfo[]>('/sys/baseLandInfo/appAllList', { params: { status: 1 } })
      .then((r) => {
        landList.value = Array.isArray(r.result) ? r.result : []
      })
      .catch((err) => {
        logger.failure('land list', err)
        if (options.freshOnFailure) landList.value = []
      })
  })

  return useRenderLayer(el, make, { prop: { value: () => landList.value, observer: 'updateLandList' }, ...props }, methods)
}
