// Farm-work facts of the seeded lands: the land report, soil readings with their
// trends, and the machinery jobs done on each land.
import { seedLands, type DemoLand } from './lands'

/**
 * deviceCount may be missing, which says that nothing was reported and is not the same as 0.
 */
export interface LandReport {
  area: number | string
  landType: string
  groupName: string
  landBody: string
  level: string
  quality: string
  deviceCount?: number
}

export interface MonitorPoint {
  monitorStr: string
  dataValue: number
}

export interface LandWeather {
  data: { landTemperature: number | string; landHumidity: number | string }
  temperatureList: MonitorPoint[]
  humidityList: MonitorPoint[]
}

/**
 * p9 is optional, so readers must allow for a job without it; p3 and p4 are the start and end
 * times as text.
 */
export interface LandJob {
  id: string
  landId: string
  p25: string
  jobType: string
  area: number | string
  p9?: number | string
  p3: string
  p4: string
}

export interface FarmworkDb {
  reports: Record<string, LandReport>
  weather: Record<string, LandWeather>
  jobs: LandJob[]
}

const TYPES = ['水浇地', '旱地', '水田']
const LEVELS = ['基本农田', '一般耕地']
const QUALITIES = ['壤土', '砂壤土', '黏土']
const JOBS = ['深松', '旋耕', '播种', '植保', '收获']
const two = (n: number) => String(n).padStart(2, '0')

/**
 * Picks values by index, so the result is repeatable. The lists differ in length, which mixes the
 * combinations: i = 3 gives the first type, the second level, the first quality and 3 devices.
 */
function report(land: DemoLand, i: number): LandReport {
  return {
    area: land.area,
    landType: TYPES[i % TYPES.length]!,
    groupName: land.groupId_dictText,
    landBody: land.landBody_dictText,
    level: LEVELS[i % LEVELS.length]!,
    quality: QUALITIES[i % QUALITIES.length]!,
    deviceCount: i % 4,
  }
}

/**
 * Twelve points, every two hours from 00:00 to 22:00, rounded to one decimal. The index shifts the
 * base, so neighbouring lands get different curves. For i = 0 the temperature at 08:00 is exactly
 * 8, as the sine is 0 there.
 */
function weather(i: number): LandWeather {
  const hours = Array.from({ length: 12 }, (_, h) => h * 2)
  return {
    data: { landTemperature: 12.5 + (i % 5), landHumidity: 31.2 + (i % 7) },
    temperatureList: hours.map((h) => ({ monitorStr: `12-27 ${two(h)}:00`, dataValue: Math.round((8 + (i % 5) + 6 * Math.sin((h - 8) / 4)) * 10) / 10 })),
    humidityList: hours.map((h) => ({ monitorStr: `12-27 ${two(h)}:00`, dataValue: Math.round((30 + (i % 7) + 5 * Math.cos(h / 5)) * 10) / 10 })),
  }
}

/** 23 jobs on the first land (two pages), two on every other land with an odd number, none on the rest. */
function jobs(lands: DemoLand[]): LandJob[] {
  const out: LandJob[] = []
  lands.forEach((land, i) => {
    // i counts from 0, so an even index is a land with an odd number: i = 2 is the third land and
    // gets two jobs.
    const n = i === 0 ? 23 : i % 2 === 0 ? 2 : 0
    for (let k = 0; k < n; k++) {
      const type = JOBS[k % JOBS.length]!
      // Days run from 1 to 27, which exists in every month, and k = 27 would carry into the next
      // one. With at most 23 jobs, all of them fall in March.
      const day = 1 + (k % 27)
      const month = 3 + Math.floor(k / 27)
      // p9 is 60 to 90 percent of the land's area, going round every four jobs: an area of 100
      // with k = 2 gives 80.
      const job: LandJob = {
        id: `J${i + 1}-${k + 1}`,
        landId: land.id,
        p25: `${land.landName}${type}作业（晋A·${String(5000 + k * 7)}）`,
        jobType: type,
        area: land.area,
        p9: Math.round(Number(land.area) * (0.6 + (k % 4) * 0.1) * 10) / 10,
        p3: `2026-${two(month)}-${two(day)} 08:00:00`,
        p4: `2026-${two(month)}-${two(day)} 11:30:00`,
      }
      // a job whose worked area the terminal never sent
      if (i === 0 && k === 1) delete job.p9
      out.push(job)
    }
  })
  return out
}

/**
 * Reports and weather are keyed by the ids seedLands returns, so they fit the land store only
 * while both use the same seed. Lands added at run time have no entry here.
 */
export function seedFarmwork(): FarmworkDb {
  const lands = seedLands()
  const reports: Record<string, LandReport> = {}
  const weathers: Record<string, LandWeather> = {}
  lands.forEach((land, i) => {
    reports[land.id] = report(land, i)
    weathers[land.id] = weather(i)
  })
  // the second land: a bare record (area 0, no devices reported, no readings)
  reports[lands[1]!.id] = { area: 0, landType: '', groupName: '', landBody: '', level: '', quality: '' }
  // Replaces what the loop generated, so it has to come after it. The second land has no jobs
  // either, since its index is odd, which makes it the empty case throughout.
  weathers[lands[1]!.id] = { data: { landTemperature: 0, landHumidity: '' }, temperatureList: [], humidityList: [] }
  return { reports, weather: weathers, jobs: jobs(lands) }
}
