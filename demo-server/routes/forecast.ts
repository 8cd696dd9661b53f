// Stand-in for the outside weather service: current weather, alarms and a
// seven-day forecast for a "lat:lng" location.
import type { Context, Hono } from 'hono'
import type { Env } from '../env'
import type { DemoContext } from '../context'

const KEY = 'demo-weather-key'

/** Today's date where the sample farms are. */
function dayInChina(offsetDays: number): string {
  // Shifting by 24-hour steps lands on the right date because China keeps no daylight saving time.
  const d = new Date(Date.now() + offsetDays * 86400000)
  // The Swedish locale writes dates as YYYY-MM-DD. The time zone matters near midnight: 17:00 UTC
  // on the 1st is already the 2nd in Shanghai.
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(d)
}

/**
 * Returns the error reply, or null when the request may go on; each route must return a non-null
 * result at once. The key is checked before the location.
 */
function refuse(c: Context<Env>) {
  const key = c.req.query('key')
  if (key !== KEY) return c.json({ status: 'The API key is invalid.', status_code: 'AP010003' }, 403)
  // "37.7:112.5" gives 37.7 and 112.5. Without a location the second part is undefined, which is
  // not finite, so the reply is 404.
  const [lat, lng] = (c.req.query('location') ?? '').split(':').map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json({ status: 'Location unknown.', status_code: 'AP010010' }, 404)
  return null
}

const LOCATION = { id: 'WW8P3NH2TPDT', name: '小店', country: 'CN', path: '小店,太原,山西,中国', timezone: 'Asia/Shanghai', timezone_offset: '+08:00' }

export function register(app: Hono<Env>, _ctx: DemoContext) {
  app.get('/xinzhi/v3/weather/now.json', (c) => {
    const no = refuse(c)
    if (no) return no
    return c.json({
      results: [
        {
          location: LOCATION,
          now: { text: '晴', code: '0', temperature: '3', feels_like: '-1', pressure: '1021', humidity: '35', visibility: '18.6', wind_direction: '西北', wind_direction_degree: '315', wind_speed: '12.0', wind_scale: '2' },
          last_update: dayInChina(0) + 'T10:00:00+08:00',
        },
      ],
    })
  })

  app.get('/xinzhi/v3/weather/alarm.json', (c) => {
    const no = refuse(c)
    if (no) return no
    return c.json({
      results: [
        {
          location: LOCATION,
          alarms: [
            { alarm_id: '14010541600000_20261228093012', title: '太原市气象台发布大风蓝色预警', type: '大风', level: '蓝色', status: '预警中', description: '预计今天下午到夜间，我市大部分地区将出现5～6级偏北风，阵风7～8级，请注意防范。', pub_date: dayInChina(0) + 'T09:30:00+08:00' },
            { alarm_id: '14010541600000_20261228071500', title: '太原市气象台发布道路结冰黄色预警', type: '道路结冰', level: '黄色', status: '预警中', description: '预计明天早晨，我市部分路段将出现道路结冰，请车辆和行人注意交通安全。', pub_date: dayInChina(0) + 'T07:15:00+08:00' },
          ],
        },
      ],
    })
  })

  app.get('/xinzhi/v3/weather/daily.json', (c) => {
    const no = refuse(c)
    if (no) return no
    // Each row holds day text, night text, low and high; temperatures travel as text.
    const texts: Array<[string, string, string, string]> = [
      ['晴', '多云', '-6', '5'],
      ['多云', '阴', '-5', '4'],
      ['小雨', '雨夹雪', '-3', '3'],
      ['阴', '小雪', '-8', '0'],
      ['晴', '晴', '-10', '-1'],
      ['大风', '多云', '-9', '2'],
      ['雾', '霾', '-7', '3'],
    ]
    const start = Number(c.req.query('start') ?? 0) || 0
    // Missing, 0 or non-numeric gives 3; other values are held within 1 to 15, so 20 becomes 15.
    const days = Math.min(15, Math.max(1, Number(c.req.query('days') ?? 3) || 3))
    const daily = Array.from({ length: days }, (_, i) => {
      // The texts repeat after seven rows while the dates run on: start 5 with 3 days takes rows
      // 5, 6 and 0.
      const [text_day, text_night, low, high] = texts[(i + start) % texts.length]!
      return { date: dayInChina(i + start), text_day, code_day: '0', text_night, code_night: '1', high, low, rainfall: '0.0', precip: '0', wind_direction: '北', wind_scale: '3', humidity: '40' }
    })
    return c.json({ results: [{ location: LOCATION, daily, last_update: dayInChina(0) + 'T08:00:00+08:00' }] })
  })
}
