// Farm-work records by land: the land's facts, its soil readings and trends, the
// machinery jobs done on it, and the production tasks that name it.
import type { Hono } from 'hono'
import type { Env } from '../env'
import { addSeeder, type DemoContext } from '../context'
import { fail, ok, page } from '../envelope'
import { seedFarmwork, type FarmworkDb } from '../seed/farmwork'
import { tasks } from './task'
import { pieces } from '../records'

addSeeder((db) => {
  db.farmwork = seedFarmwork()
})

function fw(ctx: DemoContext): FarmworkDb {
  return ctx.db.farmwork as FarmworkDb
}

export function register(app: Hono<Env>, ctx: DemoContext) {
  app.get('/sys/reportApi/landInfo', (c) => {
    const rec = fw(ctx).reports[c.req.query('id') ?? '']
    return c.json(rec ? ok(rec) : fail('未找到对应数据'))
  })

  app.get('/machinery/farmReport/gainLandWeather', (c) => {
    const rec = fw(ctx).weather[c.req.query('landId') ?? '']
    return c.json(rec ? ok(rec) : fail('未找到对应数据'))
  })

  app.get('/machinery/landReport/landJobApp', (c) => {
    const landId = c.req.query('landId') ?? ''
    const rows = fw(ctx).jobs.filter((j) => j.landId === landId)
    return c.json(ok(page(rows, c.req.query('pageNo'), c.req.query('pageSize'))))
  })

  app.get('/app/task/landTaskList', (c) => {
    const landId = c.req.query('landId') ?? ''
    const rows = tasks(ctx).filter((t) => pieces(t.landIds).includes(landId))
    // list rows carry the scalar fields only, as the inbox's do
    const scalar = rows.map((t) => Object.fromEntries(Object.entries(t).filter(([, v]) => !Array.isArray(v))))
    return c.json(ok(page(scalar, c.req.query('pageNo'), c.req.query('pageSize'))))
  })
}
