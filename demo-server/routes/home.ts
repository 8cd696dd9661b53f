/*
 * Serves the app's menu and the unread notice counts. The notices are seeded into the shared state
 * on each reset, and the counts are worked out from their read flags at every request, so there is
 * no stored total to keep in step.
 */
import type { Hono } from 'hono'
import type { Env } from '../env'
import { addSeeder, type DemoContext } from '../context'
import { ok } from '../envelope'
import { seedNotices, type DemoNotice } from '../seed/notices'

addSeeder((db) => {
  db.notices = seedNotices()
})

export function notices(ctx: DemoContext): DemoNotice[] {
  return ctx.db.notices as DemoNotice[]
}

export function unreadCounts(ctx: DemoContext) {
  const unread = notices(ctx).filter((n) => n.readFlag === '0')
  return {
    anntMsgTotal: unread.filter((n) => n.msgCategory === '1').length,
    sysMsgTotal: unread.filter((n) => n.msgCategory === '2').length,
  }
}

export function register(app: Hono<Env>, ctx: DemoContext) {
  app.post('/sys/permission/queryResourceAppAuthTree', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { appMenuType?: number }
    // Another menu type, or a body that is not JSON, gets a successful reply with an empty menu.
    if (b.appMenuType !== 2) return c.json(ok({ menu: [] }))
    return c.json(ok({ menu: ctx.db.menu }))
  })

  app.get('/sys/annountCement/listByUser', (c) => {
    const counts = unreadCounts(ctx)
    // the real server sends the counts as text
    return c.json(ok({ anntMsgTotal: String(counts.anntMsgTotal), sysMsgTotal: counts.sysMsgTotal }))
  })
}
