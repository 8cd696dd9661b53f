// Production tasks of the sample accounts, with every child list, and result
// reports with photos, a video and a voice note, built as the back-end stores
// them (records.ts). Statuses arrive partly as numbers and
// partly as texts, as the real back-end sends them.
import { childRows, joined, type ProTask, type ProTaskFinish } from '../records'
import { seedLands } from './lands'
import { seedUsers } from './users'

/** Stored paths of the sample media under the static base. */
export const MEDIA = {
  photo1: 'demo/field-1.png',
  photo2: 'demo/field-2.png',
  video: 'demo/tractor.webm',
  voice: 'demo/voice-1.wav',
}

/**
 * Unlike the catalogue of the same name in issued.ts, these rows carry storeNumber, which is
 * either a number or an empty text. They only feed the child lists of tasks built with full.
 */
const SEEDS = [
  { id: 'S1', name: '郑单958', type: '玉米', brand: '登海种业', model: '958', unit: 'kg', muPlantNumber: 2.5, storeNumber: 1200, instruction: '' },
  { id: 'S2', name: '晋谷21号', type: '谷子', brand: '晋丰', model: 'JG21', unit: 'kg', muPlantNumber: 0.8, storeNumber: '', instruction: '' },
]
const FERTILIZERS = [{ id: 'F1', name: '复合肥', type: '复合肥', brand: '史丹利', model: '15-15-15', unit: 'kg', storeNumber: 3000 }]
const PESTICIDES = [{ id: 'P1', name: '吡虫啉', type: '杀虫剂', brand: '诺普信', specs: '500ml/瓶', unit: '瓶', storeNumber: '' }]
const MACHINES = [
  { id: 'M1', plateNumber: '晋A·农1001', name: '约翰迪尔1204', userName: 'wangqiang', realname: '王强' },
  { id: 'M2', plateNumber: '晋A·农1002', name: '东方红LX954', userName: 'lina', realname: '李娜' },
]
const DRONES = [{ id: 'D1', name: '植保一号', type: 2, code: 'UAV-001' }]

/**
 * Tasks pick from this list by i % 6, and the same remainder forms workType, so name and key stay
 * paired: task 1 is 施肥 with wt1.
 */
const WORK = ['播种', '施肥', '打药', '中耕', '收获', '灌溉']

/**
 * Keeps the order of the names given. A name without an account is dropped by the filter, in spite
 * of the "!" before it.
 */
function users(names: string[]) {
  const all = seedUsers()
  return names.map((n) => all.find((u) => u.username === n)!).filter(Boolean)
}

function dates(i: number): [string, string] {
  // The month stays within 4 to 9 and the day within 1 to 27, so the date always exists. For n = 1
  // the result is 2026-05-02.
  const d = (n: number) => `2026-${String(4 + (n % 6)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')}`
  return [d(i), d(i + 3)]
}

/**
 * Builds one task whose varied fields all follow from i, so the same arguments give the same
 * values for the same seeded lands and users. The status is stored exactly as passed, number or
 * text. Without options the worker is zhangwei, nobody is copied and the child lists stay empty.
 */
export function task(i: number, status: number | string, o: { workers?: string[]; cc?: string[]; full?: boolean } = {}): ProTask {
  const lands = seedLands()
  // A number divisible by 3 gets a second land five places further on, wrapping at the end of the
  // list. The task name below uses the first land only.
  const picked = [lands[i % lands.length]!, ...(i % 3 === 0 ? [lands[(i + 5) % lands.length]!] : [])]
  // Ids and names are joined from one list, so the nth id and the nth name describe the same land.
  // The people below are handled the same way.
  const land = joined(picked, (l) => l.id, (l) => l.landName)
  const workers = users(o.workers ?? ['zhangwei'])
  const worker = joined(workers, (u) => u.username, (u) => u.realname)
  const receivers = users(['chenjing'])
  const receiver = joined(receivers, (u) => u.username, (u) => u.realname)
  const copied = users(o.cc ?? [])
  const cc = joined(copied, (u) => u.username, (u) => u.realname)
  const work = WORK[i % WORK.length]!
  const [start, end] = dates(i)
  // Drone use is written twice from the parity of i, as the text distributeDrone and the number
  // haveDrone; the two must agree. The child lists start as empty arrays, so a reader finds a list
  // even on a plain task.
  const t: ProTask = {
    id: 'T' + (1000 + i),
    taskName: `${picked[0]!.landName}${work}作业`,
    taskStartDate: start,
    taskEndDate: end,
    workType: 'wt' + (i % WORK.length),
    workTypeName: work,
    projectId: 'PJ1',
    projectName: '2026年玉米高产示范项目',
    landIds: land.ids,
    landNames: land.names,
    landArea: 120.5,
    crop: 'C1',
    cropName: '玉米',
    dispatchMachinery: '1',
    distributeDrone: i % 2 ? '1' : '0',
    distributeAgricultural: '1',
    taskUser: worker.ids,
    taskUserName: worker.names,
    taskUser_dictText: worker.names,
    msgUser: receiver.ids,
    msgUserName: receiver.names,
    cc: cc.ids,
    ccName: cc.names,
    taskStatus: status,
    haveMachinery: 0,
    haveDrone: i % 2,
    haveAgricultural: i % 4 === 1 ? 1 : 0,
    taskExplain: i % 5 === 4 ? '' : `按农艺要求完成${work}，注意天气变化。`,
    proTaskSeedList: [],
    proTaskFertilizerList: [],
    proTaskPesticideList: [],
    proTaskMachineryList: [],
    proTaskDroneList: [],
  }
  // Amounts are passed as texts: the two seed rows get '50' and '60'.
  if (o.full) {
    t.proTaskSeedList = SEEDS.map((s, k) => childRows.seed(s, String(50 + k * 10)))
    // the back-end fills the amount per mu for fertilizer and pesticide rows only
    t.proTaskFertilizerList = FERTILIZERS.map((f) => ({ ...childRows.material(f, '200'), muNumber: 15 }))
    // muNumber comes after the spread so that it overrides a value from the row builder. It is a
    // text here and the number 15 for fertilizer, so both forms occur.
    t.proTaskPesticideList = PESTICIDES.map((p) => ({ ...childRows.material(p, '12'), muNumber: '0.2' }))
    t.proTaskMachineryList = MACHINES.map((m) => childRows.machine(m))
    t.proTaskDroneList = DRONES.map((d) => childRows.drone(d))
  }
  return t
}

/**
 * finishes adds taskId and createTime to the report type. taskId links a report to its task, and
 * the finishList route strips it before replying.
 */
export interface TaskDb {
  tasks: ProTask[]
  finishes: Array<ProTaskFinish & { taskId: string; createTime: string }>
}

/**
 * Task numbers are used once each, from 1 to 34, giving the ids T1001 to T1034. The status
 * alternates between number and text in the two loops, so zhangwei's inbox holds both forms of 1
 * and of 2.
 */
export function seedTasks(): TaskDb {
  const tasks: ProTask[] = []
  // the first task carries every child list and the reports
  tasks.push(task(1, 1, { full: true, cc: ['lina'] }))
  // 24 more to carry out: two pages of the inbox
  for (let i = 2; i <= 25; i++) tasks.push(task(i, i % 2 ? 1 : '1'))
  // done
  for (let i = 26; i <= 29; i++) tasks.push(task(i, i % 2 ? 2 : '2', { full: i === 26 }))
  // copied to the user, one of each status
  tasks.push(task(30, '3', { workers: ['lina'], cc: ['zhangwei'] }))
  // In this group the worker is someone other than zhangwei, so the tasks reach him through cc
  // alone: the inbox lists them under status 99 and not under their own.
  tasks.push(task(31, '0', { workers: ['lina'], cc: ['zhangwei'] }))
  tasks.push(task(32, 2, { workers: ['wangqiang'], cc: ['zhangwei'] }))
  tasks.push(task(33, '1', { workers: ['wangqiang'], cc: ['zhangwei', 'chenjing'] }))
  // someone else's
  tasks.push(task(34, 1, { workers: ['lina'] }))

  // The reports name their tasks by literal id: T1001 is task(1) and T1026 is task(26), the two
  // built with full. Renumbering either would leave its reports without a task. image holds
  // several paths in one text, joined by commas.
  const finishes: TaskDb['finishes'] = [
    {
      id: 'FN1',
      taskId: 'T1001',
      completeness: 60,
      finishMode: 1,
      image: [MEDIA.photo1, MEDIA.photo2, MEDIA.video].join(','),
      remark: '东侧已完成播种，西侧因降雨推迟。',
      voice: MEDIA.voice,
      createTime: '2026-04-02 17:30:00',
    },
    { id: 'FN2', taskId: 'T1001', completeness: 90, finishMode: 0, image: [MEDIA.photo1, MEDIA.photo2, MEDIA.photo1].join(','), remark: '只显示标题', voice: '', createTime: '2026-04-03 18:00:00' },
    { id: 'FN3', taskId: 'T1001', completeness: null, finishMode: 1, image: '', remark: '', voice: '', createTime: '2026-04-04 09:00:00' },
    { id: 'FN4', taskId: 'T1026', completeness: 100, finishMode: 1, image: MEDIA.photo2, remark: '已全部完成。', voice: MEDIA.voice, createTime: '2026-05-01 16:00:00' },
  ]
  return { tasks, finishes }
}
