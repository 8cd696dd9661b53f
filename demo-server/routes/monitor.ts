// Field devices: weather and soil stations (kind 5) with their readings and
// fertilising advice, insect traps (kind 6) with their counts.
import type { Hono } from 'hono'
import type { Env } from '../env'
import { addSeeder, type DemoContext } from '../context'
import { fail, ok, page } from '../envelope'

/**
 * deviceKey is what ties a device to its entries in the other records of MonitorDb; deviceType is
 * only used to filter the device list.
 */
interface Device {
  name: string
  deviceKey: string
  deviceType: number
}

type Reading = Record<string, number | string | null | undefined>

/**
 * All three records are looked up by deviceKey. In current a missing key means an unknown device,
 * while an entry whose parts are null means a known device with nothing to report.
 */
interface MonitorDb {
  devices: Device[]
  current: Record<string, { data: Reading | null; baseLandPh: { proposal: string; technology: string } | null }>
  history: Record<string, Reading[]>
  pests: Record<string, Array<{ insectName: string; insectNumber: number }>>
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Computes a reading from its index alone, so the same index gives the same values on each start.
 * Index 3 gives humidity 43, wind speed 3, wind direction 111 and pH 6.8. toFixed returns text,
 * and the leading plus turns it back into a number.
 */
function readingAt(i: number): Reading {
  return {
    temperature: +(8 + Math.sin(i / 3) * 6).toFixed(1),
    humidity: 40 + (i % 30),
    windSpeed: +(1.2 + (i % 5) * 0.6).toFixed(1),
    windDirection: (i * 37) % 360,
    waterLevel: i % 6 === 0 ? 2.4 : 0,
    illuminance: +(12 + (i % 10) * 3.5).toFixed(1),
    landTemperature: +(6 + Math.cos(i / 4) * 3).toFixed(1),
    landHumidity: 22 + (i % 12),
    conductivity: +(0.08 + (i % 7) * 0.02).toFixed(2),
    landPh: +(6.5 + (i % 5) * 0.1).toFixed(1),
  }
}

export function seedMonitor(): MonitorDb {
  const devices: Device[] = [
    { name: '1号气象站', deviceKey: 'QX-0001', deviceType: 5 },
    { name: '2号墒情站', deviceKey: 'QX-0002', deviceType: 5 },
    { name: '3号气象站', deviceKey: 'QX-0003', deviceType: 5 },
    { name: '东区虫情灯', deviceKey: 'CQ-0001', deviceType: 6 },
    { name: '西区虫情灯', deviceKey: 'CQ-0002', deviceType: 6 },
    { name: '南区虫情灯', deviceKey: 'CQ-0003', deviceType: 6 },
  ]
  const history: MonitorDb['history'] = { 'QX-0001': [], 'QX-0002': [], 'QX-0003': [] }
  // Thirty hourly rows, newest first, running over midnight: i = 0 is the 28th at 23:00, i = 23
  // the 28th at 00:00, i = 24 the 27th at 23:00, and i = 29 the 27th at 18:00.
  for (let i = 0; i < 30; i++) {
    const day = 28 - Math.floor(i / 24)
    const hour = 23 - (i % 24)
    history['QX-0001']!.push({ ...readingAt(i), monitorTime: `2026-12-${pad(day)} ${pad(hour)}:00:00` })
  }
  // Rows with gaps: a null pH beside a conductivity of 0, and a row that has only its time. A
  // reader of the history has to cope with null, zero and absent values alike.
  history['QX-0002'] = [
    { ...readingAt(3), landPh: null, conductivity: 0, monitorTime: '2026-12-28 10:00:00' },
    { monitorTime: '2026-12-28 09:00:00' },
    { ...readingAt(5), monitorTime: '2026-12-28 08:00:00' },
  ]
  const pests: MonitorDb['pests'] = {
    'CQ-0001': [],
    'CQ-0002': [
      { insectName: '草地贪夜蛾', insectNumber: 3 },
      { insectName: '二化螟', insectNumber: 0 },
      { insectName: '玉米螟', insectNumber: 12 },
      { insectName: '黏虫', insectNumber: 5 },
    ],
    'CQ-0003': [],
  }
  const names = ['玉米螟', '棉铃虫', '小地老虎', '黏虫', '甜菜夜蛾', '桃蛀螟']
  // 26 rows over six names, so names repeat and the list is long enough to page. Row 4 is 甜菜夜蛾
  // with 28 % 23 = 5; rows 0 and 23 have a count of 0.
  for (let i = 0; i < 26; i++) pests['CQ-0001']!.push({ insectName: names[i % names.length]!, insectNumber: (i * 7) % 23 })
  // The insect traps have no entry under current, so asking for their weather ends in the failure
  // reply. A landPh of undefined disappears when the reply is written as JSON, unlike the null in
  // the history, which is sent.
  return {
    devices,
    current: {
      'QX-0001': {
        data: readingAt(0),
        baseLandPh: {
          proposal: '土壤偏碱性，建议每亩增施腐熟有机肥1500公斤，配合施用硫酸钾复合肥30公斤。',
          technology: '采用测土配方施肥，底肥深施15～20厘米，追肥结合灌水进行，避免肥料直接接触种子。',
        },
      },
      // a soil station without a pH probe and with no conductivity measured
      'QX-0002': { data: { ...readingAt(3), landPh: undefined, conductivity: 0 }, baseLandPh: { proposal: '', technology: '' } },
      'QX-0003': { data: null, baseLandPh: null },
    },
    history,
    pests,
  }
}

addSeeder((db) => {
  db.monitor = seedMonitor()
})

function mdb(ctx: DemoContext): MonitorDb {
  return ctx.db.monitor as MonitorDb
}

export function register(app: Hono<Env>, ctx: DemoContext) {
  app.get('/api/appApi/deviceList', (c) => {
    // A missing deviceType becomes NaN, which equals nothing, so the list comes back empty.
    const kind = Number(c.req.query('deviceType'))
    const list = mdb(ctx)
      .devices.filter((d) => d.deviceType === kind)
      .map(({ name, deviceKey }) => ({ name, deviceKey }))
    return c.json(ok({ list }))
  })

  app.get('/api/appApi/gainWeatherData', (c) => {
    const cur = mdb(ctx).current[c.req.query('deviceKey') ?? '']
    if (!cur) return c.json(fail('设备不存在'))
    const result: Record<string, unknown> = {}
    // Null parts are left out instead of sent as null: QX-0003 gets a successful reply with an
    // empty object. QX-0002 keeps its baseLandPh, because an object with blank texts is still
    // truthy.
    if (cur.data) result.data = cur.data
    if (cur.baseLandPh) result.baseLandPh = cur.baseLandPh
    return c.json(ok(result))
  })

  app.get('/base/baseDeviceMonitor/weatherHistoryData', (c) => {
    // Unlike the current readings, an unknown device is no failure here: it gets a page over no
    // rows. The pest route does the same.
    const rows = mdb(ctx).history[c.req.query('deviceKey') ?? ''] ?? []
    return c.json(ok(page(rows, c.req.query('pageNo'), c.req.query('pageSize'))))
  })

  app.get('/api/appApi/gainPest', (c) => {
    const rows = mdb(ctx).pests[c.req.query('deviceKey') ?? ''] ?? []
    return c.json(ok(page(rows, c.req.query('pageNo'), c.req.query('pageSize'))))
  })
}
