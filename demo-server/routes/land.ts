// Land records, the department and village-group trees, the dictionaries, and
// the generated map tiles.
import type { Hono } from 'hono'
import type { Env } from '../env'
import { addSeeder, type DemoContext } from '../context'
import { fail, ok } from '../envelope'
import { LAND_BODY_DICT, rangesOf, seedDeparts, seedLands, seedVillageGroups, STATUS_DICT, type DemoLand, type DictItem } from '../seed/lands'
import { tileFor } from '../tiles'

addSeeder((db) => {
  db.lands = seedLands()
  db.departs = seedDeparts()
  db.classDict0101 = seedVillageGroups()
  // shared by every family: dictionary code -> items
  const dicts = (db.dictItems ?? {}) as Record<string, DictItem[]>
  dicts.status = STATUS_DICT
  dicts.land_body_type = LAND_BODY_DICT
  // Needed for the case where no seeder had set dictItems yet: dicts is then a new object that db
  // does not know.
  db.dictItems = dicts
})

export function lands(ctx: DemoContext): DemoLand[] {
  return ctx.db.lands as DemoLand[]
}

/**
 * Only undefined and null turn into ''; 0 becomes "0" and false becomes "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function register(app: Hono<Env>, ctx: DemoContext) {
  app.get('/sys/baseLandInfo/appAllList', (c) => {
    const status = c.req.query('status')
    const name = c.req.query('landName')
    let rows = lands(ctx)
    // Both sides are compared as text, so status=1 finds a land stored with 1 as well as one with
    // "1". An empty status means no filter.
    if (status !== undefined && status !== '') rows = rows.filter((l) => String(l.status) === status)
    if (name) rows = rows.filter((l) => l.landName.includes(name))
    return c.json(ok(rows))
  })

  app.post('/sys/baseLandInfo/add', async (c) => {
    // A body that cannot be parsed becomes null, and the next check refuses it together with
    // arrays and bare values.
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!b || typeof b !== 'object' || Array.isArray(b)) return c.json(fail('参数错误'))
    if (!text(b.landName).trim()) return c.json(fail('地块名称不能为空'))
    const list = lands(ctx)
    // The spread comes first so that the fields after it win: an id or createTime in the body is
    // overwritten, while keys not named here are kept as sent. The list length at the end of the
    // id separates two lands added within the same millisecond, since each add makes the list one
    // longer.
    const land: DemoLand = {
      ...(b as Partial<DemoLand>),
      id: 'land' + Date.now().toString(36) + list.length,
      landName: text(b.landName),
      area: text(b.area),
      landArea: text(b.landArea),
      coordinate: text(b.coordinate),
      coordinateRange: text(b.coordinateRange),
      // lists deliver the outline as pairs as well
      coordinateRanges: rangesOf(b.coordinateRange),
      deptId: text(b.deptId),
      deptId_dictText: text(b.deptId_dictText),
      groupId: text(b.groupId),
      groupId_dictText: text(b.groupId_dictText),
      status: text(b.status),
      status_dictText: text(b.status_dictText),
      landBody: text(b.landBody),
      landBody_dictText: text(b.landBody_dictText),
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    }
    list.push(land)
    return c.json(ok(null, '添加成功！'))
  })

  app.get('/sys/sysDepart/queryTreeList', (c) => c.json(ok(ctx.db.departs)))

  app.get('/sys/classDict/loadTreeRoot', (c) => {
    const pcode = c.req.query('pcode')
    // "0103": the work types, seeded by the issuing family
    if (pcode === '0103') return c.json(ok(ctx.db.classDict0103 ?? []))
    // An unknown code is answered with an empty list and not with a failure, as in the dictionary
    // lookup below.
    if (pcode !== '0101') return c.json(ok([]))
    return c.json(ok(ctx.db.classDict0101))
  })

  app.get('/sys/api/queryDictItems', (c) => {
    const dicts = (ctx.db.dictItems ?? {}) as Record<string, DictItem[]>
    return c.json(ok(dicts[c.req.query('code') ?? ''] ?? []))
  })

  app.get('/tiles/:style/:z/:x/:file', (c) => {
    // Only the style picks the image; zoom, column and file name are accepted but do not change
    // it. An unknown style gives an empty 404.
    const png = tileFor(c.req.param('style'))
    if (!png) return c.body(null, 404)
    // 86400 seconds let a client keep a tile for one day.
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' })
  })
}
