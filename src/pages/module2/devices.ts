// The device tabs every monitoring page starts with, and its loading mask,
// which stays while any of the page's loads runs.
import { computed, ref } from 'vue'
import { usePagedList } from '@/components/usePagedList'
import type { PageResult } from '@/service/types'
import { http } from '@/service/http'
import { logger } from '@/utils/logger'
import { DEVICE_LIST, WEATHER_DATA, type BaseDevice, type BaseDeviceMonitor, type BaseLandPh } from './readings'

export function useDevices(kind: number) {
  const devices = ref<BaseDevice[]>([])
  const current = ref(0)
  const pending = ref(0)
  const busy = computed(() => pending.value > 0)
  const currentKey = computed(() => devices.value[current.value]?.deviceKey ?? '')

  function track<T>(p: Promise<T>): Promise<T> {
    pending.value++
    return p.finally(() => {
      pending.value--
    })
  }

  /** The devices of the page's kind; none when the request fails. */
  function loadDevices(): Promise<BaseDevice[]> {
    return track(
      http
        .get<{ list?: BaseDevice[] }>(DEVICE_LIST, { params: { deviceType: kind } })
        .then((r) => {
          devices.value = Array.isArray(r.result?.list) ? r.result.list : []
          return devices.value
        })
        .catch((err) => {
          logger.failure('device list', err)
          return []
        }),
    )
  }

  return { devices, current, busy, currentKey, track, loadDevices }
}

/** The current reading of the chosen station; a reply for a tab left meanwhile is dropped. */
export function useReading(d: ReturnType<typeof useDevices>) {
  const reading = ref<BaseDeviceMonitor | null>(null)
  const advice = ref<BaseLandPh | null>(null)
  let seq = 0

  function loadReading() {
    const mine = ++seq
    void d.track(
      http
        .get<{ data?: BaseDeviceMonitor | null; baseLandPh?: BaseLandPh | null }>(WEATHER_DATA, { params: { deviceKey: d.currentKey.value } })
        .then((r) => {
          if (mine !== seq) return
          reading.value = r.result?.data ?? null
          advice.value = r.result?.baseLandPh ?? null
        })
        .catch((err) => logger.failure('station reading', err)),
    )
  }

  function start() {
    void d.loadDevices().then((list) => {
      if (list.length) loadReading()
    })
  }

  function tap(i: number) {
    d.current.value = i
    loadReading()
  }

  return { reading, advice, start, tap }
}

/** A paged monitoring page: the chosen device's records through the scroller. */
export function usePagedDevices<T>(kind: number, path: string) {
  const d = useDevices(kind)
  const list = usePagedList<T>({
    fetch: (pageNo, pageSize) => http.get<PageResult<T>>(path, { params: { deviceKey: d.currentKey.value, pageNo, pageSize } }),
    what: 'device records',
  })

  function tap(i: number) {
    d.current.value = i
    // the old device's rows go at once, before the new first page is asked for
    list.reload()
  }

  function start() {
    void d.loadDevices()
  }

  return { ...d, ...list, tap, start }
}

export type PagedDevices<T> = ReturnType<typeof usePagedDevices<T>>
