// Stand-ins for the outside geocoding and live-weather services.
import type { Hono } from 'hono'
import type { Env } from '../env'
import type { DemoContext } from '../context'

/**
 * Both routes compare the key of the query with this one. A mismatch is reported by status '0'
 * inside a normal HTTP 200 reply, so a caller has to look at the body.
 */
const KEY = 'demo-amap-web-key'

export function register(app: Hono<Env>, _ctx: DemoContext) {
  app.get('/amap/v3/geocode/regeo', (c) => {
    if (c.req.query('key') !== KEY) return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    // The order is longitude, then latitude. Without a location the split gives one empty text, so
    // lng is 0 but lat is undefined, and the next line refuses it.
    const [lng, lat] = (c.req.query('location') ?? '').split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: '山西省太原市小店区',
        addressComponent: { province: '山西省', city: '太原市', district: '小店区', adcode: '140105' },
      },
    })
  })

  app.get('/amap/v3/weather/weatherInfo', (c) => {
    if (c.req.query('key') !== KEY) return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    // Only adcode follows the asked city; the rest is fixed, with the figures sent as text.
    return c.json({
      status: '1',
      count: '1',
      info: 'OK',
      infocode: '10000',
      lives: [
        {
          province: '山西',
          city: '小店区',
          adcode: c.req.query('city') ?? '140105',
          weather: '晴',
          temperature: '12',
          winddirection: '西北',
          windpower: '≤3',
          humidity: '38',
          reporttime: '2026-12-28 10:00:00',
        },
      ],
    })
  })
}
