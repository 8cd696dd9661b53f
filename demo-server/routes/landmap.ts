// The land totals shown over the farm-work land map.
import type { Hono } from 'hono'
import type { Env } from '../env'
import type { DemoContext } from '../context'
import { ok } from '../envelope'
import { lands } from './land'

export function register(app: Hono<Env>, ctx: DemoContext) {
  app.get('/sys/reportApi/getLandInfo', (c) => {
    const rows = lands(ctx)
    // Areas can be text; a blank or unreadable one counts as 0, so it cannot turn the sum into
    // NaN. Rounding cuts 0.30000000000000004 to 0.3.
    const sum = rows.reduce((s, l) => s + (Number(l.area) || 0), 0)
    return c.json(ok({ sumLandArea: Math.round(sum * 100) / 100, LandCount: rows.length }))
  })
}
