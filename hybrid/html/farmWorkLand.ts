// The farm-work land map inside the farm-work page: the totals, the device
// position and every land's outline; a tapped or searched land is highlighted and
// its record kinds posted to the host.
import L from '@/map/leaflet'
import { landAt } from '@/map/mapBase'
import type { BaseLandInfo } from '@/map/land'
import { postToHost, serveCalls } from '@/platform/webView'
import { logger } from '@/service/logger'
import { addPositionMarker, markLand, rangesOf, readLand, setUpMap, unmarkLand, type LandMark } from './embedMap'

const LIST_COLOUR = '#ffffff'

const $ = (id: string) => document.getElementById(id)!

let map: L.Map | null = null
let selected: BaseLandInfo | null = null
let highlight: LandMark | null = null
// the host is known to listen once it has called
let hostReady = false

type Ring = Parameters<typeof landAt>[0][number]

const ready = setUpMap($('map')).then((m) => {
  map = m
})
ready.catch((err) => logger.failure('embedded map', err))

function ringOf(land: BaseLandInfo): Ring | null {
  const pts = rangesOf(land).map(([lat, lng]) => ({ lat, lng }))
  if (!pts.length) return null
  return {
    land,
    ring: pts,
    south: Math.min(...pts.map((p) => p.lat)),
    north: Math.max(...pts.map((p) => p.lat)),
    west: Math.min(...pts.map((p) => p.lng)),
    east: Math.max(...pts.map((p) => p.lng)),
  }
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
      const rings = list.filter((l): l is BaseLandInfo => !!l && typeof l === 'object').map(ringOf).filter((r): r is Ring => r !== null)
      if (!rings.length) return
      // one layer for all outlines; the tapped point says which land it was
      const shape = L.polygon(
        rings.map((r) => [r.ring.map((p) => L.latLng(p.lat, p.lng))]),
        { color: LIST_COLOUR, weight: 1, opacity: 1, fillColor: LIST_COLOUR, fillOpacity: 0.3 },
      ).addTo(map)
      shape.bringToBack()
      shape.on('click', (e: L.LeafletMouseEvent) => {
        const land = landAt(rings, e.latlng.lat, e.latlng.lng)
        if (land) setLandCenter(land)
      })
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
