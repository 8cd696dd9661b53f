// Notices of the signed-in user: pages of rows, one notice, read and read-all.
// The unread counts they imply are served by the workbench module.
import type { Hono } from 'hono'
import type { Env } from '../env'
import type { DemoContext } from '../context'
import { fail, ok, page } from '../envelope'
import { notices } from './home'

export function register(app: Hono<Env>, ctx: DemoContext) {
  app.get('/sys/sysAnnouncementSend/getMyAnnouncementSend', (c) => {
    // Copies named fields only, which keeps msgContent out of the list; the full text comes from
    // queryById below.
    const rows = notices(ctx).map((n) => ({
      id: n.id,
      anntId: n.anntId,
      titile: n.titile,
      msgAbstract: n.msgAbstract,
      msgCategory: n.msgCategory,
      sendTime: n.sendTime,
      readFlag: n.readFlag,
      sender: n.sender,
    }))
    return c.json(ok(page(rows, c.req.query('pageNo'), c.req.query('pageSize'))))
  })

  app.put('/sys/sysAnnouncementSend/readAll', (c) => {
    // The flag is the text '1', the same value the route for a single notice sets.
    for (const n of notices(ctx)) n.readFlag = '1'
    return c.json(ok(null, '全部已读'))
  })

  app.get('/sys/annountCement/queryById', (c) => {
    // The id in the query is the anntId, not the id of the list row, and the reply gives the
    // anntId back as its id.
    const n = notices(ctx).find((x) => x.anntId === c.req.query('id'))
    if (!n) return c.json(fail('未找到对应数据'))
    return c.json(ok({ id: n.anntId, titile: n.titile, sender: n.sender, sendTime: n.sendTime, msgContent: n.msgContent, msgCategory: n.msgCategory }))
  })

  app.put('/sys/sysAnnouncementSend/editByAnntIdAndUserId', async (c) => {
    // A body that cannot be parsed becomes an empty object, so it carries no anntId and ends in
    // the not-found reply. Marking a notice that is already read changes nothing.
    const b = (await c.req.json().catch(() => ({}))) as { anntId?: unknown }
    const n = notices(ctx).find((x) => x.anntId === b.anntId)
    if (!n) return c.json(fail('未找到对应数据'))
    n.readFlag = '1'
    return c.json(ok(null))
  })
}
