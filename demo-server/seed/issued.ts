// The issuer's sample data: work types, projects with their crops and default
// people, production plans, machines, drones and the material catalogues, and
// tasks not yet released. Rows are built like the inbox's tasks.
import { childRows, type CatalogueRecord, type ProGrowPlan, type ProTask } from '../records'
import { task } from './tasks'

/**
 * The position makes the key: 播种 is wt0 and 灌溉 is wt5. The list must keep the order of WORK in
 * tasks.ts, where task() writes workType by the same rule, and the plans below name wt0 and wt1
 * directly.
 */
const WORK = ['播种', '施肥', '打药', '中耕', '收获', '灌溉']

/** The category tree "0103": one root whose children are the work types. */
export function seedWorkTypes() {
  return [
    {
      key: 'wt',
      title: '农事作业',
      children: WORK.map((w, i) => ({ key: 'wt' + i, title: w, children: [] })),
    },
  ]
}

/**
 * msgUser and cc hold user names joined by commas, as in the tasks. PJ3 has neither, so code that
 * reads the defaults has to cope with undefined.
 */
export const PROJECTS: CatalogueRecord[] = [
  { id: 'PJ1', name: '2026年玉米高产示范项目', msgUser: 'chenjing', cc: 'lina,wangqiang' },
  { id: 'PJ2', name: '有机谷子种植项目', msgUser: 'chenjing,nobody', cc: 'lina' },
  { id: 'PJ3', name: '冬小麦试验田项目' },
]

/**
 * Keyed by project id. A new project needs an entry here and its own branch in projectLandIds,
 * which gives an empty list for an id it does not know.
 */
export const CROPS: Record<string, CatalogueRecord[]> = {
  PJ1: [
    { id: 'C1', dicName: '玉米' },
    { id: 'C2', dicName: '大豆' },
  ],
  PJ2: [{ id: 'C3', dicName: '谷子' }],
  PJ3: [{ id: 'C4', dicName: '冬小麦' }],
}

/** Which lands a project holds, by land number (land1 ...). */
export function projectLandIds(projectId: string): string[] {
  // Both ends are included: range(25, 30) has length 30 - 25 + 1 = 6 and runs from land25 to
  // land30.
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => 'land' + (a + i))
  // This range covers those of PJ2 and PJ3 as well, so a land such as land25 belongs to two
  // projects and cannot identify its project.
  if (projectId === 'PJ1') return range(1, 36)
  if (projectId === 'PJ2') return range(25, 30)
  if (projectId === 'PJ3') return range(31, 33)
  return []
}

/**
 * M3 has no operator, shown by empty texts rather than missing fields.
 */
export const MACHINES: CatalogueRecord[] = [
  { id: 'M1', plateNumber: '晋A·农1001', name: '约翰迪尔1204', userName: 'wangqiang', realname: '王强' },
  { id: 'M2', plateNumber: '晋A·农1002', name: '东方红LX954', userName: 'lina', realname: '李娜' },
  { id: 'M3', plateNumber: '晋A·农1003', name: '雷沃M1104', userName: '', realname: '' },
]

export const DRONES: CatalogueRecord[] = [
  { id: 'D1', name: '植保一号', type: 2, code: 'UAV-001' },
  { id: 'D2', name: '巡田二号', type: 1, code: 'UAV-002' },
  { id: 'D3', name: '测绘三号', type: 6, code: 'UAV-003' },
]

/**
 * seedPlans picks rows by position, SEEDS[1] being S2, so a row inserted before it would change
 * plan PL1. The rows differ on purpose-relevant values: muPlantNumber can be 0 and unit_dictText
 * can be empty while unit is set.
 */
export const SEEDS: CatalogueRecord[] = [
  { id: 'S1', name: '郑单958', type: '玉米', brand: '登海种业', model: '958', muPlantNumber: 2.5, unit: 'kg', unit_dictText: '千克', instruction: '播前晒种' },
  { id: 'S2', name: '晋谷21号', type: '谷子', brand: '晋丰', model: 'JG21', muPlantNumber: 0, unit: 'kg', unit_dictText: '千克', instruction: '' },
  { id: 'S3', name: '中黄13', type: '大豆', brand: '中种', model: 'ZH13', muPlantNumber: 5, unit: 'kg', unit_dictText: '', instruction: '' },
]

/**
 * muNumber is a number in one row and an empty text in the other, so it needs a check before any
 * arithmetic. PL2 uses the first row by position.
 */
export const FERTILIZERS: CatalogueRecord[] = [
  { id: 'F1', name: '复合肥', type: '复合肥', brand: '史丹利', model: '15-15-15', muNumber: 40, unit: 'kg', unit_dictText: '千克' },
  { id: 'F2', name: '尿素', type: '氮肥', brand: '心连心', model: '46%', muNumber: '', unit: 'kg', unit_dictText: '千克' },
]

/**
 * concentration also mixes a number with an empty text, and P2 has a unit but no display text for
 * it.
 */
export const PESTICIDES: CatalogueRecord[] = [
  { id: 'P1', name: '吡虫啉', type: '杀虫剂', brand: '诺普信', concentration: 10, specs: '500', specsUnit_dictText: 'ml/瓶', muNumber: 0.2, unit: 'bottle', unit_dictText: '瓶' },
  { id: 'P2', name: '草甘膦', type: '除草剂', brand: '新安', concentration: '', specs: '1', specsUnit_dictText: '', muNumber: 0.5, unit: 'L', unit_dictText: '' },
]

/**
 * The plans cover different shapes: taskStatus is a number in PL1 and PL3 but a text in PL2, and
 * PL3 has no workType, no child lists and empty land texts. The lands named in PL1 and PL2 lie
 * within the ranges projectLandIds gives their projects.
 */
export function seedPlans(): ProGrowPlan[] {
  return [
    {
      id: 'PL1',
      planName: '谷子春播计划',
      planStartDate: '2026-04-10',
      planEndDate: '2026-04-30',
      landIds: 'land25,land26',
      landNames: '东营村25号地,西庄村26号地',
      workType: 'wt0',
      workTypeName: '播种',
      projectId: 'PJ2',
      projectName: '有机谷子种植项目',
      cropName: '谷子',
      taskExplain: '按有机标准播种，不施化肥。',
      taskStatus: 0,
      proGrowPlanSeedList: [childRows.seed(SEEDS[1]!, '30')],
      proGrowPlanFertilizerList: [],
      proGrowPlanPesticideList: [],
    },
    {
      id: 'PL2',
      planName: '玉米追肥计划',
      planStartDate: '2026-06-01',
      planEndDate: '2026-06-15',
      landIds: 'land1,land2,land3',
      landNames: '东营村1号地,西庄村2号地,南堡村3号地',
      workType: 'wt1',
      workTypeName: '施肥',
      projectId: 'PJ1',
      projectName: '2026年玉米高产示范项目',
      cropName: '玉米',
      taskExplain: '',
      taskStatus: '1',
      proGrowPlanSeedList: [],
      proGrowPlanFertilizerList: [{ ...childRows.material(FERTILIZERS[0]!, '800'), muNumber: 40 }],
      proGrowPlanPesticideList: [childRows.material(PESTICIDES[0]!, '20')],
    },
    {
      id: 'PL3',
      planName: '玉米秋收计划',
      planStartDate: '2026-09-20',
      planEndDate: '2026-10-10',
      landIds: '',
      landNames: '',
      workTypeName: '收获',
      projectId: 'PJ1',
      projectName: '2026年玉米高产示范项目',
      cropName: '玉米',
      taskStatus: 0,
    },
  ]
}

/** Tasks waiting for release, at the head of the list as the newest. */
export function draftTasks(): ProTask[] {
  // The numbers become the ids T1040 to T1042, above the T1034 where seedTasks ends, so the two
  // sets do not collide. T1042 gets two lands, as 42 is divisible by 3.
  return [40, 41, 42].map((i) => {
    // The middle task has its status as the number 0, the others as the text '0', so a strict
    // comparison with either form would miss some.
    const t = task(i, i === 41 ? 0 : '0', { workers: ['zhangwei', 'lina'], cc: ['wangqiang'] })
    // For the other two the key exists with the value undefined, which JSON leaves out of a reply.
    t.remark = i === 40 ? '先完成东侧地块。' : undefined
    return t
  })
}
