// The land page inside the land-finding and land-location pages: the device
// position and one chosen land, both set by the host's calls.
import type L from 'leaflet'
import { serveCalls } from '@/platform/webView'
import { logger } from '@/utils/logger'
import { addPositionMarker, markLand, readLand, setUpMap, unmarkLand, type LandMark } from './embedMap'

let map: L.Map | null = null
let current: LandMark | null = null

// listening at once; calls that come while the map is being set up wait for it
const ready = setUpMap(document.getElementById('map')!).then((m) => {
  map = m
})
ready.catch((err) => logger.failure('embedded map', err))

serveCalls(
  {
    locationCenter(latitude: unknown, longitude: unknown) {
      if (map) addPositionMarker(map, latitude, longitude)
    },
    setLandCenter(landInfo: unknown) {
      if (!map) return
      unmarkLand(current)
      current = null
      const land = readLand(landInfo)
      if (land) current = markLand(map, land)
    },
  },
  ready,
)
