// The issuer's side of production tasks: the task list with its filters, adding,
// editing and deleting tasks, plans, projects and crops, users, machines,
// drones, the material catalogues, and the three dispatch posts.
import type { Hono } from 'hono'
import type { Env } from '../env'
import { addSeeder, type DemoContext } from '../context'
import { fail, ok, page } from '../envelope'
import { tasks } from './task'
import { lands } from './land'
import { codeOf, pieces, type ProGrowPlan, type ProTask } from '../records'
import {
  CROPS,
  DRONES,
  FERTILIZERS,
  MACHINES,
  PESTICIDES,
  PROJECTS,
  SEEDS,
  draftTasks,
  projectLandIds,
  seedPlans,
  seedWorkTypes,
} from '../seed/issued'

addSeeder((db) => {
  // Seeders run in the order they were added, so the drafts go in front of tasks an earlier seeder
  // left here; with none, they stand alone.
  db.tasks = [...draftTasks(), ...((db.tasks as ProTask[] | undefined) ?? [])]
  db.plans = seedPlans()
  db.classDict0103 = seedWorkTypes()
})

const FILTERS = ['taskStatus', 'dispatchMachinery', 'haveMachinery', 'distributeDrone', 'haveDrone', 'distributeAgricultural', 'haveAgricultural']
// sent beside their joined fields, never read back
const CLIENT_LISTS = ['landList', 'cropList', 'taskUserNameList', 'msgUserList', 'ccList']

type Body = Record<string, unknown>

async function jsonBody(c: { req: { json(): Promise<unknown> } }): Promise<Body | null> {
  const b = await c.req.json().catch(() => null)
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : null
}

/**
 * Drops the array fields, such as the child rows, for list replies; the stored object is not
 * changed.
 */
const scalar = (t: object) => Object.fromEntries(Object.entries(t).filter(([, v]) => !Array.isArray(v)))
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Turns a form body into the fields to store, working on a copy. The user names and the remark are
 * also written under the second names, so both stay in step at every add and edit.
 */
function stored(b: Body): Body {
  const out: Body = { ...b }
  for (const k of CLIENT_LISTS) delete out[k]
  out.taskUser_dictText = str(b.taskUserName)
  out.taskExplain = str(b.remark)
  return out
}

/**
 * Both user routes pass through here, so a reply carries a copy without the password.
 */
function publicUser(u: { password?: string }) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { password, ...rest } = u
  return rest
}

export function register(app: Hono<Env>, ctx: DemoContext) {
  const plans = () => ctx.db.plans as ProGrowPlan[]

  app.post('/app/task/list', async (c) => {
    const b = (await jsonBody(c)) ?? {}
    // the task picker wraps its filter in `params`
    const f = b.params && typeof b.params === 'object' ? (b.params as Body) : b
    let rows = tasks(ctx)
    for (const k of FILTERS) {
      // A missing, blank or non-numeric filter has no code and is skipped. Those given must all
      // match, and "0" matches a stored 0.
      const want = codeOf(f[k])
      if (want !== null) rows = rows.filter((t) => codeOf(t[k]) === want)
    }
    return c.json(ok(page(rows.map(scalar), f.pageNo, f.pageSize)))
  })

  app.post('/app/task/add', async (c) => {
    const b = await jsonBody(c)
    if (!b) return c.json(fail('参数错误'))
    if (!str(b.taskName).trim()) return c.json(fail('任务名称不能为空'))
    // The order matters: the fixed fields follow the form's and win over anything sent under the
    // same names. A new task starts at status 0, which editing requires, and with empty child
    // lists for the dispatch posts to fill.
    const t = {
      ...stored(b),
      id: 'T' + Date.now().toString(36) + tasks(ctx).length,
      taskStatus: 0,
      haveMachinery: 0,
      haveDrone: 0,
      haveAgricultural: 0,
      proTaskSeedList: [],
      proTaskFertilizerList: [],
      proTaskPesticideList: [],
      proTaskMachineryList: [],
      proTaskDroneList: [],
    } as ProTask
    tasks(ctx).unshift(t)
    return c.json(ok(null, '添加成功！'))
  })

  app.post('/app/task/edit', async (c) => {
    const b = await jsonBody(c)
    if (!b) return c.json(fail('参数错误'))
    const list = tasks(ctx)
    const i = list.findIndex((t) => t.id === b.id)
    if (i < 0) return c.json(fail('未找到对应数据'))
    if (codeOf(list[i]!.taskStatus) !== 0) return c.json(fail('任务已发布，不能编辑'))
    // The stored lists are set aside so that an edit cannot replace them; child rows change
    // through the dispatch posts.
    const keep = Object.fromEntries(Object.entries(list[i]!).filter(([, v]) => Array.isArray(v)))
    // Later parts win: the old task, then the form, then the kept lists and the id. A field the
    // form leaves out usually keeps its old value.
    list[i] = { ...list[i]!, ...stored(b), ...keep, id: list[i]!.id } as ProTask
    return c.json(ok(null, '编辑成功!'))
  })

  app.post('/app/task/delete', async (c) => {
    const b = await jsonBody(c)
    const list = tasks(ctx)
    const i = list.findIndex((t) => t.id === b?.id)
    if (i < 0) return c.json(fail('未找到对应数据'))
    list.splice(i, 1)
    return c.json(ok(null, '删除成功!'))
  })

  // Registers one dispatch post: it replaces the named child lists of a task and sets its flag to
  // 1.
  const dispatch = (path: string, rowsKey: string[], flag: string) =>
    app.post(path, async (c) => {
      const b = await jsonBody(c)
      if (!b) return c.json(fail('参数错误'))
      const t = tasks(ctx).find((x) => x.id === b.id)
      if (!t) return c.json(fail('未找到对应数据'))
      for (const k of rowsKey) {
        // A list missing from the body becomes empty, so each post must send all the rows that are
        // to remain.
        const rows = Array.isArray(b[k]) ? (b[k] as Body[]) : []
        // Ids follow the position from 1: the second drone row of task T1 becomes
        // T1-proTaskDroneList-2, whatever id was sent. Sending the rows in another order renumbers
        // them.
        t[k] = rows.map((r, n) => ({ ...r, id: `${t.id}-${k}-${n + 1}` }))
      }
      // the back-end marks the task allocated
      t[flag] = 1
      return c.json(ok(null, '操作成功！'))
    })
  dispatch('/app/task/editMachinery', ['proTaskMachineryList'], 'haveMachinery')
  dispatch('/app/task/editDrone', ['proTaskDroneList'], 'haveDrone')
  dispatch('/app/task/editAgricultural', ['proTaskSeedList', 'proTaskFertilizerList', 'proTaskPesticideList'], 'haveAgricultural')

  app.post('/app/plan/list', async (c) => {
    const b = (await jsonBody(c)) ?? {}
    const f = b.params && typeof b.params === 'object' ? (b.params as Body) : b
    const want = codeOf(f.taskStatus)
    // Without a status code every plan passes.
    const rows = plans().filter((p) => want === null || codeOf(p.taskStatus) === want)
    return c.json(ok(page(rows.map(scalar), f.pageNo, f.pageSize)))
  })

  app.post('/app/plan/queryById', async (c) => {
    const b = await jsonBody(c)
    const p = plans().find((x) => x.id === b?.id)
    return c.json(p ? ok(p) : fail('未找到对应数据'))
  })

  app.get('/produce/proGrowPlan/landListByTaskId', (c) => {
    const p = plans().find((x) => x.id === c.req.query('planId'))
    const all = lands(ctx)
    // Walks the plan's own ids, so the lands come in the plan's order, and ids that match no land
    // drop out. An unknown plan gives an empty list, not a failure.
    const found = p ? pieces(p.landIds).map((id) => all.find((l) => l.id === id)).filter(Boolean) : []
    return c.json(ok(found))
  })

  app.get('/produce/proProject/list', (c) => c.json(ok(page(PROJECTS, c.req.query('pageNo'), c.req.query('pageSize')))))

  app.get('/produce/proProject/getCropList', (c) => c.json(ok(CROPS[c.req.query('id') ?? ''] ?? [])))

  app.get('/sys/baseLandInfo/landListByProjectId', (c) => {
    const ids = projectLandIds(c.req.query('projectId') ?? '')
    // Here the order is that of the land list, not of the project's ids.
    return c.json(ok(lands(ctx).filter((l) => ids.includes(l.id))))
  })

  app.get('/sys/baseLandInfo/areaById', (c) => {
    const ids = pieces(c.req.query('ids'))
    // Filtering the lands counts each one once, even if its id is sent twice. An area that is not
    // a number adds 0.
    const sum = lands(ctx)
      .filter((l) => ids.includes(l.id))
      .reduce((s, l) => s + (Number(l.area) || 0), 0)
    // Rounds to two decimals, which also removes floating-point residue: 0.1 + 0.2 gives 0.3.
    return c.json(ok(Math.round(sum * 100) / 100))
  })

  // Passwords are removed before paging, so no page can contain one.
  app.get('/sys/user/list', (c) => c.json(ok(page(ctx.db.users.map(publicUser), c.req.query('pageNo'), c.req.query('pageSize')))))

  app.get('/sys/user/getUserByUsername', (c) => {
    const u = ctx.db.users.find((x) => x.username === c.req.query('username'))
    return c.json(u ? ok(publicUser(u)) : fail('未找到用户'))
  })

  app.get('/machinery/machineryInfo/machineryList', (c) => c.json(ok(page(MACHINES, c.req.query('pageNo'), c.req.query('pageSize')))))
  // The drones are sent whole, while the machines and materials around them come in pages.
  app.get('/machinery/machineryDroneInfo/allList', (c) => c.json(ok(DRONES)))
  app.get('/sys/app/seedList', (c) => c.json(ok(page(SEEDS, c.req.query('pageNo'), c.req.query('pageSize')))))
  app.get('/sys/app/fertilizerList', (c) => c.json(ok(page(FERTILIZERS, c.req.query('pageNo'), c.req.query('pageSize')))))
  app.get('/sys/app/pesticideList', (c) => c.json(ok(page(PESTICIDES, c.req.query('pageNo'), c.req.query('pageSize')))))
}
