// The farm-work land map inside the farm-work page: the totals, the device
// position and every land's outline; a tapped or searched land is highlighted and
// its record kinds posted to the host.
import L from '@/map/leaflet'
import { LandIndex, landRings } from '@/map/landIndex'
import type { BaseLandInfo } from '@/map/land'
import { postToHost, serveCalls } from '@/platform/webView'
import { logger } from '@/utils/logger'
import { addPositionMarker, markLand, rangesOf, readLand, setUpMap, unmarkLand, type LandMark } from './embedMap'

const LIST_COLOUR = '#ffffff'

const $ = (id: string) => document.getElementById(id)!

let map: L.Map | null = null
let selected: BaseLandInfo | null = null
let highlight: LandMark | null = null
// the host is known to listen once it has called
let hostReady = false

const ready = setUpMap($('map')).then((m) => {
  map = m
})
ready.catch((err) => logger.failure('embedded map', err))

function latLngsOf(ring: Float64Array): L.LatLng[] {
  const out: L.LatLng[] = []
  for (let k = 0; k < ring.length; k += 2) out.push(L.latLng(ring[k + 1]!, ring[k]!))
  return out
}

function setLandCenter(landInfo: unknown) {
  const land = readLand(landInfo)
  if (!land) return
  selected = land
  $('tip').hidden = true
  $('actions').hidden = false
  unmarkLand(highlight)
  highlight = null
  if (!map) return
  // taps on the highlight go through to the land's own outline
  highlight = markLand(map, land, false)
}

serveCalls(
  {
    setLandCount(area: unknown, count: unknown) {
      $('totalArea').textContent = '土地总面积：' + String(area) + '亩'
      $('totalCount').textContent = '地块总数：' + String(count) + '个'
      $('totals').hidden = false
      document.body.classList.add('has-totals')
    },
    locationCenter(latitude: unknown, longitude: unknown) {
      if (map) addPositionMarker(map, latitude, longitude)
    },
    setlandList(text: unknown) {
      if (!map || typeof text !== 'string') return
      let list: unknown
      try {
        list = JSON.parse(text)
      } catch {
        logger.warn('embedded map: unreadable land list')
        return
      }
      if (!Array.isArray(list)) return
      const index = new LandIndex(landRings(list, (l, add) => rangesOf(l).forEach(([lat, lng]) => add(lng, lat))))
      if (!index.rings.length) return
      // Lands whose boxes do not overlap share one outline layer; a land inside or
      // across another goes into a layer of its own, so neither cuts a hole in the
      // other. The tapped point says which land it was: the smallest holding it.
      const tapped = (e: L.LeafletMouseEvent) => {
        const land = index.at(e.latlng.lat, e.latlng.lng)
        if (land) setLandCenter(land)
      }
      for (const stack of index.stacks()) {
        const shape = L.polygon(
          stack.map((i) => [latLngsOf(index.rings[i]!.ring)]),
          { color: LIST_COLOUR, weight: 1, opacity: 1, fillColor: LIST_COLOUR, fillOpacity: 0.3 },
        ).addTo(map)
        shape.bringToBack()
        shape.on('click', tapped)
      }
    },
    setLandCenter,
  },
  ready,
  () => {
    hostReady = true
  },
)

$('actions').addEventListener('click', (e) => {
  const btn = (e.target as HTMLElement).closest('button[data-action]')
  if (!btn || !hostReady || !selected) return
  postToHost({ data: { actionIndex: Number(btn.getAttribute('data-action')), landInfo: selected } })
})
