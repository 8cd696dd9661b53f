// Weighbridge tickets: the lookups of the send form, the harvesters and the
// seed catalogue of the pickers, the weighers, and the tickets themselves.
import type { Hono } from 'hono'
import type { Env } from '../env'
import { addSeeder, type DemoContext } from '../context'
import { fail, ok, page } from '../envelope'
import { seedPounds, type DemoPound, type PoundDb } from '../seed/pounds'
import { MACHINES, SEEDS } from '../seed/issued'
import type { DemoLand } from '../seed/lands'

// Tickets refer to lands by id, so their names are filled in from db.lands, which must be seeded
// by then. An id without a land gets a blank name.
addSeeder((db) => {
  const p = seedPounds()
  const lands = (db.lands ?? []) as DemoLand[]
  const landName = (id: unknown) => lands.find((l) => l.id === id)?.landName ?? ''
  for (const t of p.pounds) {
    if (!t.poundLandList) continue
    // Has to come before the join below, which reads the names set here: lands A and B give the
    // landName "A,B".
    for (const l of t.poundLandList) l.landInfoName = landName(l.landInfoId)
    t.landName = t.poundLandList.map((l) => String(l.landInfoName)).join(',')
  }
  // newest first, as the ticket office lists them
  p.pounds.sort((a, b) => b.time - a.time)
  db.pounds = p
})

function pdb(ctx: DemoContext): PoundDb {
  return ctx.db.pounds as PoundDb
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Text of spaces only counts as blank, but the number 0 does not, since it becomes "0".
 */
const blank = (v: unknown) => text(v).trim() === ''
/**
 * Takes a plain decimal with an optional minus and spaces around it: "12", "12." and ".5" pass,
 * while "", "1e3" and "1,200" do not.
 */
const WEIGHT = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/

// The weighing time as the weighbridge office writes it, China time.
function chinaTime(ms: number): string {
  // Moves the instant eight hours ahead and then reads the UTC fields, which makes the result
  // independent of the server's own time zone. 20:30 UTC on 2026-12-28 comes out as 2026-12-29
  // 04:30.
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

/**
 * Builds prefix, China-time day and a running number: with two FH tickets of 2026-12-28 in the
 * list, the next is FH20261228003. The number is a count plus one, so codes stay distinct only
 * while the tickets of a day are numbered without gaps and none is removed. Past 999 the number
 * grows to four digits.
 */
function nextCode(list: DemoPound[], prefix: string, ms: number): string {
  const day = chinaTime(ms).slice(0, 10).replace(/-/g, '')
  const n = list.filter((t) => t.code.startsWith(prefix + day)).length + 1
  return prefix + day + String(n).padStart(3, '0')
}

/**
 * Gives null for unreadable JSON and for anything but a plain object. The extra tests are needed
 * because typeof also says 'object' for null and arrays.
 */
async function jsonBody(c: { req: { json(): Promise<unknown> } }): Promise<Record<string, unknown> | null> {
  const b = await c.req.json().catch(() => null)
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : null
}

/**
 * Turns a missing or wrongly typed field into an empty list, so the length checks in addSend cover
 * both cases.
 */
function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/**
 * Passes real finite numbers only; the text "12.5" becomes null and is not converted.
 */
function numberOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null
}

export function register(app: Hono<Env>, ctx: DemoContext) {
  app.get('/wms/wmsWeightHouse/allList', (c) => c.json(ok(pdb(ctx).weightHouses)))
  app.get('/wms/wmsDestination/allList', (c) => c.json(ok(pdb(ctx).destinations)))

  app.get('/wms/wmsCar/allList', (c) => {
    // Every text includes '', so without a plate the whole list is returned. The harvester and
    // seed lookups rely on the same rule.
    const plate = c.req.query('plateNumber') ?? ''
    return c.json(ok(pdb(ctx).cars.filter((x) => x.plateNumber.includes(plate))))
  })

  app.get('/machinery/machineryInfo/allList', (c) => {
    const plate = c.req.query('plateNumber') ?? ''
    return c.json(ok(MACHINES.filter((m) => text(m.plateNumber).includes(plate))))
  })

  app.get('/sys/baseSeedInfo/allList', (c) => {
    const name = c.req.query('name') ?? ''
    return c.json(ok(SEEDS.filter((s) => text(s.name).includes(name))))
  })

  app.get('/sys/user/queryUserByRole', (c) => {
    // Roles map to user ids, and an unknown role gives no users. The mapping below names its
    // fields so that the stored password stays out of the reply.
    const ids = pdb(ctx).roles[c.req.query('roleCode') ?? ''] ?? []
    const users = ctx.db.users
      .filter((u) => ids.includes(u.id))
      .map((u) => ({ id: u.id, username: u.username, realname: u.realname, avatar: u.avatar, phone: u.phone }))
    return c.json(ok(users))
  })

  app.post('/wms/poundApi/addSend', async (c) => {
    const b = await jsonBody(c)
    if (!b) return c.json(fail('参数错误'))
    const lands = list<{ landInfoId: unknown; landInfoName: unknown }>(b.poundLandList)
    const machines = list<{ machineryInfoId: unknown; plateNumber: unknown }>(b.poundMachineryList)
    const seeds = list<{ seedId: unknown; seedName: unknown }>(b.seedList)
    // The checks run one after another and the first that fails decides the message; nothing is
    // stored before all have passed.
    if (!lands.length) return c.json(fail('地块不能为空'))
    if (!machines.length) return c.json(fail('收割机不能为空'))
    if (!seeds.length) return c.json(fail('物资不能为空'))
    // Tested as text but stored as sent, so a weight given as a number stays a number.
    if (!WEIGHT.test(text(b.grossWeight)) || !WEIGHT.test(text(b.tareWeight))) return c.json(fail('重量格式不正确'))
    if (blank(b.weightHouseId) || blank(b.poundBy) || blank(b.plateNumber) || blank(b.destinationId)) return c.json(fail('参数错误'))
    if (blank(b.imgUrl)) return c.json(fail('磅单图片不能为空'))
    const db = pdb(ctx)
    const now = Date.now()
    const user = c.get('user')
    // Fields are picked by name, so other keys of the body are dropped. The day in the code and
    // poundTime come from the server's clock, while time takes the body's value unless that is
    // missing, zero or not a number. The joined names repeat the lists as one text, as the seeder
    // does for lands.
    const t: DemoPound = {
      id: 'pd' + now.toString(36) + db.pounds.length,
      poundType: 2,
      code: nextCode(db.pounds, 'FH', now),
      time: Number(b.time) || now,
      poundTime: chinaTime(now),
      plateNumber: text(b.plateNumber),
      grossWeight: b.grossWeight as string,
      tareWeight: b.tareWeight as string,
      netWeight: numberOrNull(b.netWeight),
      imgUrl: text(b.imgUrl),
      createBy: text(user?.username),
      poundLandList: lands,
      poundMachineryList: machines,
      seedList: seeds,
      landName: lands.map((l) => text(l.landInfoName)).join(','),
      machineryPlateNumber: machines.map((m) => text(m.plateNumber)).join(','),
      seedInfoId: text(b.seedInfoId),
      sendInfoName: text(b.sendInfoName),
      poundName: text(b.poundName),
      weightHouseId: text(b.weightHouseId),
      poundBy: text(b.poundBy),
      poundByName: text(b.poundByName),
      carId: text(b.carId),
      vehicleType: b.vehicleType,
      vehicleTypeValue: text(b.vehicleTypeName),
      driverName: text(b.driverName),
      driverPhone: text(b.driverPhone),
      destinationId: text(b.destinationId),
      destination: text(b.destination),
    }
    // Put in front to keep the newest-first order that the seeder sorts into; the list routes do
    // not sort again.
    db.pounds.unshift(t)
    return c.json(ok(null, '添加成功！'))
  })

  app.post('/wms/poundApi/addCollect', async (c) => {
    const b = await jsonBody(c)
    if (!b) return c.json(fail('参数错误'))
    const db = pdb(ctx)
    // The id must belong to a send ticket, type 2. Plate and destination are later copied from it,
    // so the body cannot make the two tickets disagree.
    const sent = db.pounds.find((t) => t.poundType === 2 && t.id === text(b.poundId))
    if (!sent) return c.json(fail('发货磅单不存在'))
    if (!WEIGHT.test(text(b.grossWeight)) || !WEIGHT.test(text(b.tareWeight))) return c.json(fail('重量格式不正确'))
    // Minutes are the smallest unit: "2026-12-28 09:05" passes, the same time with seconds does
    // not.
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text(b.poundTime))) return c.json(fail('过磅时间格式不正确'))
    if (blank(b.imgUrl)) return c.json(fail('磅单图片不能为空'))
    const now = Date.now()
    // The stored poundId is the link that takes the send ticket out of sendlist. SH codes are
    // counted apart from FH codes, because nextCode matches the prefix too.
    db.pounds.unshift({
      id: 'pd' + now.toString(36) + db.pounds.length,
      poundType: 1,
      code: nextCode(db.pounds, 'SH', now),
      time: Number(b.time) || now,
      poundTime: text(b.poundTime),
      plateNumber: sent.plateNumber,
      grossWeight: b.grossWeight as string,
      tareWeight: b.tareWeight as string,
      netWeight: numberOrNull(b.netWeight),
      imgUrl: text(b.imgUrl),
      createBy: text(c.get('user')?.username),
      poundId: sent.id,
      destination: sent.destination,
    })
    return c.json(ok(null, '添加成功！'))
  })

  app.post('/wms/poundApi/list', async (c) => {
    // A missing or unreadable body counts as empty; poundType is then NaN and matches no ticket,
    // giving a page over no rows. A poundType sent as "2" works like 2.
    const b = (await jsonBody(c)) ?? {}
    const kind = Number(b.poundType)
    const plate = text(b.plateNumber)
    const rows = pdb(ctx).pounds.filter((t) => t.poundType === kind && t.plateNumber.includes(plate))
    return c.json(ok(page(rows, b.pageNo, b.pageSize)))
  })

  // send tickets still waiting for their receive ticket
  app.get('/wms/poundApi/sendlist', (c) => {
    const all = pdb(ctx).pounds
    // The set holds the send ticket ids named by receive tickets, so one receive ticket is enough
    // to take its send ticket off the waiting list.
    const received = new Set(all.filter((t) => t.poundType === 1).map((t) => t.poundId))
    return c.json(ok(all.filter((t) => t.poundType === 2 && !received.has(t.id))))
  })

  app.get('/wms/poundApi/getById', (c) => {
    const t = pdb(ctx).pounds.find((x) => x.id === c.req.query('id'))
    return t ? c.json(ok(t)) : c.json(fail('未找到对应数据'))
  })
}
