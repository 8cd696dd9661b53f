// Registered lands around the default map centre, the department and
// village-group trees, and the land dictionaries.
import geographiclib from 'geographiclib-geodesic'

const { Geodesic } = geographiclib

export const MAP_CENTRE = { lat: 37.5927258699737, lng: 112.41657266537365 }

export interface DemoLand {
  id: string
  landName: string
  area: number | string
  landArea: string
  /**
   * The centre as "lng,lat", or empty for a land without an outline.
   */
  coordinate: string
  /**
   * Vertices as "lng:lat," with a comma after each one, the reverse order of the [lat, lng] pairs
   * in coordinateRanges.
   */
  coordinateRange: string
  coordinateRanges: Array<[number, number]>
  deptId: string
  deptId_dictText: string
  groupId: string
  groupId_dictText: string
  status: string
  status_dictText: string
  landBody: string
  landBody_dictText: string
  createTime: string
  [k: string]: unknown
}

export interface DictItem {
  value: string
  text: string
  label: string
}

const dict = (value: string, text: string): DictItem => ({ value, text, label: text })

/**
 * makeLands() takes the first entry as the usual status and the second as the other one, by
 * position.
 */
export const STATUS_DICT: DictItem[] = [dict('1', '正常'), dict('2', '休耕'), dict('0', '停用')]
export const LAND_BODY_DICT: DictItem[] = [dict('1', '全托管'), dict('2', '半托管'), dict('3', '自营')]

export function seedDeparts() {
  return [
    {
      id: 'd1',
      key: 'd1',
      departName: '晋禾农业公司',
      title: '晋禾农业公司',
      children: [
        {
          id: 'd11',
          key: 'd11',
          departName: '生产管理部',
          title: '生产管理部',
          children: [
            { id: 'd111', key: 'd111', departName: '第一生产队', title: '第一生产队', children: [] },
            { id: 'd112', key: 'd112', departName: '第二生产队', title: '第二生产队', children: [] },
          ],
        },
        { id: 'd12', key: 'd12', departName: '农机服务部', title: '农机服务部', children: [] },
        { id: 'd13', key: 'd13', departName: '技术推广部', title: '技术推广部', children: [] },
      ],
    },
  ]
}

const VILLAGES = ['东营村', '西庄村', '南堡村', '北关村']

export function seedVillageGroups() {
  // Codes grow by two digits per level: the second village is "010102" and its third group
  // "01010203". The ids, such as "v2g3", are put together the same way in makeLands() and must
  // stay in step.
  return VILLAGES.map((v, i) => ({
    id: 'v' + (i + 1),
    key: 'v' + (i + 1),
    title: v,
    code: '0101' + String(i + 1).padStart(2, '0'),
    leaf: false,
    children: [1, 2, 3].map((g) => ({
      id: `v${i + 1}g${g}`,
      key: `v${i + 1}g${g}`,
      title: `${v}${['一', '二', '三'][g - 1]}组`,
      code: '0101' + String(i + 1).padStart(2, '0') + String(g).padStart(2, '0'),
      leaf: true,
      children: [],
    })),
  }))
}

/** The outline text's vertices as [lat, lng] pairs. */
export function rangesOf(text: unknown): Array<[number, number]> {
  // Anything but a string counts as no outline, so callers can pass a raw field.
  if (typeof text !== 'string') return []
  const out: Array<[number, number]> = []
  for (const item of text.split(',')) {
    // makeLands() ends its text with a comma, which leaves an empty last item after the split.
    if (!item.trim()) continue
    const [a, b] = item.split(':')
    const lng = Number(a)
    const lat = Number(b)
    // The trim checks are needed because Number('') is 0 and would pass as a coordinate. From
    // "112.4:37.6,112.5:," only [37.6, 112.4] remains. Note the swap: the text has longitude
    // first, the result latitude.
    if (a?.trim() && b?.trim() && Number.isFinite(lng) && Number.isFinite(lat)) out.push([lat, lng])
  }
  return out
}

function areaMu(ring: Array<[number, number]>): string {
  // Fewer than three points enclose nothing; the result is then an empty string, not "0.0000".
  if (ring.length < 3) return ''
  const p = Geodesic.WGS84.Polygon(false)
  for (const [lat, lng] of ring) p.AddPoint(lat, lng)
  // The signed area is negative for one direction of travel around the ring, so abs() makes the
  // order of drawing irrelevant. Square metres are divided by 666.7 to get mu: 40,000 becomes
  // "59.9970".
  return (Math.abs(p.Compute(false, true).area ?? 0) / 666.7).toFixed(4)
}

// a deterministic sequence, so every start seeds the same lands
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53, so it is exact in a double before >>> 0 cuts it to 32 bits.
    // Dividing by 2^32 then gives a value from 0 up to but not including 1.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/**
 * `count` lands on a grid around the centre, each a slightly irregular quadrangle;
 * every `noOutlineEvery`-th has no outline and every `otherStatusEvery`-th another status.
 */
export function makeLands(count: number, opts: { noOutlineEvery?: number; otherStatusEvery?: number; cellMetres?: number } = {}): DemoLand[] {
  const r = rng(20261228)
  const cols = Math.ceil(Math.sqrt(count))
  const cell = opts.cellMetres ?? 260
  const mLat = 111_000
  // A degree of longitude shrinks with the cosine of the latitude, here to about 88 km against 111
  // km for latitude. Without this the lands would come out too narrow.
  const mLng = 111_000 * Math.cos((MAP_CENTRE.lat * Math.PI) / 180)
  const lands: DemoLand[] = []
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / cols)
    const col = i % cols
    // Subtracting half the columns centres the grid: with 36 lands there are 6 columns, and x0
    // runs from -780 to 520 metres.
    const x0 = (col - cols / 2) * cell
    const y0 = (row - cols / 2) * cell
    // Each land draws ten numbers, two for its size and eight for its corners, whatever the
    // options are. One draw more or fewer would change the shape of all the lands after it.
    const w = cell * (0.6 + r() * 0.3)
    const h = cell * (0.55 + r() * 0.35)
    // Moves a corner coordinate by up to 6% of the cell either way, about 15.6 metres at the
    // default 260.
    const j = () => (r() - 0.5) * cell * 0.12
    const corners: Array<[number, number]> = [
      [y0 + j(), x0 + j()],
      [y0 + j(), x0 + w + j()],
      [y0 + h + j(), x0 + w + j()],
      [y0 + h + j(), x0 + j()],
    ].map(([y, x]) => [MAP_CENTRE.lat + y! / mLat, MAP_CENTRE.lng + x! / mLng])
    const village = VILLAGES[i % VILLAGES.length]!
    const g = (i % 3) + 1
    // Counts from one: with 9, the indexes 8, 17, 26 and 35 match, which are land9, land18, land27
    // and land36. Leaving the option out, or passing 0, turns it off.
    const noOutline = !!opts.noOutlineEvery && i % opts.noOutlineEvery === opts.noOutlineEvery - 1
    const other = !!opts.otherStatusEvery && i % opts.otherStatusEvery === opts.otherStatusEvery - 1
    const mLatC = corners.reduce((s, c) => s + c[0], 0) / 4
    const mLngC = corners.reduce((s, c) => s + c[1], 0) / 4
    // Computed even for a land without an outline, which keeps its rounded area while landArea and
    // the coordinate fields are blank.
    const drawn = areaMu(corners)
    const status = other ? STATUS_DICT[1]! : STATUS_DICT[0]!
    const body = LAND_BODY_DICT[i % LAND_BODY_DICT.length]!
    lands.push({
      id: 'land' + (i + 1),
      landName: `${village}${i + 1}号地`,
      area: Math.round(Number(drawn) * 10) / 10,
      landArea: noOutline ? '' : drawn,
      coordinate: noOutline ? '' : `${mLngC},${mLatC}`,
      coordinateRange: noOutline ? '' : corners.map(([lat, lng]) => `${lng}:${lat},`).join(''),
      coordinateRanges: noOutline ? [] : corners,
      deptId: 'd111',
      deptId_dictText: '第一生产队',
      groupId: `v${(i % VILLAGES.length) + 1}g${g}`,
      groupId_dictText: `${village}${['一', '二', '三'][g - 1]}组`,
      status: status.value,
      status_dictText: status.text,
      landBody: body.value,
      landBody_dictText: body.text,
      createTime: '2026-03-01 08:00:00',
    })
  }
  return lands
}

export function seedLands(): DemoLand[] {
  // The sample projects refer to lands up to land36, so the count can't drop without changing
  // projectLandIds(). Every call builds a new list with the same values.
  return makeLands(36, { noOutlineEvery: 9, otherStatusEvery: 7 })
}
