// Daily inspection: the patrol's start and end per user, inspection records,
// their history and detail, the land list of the record form and its
// crop-growth dictionary.
import type { Hono } from 'hono'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat.js'
import type { Env } from '../env'
import { addSeeder, type DemoContext } from '../context'
import { fail, ok, page } from '../envelope'
import { CROP_GROWTH_DICT, seedInspections, type DemoInspection } from '../seed/inspections'
import type { DictItem } from '../seed/lands'
import { lands } from './land'

// Parsing against a given format, as the start time check does, needs this plugin.
dayjs.extend(customParseFormat)

const TIME = 'YYYY-MM-DD HH:mm:ss'

addSeeder((db) => {
  db.inspections = seedInspections()
  // username -> start time of the open patrol
  db.patrols = {} as Record<string, string>
  db.patrolLog = [] as Array<{ username: string; startTime: string; endTime: string }>
  // Spreads what is already there, so dictionaries added by seeders that ran earlier are kept.
  db.dictItems = { ...((db.dictItems as object | undefined) ?? {}), pro_crop_growth: CROP_GROWTH_DICT }
})

function inspections(ctx: DemoContext): DemoInspection[] {
  return ctx.db.inspections as DemoInspection[]
}
function patrols(ctx: DemoContext): Record<string, string> {
  return ctx.db.patrols as Record<string, string>
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Numeric text is not converted: 1 stays 1, but "1" becomes null.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)
const now = () => dayjs().format(TIME)

/**
 * Gives null for a body that is not JSON or is an array or a bare value, so callers can read
 * fields without further checks. Saving a record refuses null, while the list treats it as no
 * filters.
 */
async function jsonBody(c: { req: { json(): Promise<unknown> } }): Promise<Record<string, unknown> | null> {
  const b = await c.req.json().catch(() => null)
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : null
}

export function register(app: Hono<Env>, ctx: DemoContext) {
  app.get('/sys/baseLandInfo/allList', (c) => c.json(ok(lands(ctx))))

  app.get('/app/inspection/gainStartTime', (c) => {
    const user = c.get('user')!
    const start = patrols(ctx)[user.username]
    // Having no open patrol is a normal answer with an empty start time, not a failure.
    return c.json(ok(start ? { startTime: start } : { startTime: '' }))
  })

  app.post('/app/inspection/saveStartTime', async (c) => {
    const user = c.get('user')!
    const b = await jsonBody(c)
    const start = text(b?.startTime)
    // Strict parsing: the text must match the format exactly, so "2026-3-1 8:00:00" is refused. It
    // is stored as sent and later copied into inspection records.
    if (!dayjs(start, TIME, true).isValid()) return c.json(fail('开始时间格式错误'))
    // Each user has at most one open patrol; a second start would overwrite the first one's time.
    if (patrols(ctx)[user.username]) return c.json(fail('已有进行中的巡检'))
    patrols(ctx)[user.username] = start
    return c.json(ok(null, '巡检开始'))
  })

  app.post('/app/inspection/savePatrol', (c) => {
    const user = c.get('user')!
    const start = patrols(ctx)[user.username]
    if (!start) return c.json(fail('当前没有进行中的巡检'))
    // The start was read above, since it goes into the log entry after the open patrol is removed.
    // From here the user can start a new one.
    delete patrols(ctx)[user.username]
    ;(ctx.db.patrolLog as Array<{ username: string; startTime: string; endTime: string }>).push({ username: user.username, startTime: start, endTime: now() })
    return c.json(ok(null, '巡检结束'))
  })

  app.post('/app/inspection/saveInspection', async (c) => {
    const user = c.get('user')!
    const b = await jsonBody(c)
    if (!b) return c.json(fail('参数错误'))
    const type = num(b.type)
    if (type !== 1 && type !== 2) return c.json(fail('巡检类型错误'))
    const land = lands(ctx).find((l) => l.id === text(b.landId))
    if (!land) return c.json(fail('请选择地块'))
    // Dictionary values are turned into numbers, but the sent code must already be one. A missing
    // code becomes null and matches no entry.
    const growth = CROP_GROWTH_DICT.find((d: DictItem) => Number(d.value) === num(b.cropGrowth))
    // A routine record (1) needs a known growth code and a source answer of 0 or 1. An
    // abnormal-land record (2) may leave both out; they are then stored as null, with an empty
    // display text.
    if (type === 1 && !growth) return c.json(fail('请选择作物长势'))
    if (type === 1 && num(b.isSource) !== 0 && num(b.isSource) !== 1) return c.json(fail('请选择是否是溯源'))
    const created = now()
    // Built field by field, so extra fields of the body are not stored. The land's name comes from
    // the land found and the growth label from the dictionary, not from what was sent.
    const rec: DemoInspection = {
      id: 'INS' + Date.now().toString(36) + inspections(ctx).length,
      type,
      createBy: user.username,
      landId: land.id,
      landName: land.landName,
      landIndex: num(b.landIndex),
      cropGrowth: num(b.cropGrowth),
      cropGrowthName: growth ? growth.label : null,
      cropGrowthIndex: num(b.cropGrowthIndex),
      cropGrowth_dictText: growth ? growth.label : '',
      isSource: num(b.isSource),
      isSourceName: text(b.isSourceName) || null,
      isSourceIndex: num(b.isSourceIndex),
      remarks: text(b.remarks),
      propose: text(b.propose),
      imgUrl: text(b.imgUrl),
      voiceUrl: text(b.voiceUrl),
      // the open patrol's start, else the time of the record itself
      startTime: patrols(ctx)[user.username] ?? created,
      createTime: created,
    }
    // Newest first, which is the order the list pages through.
    inspections(ctx).unshift(rec)
    return c.json(ok(null, '添加成功！'))
  })

  app.post('/app/inspection/inspectionList', async (c) => {
    const user = c.get('user')!
    const b = (await jsonBody(c)) ?? {}
    let rows = inspections(ctx)
    // With a land id the list is that land's history from all users; without one it is the user's
    // own records.
    if (b.landId !== undefined) rows = rows.filter((r) => r.landId === text(b.landId))
    else rows = rows.filter((r) => r.createBy === user.username)
    // Compared as text, so 1 and "1" select the same records.
    if (b.type !== undefined && b.type !== null && b.type !== '') rows = rows.filter((r) => String(r.type) === text(b.type))
    return c.json(ok(page(rows, b.pageNo, b.pageSize)))
  })

  // The back-end's path ends in one blank, which travels encoded as "%20"; the
  // path without it is not served.
  app.post('/app/inspection/inspectionDetails ', async (c) => {
    const b = await jsonBody(c)
    const rec = inspections(ctx).find((r) => r.id === text(b?.id))
    return c.json(rec ? ok(rec) : fail('未找到对应数据'))
  })
}
