// The issuer's side of production tasks: the histories' tabs and filters, the
// task form's checks and joined fields, the pickers' choice rules and the
// dispatch bodies.
import {
  codeOf,
  droneRow,
  fertilizerRow,
  joinPair,
  machineryRow,
  pesticideRow,
  pickByIds,
  seedRow,
  text,
  toLandRef,
  type BaseLandInfo,
  type Code,
  type LandRef,
  type ProTask,
  type ProTaskDrone,
  type ProTaskFertilizer,
  type ProTaskMachinery,
  type ProTaskPesticide,
  type ProTaskSeed,
} from './task'
import type { SysUser } from './types'

// ---- records ----

export interface ProProject {
  id: string
  name?: string
  /** Login names of the default message receivers, joined by ",". */
  msgUser?: string
  /** Login names of the default copy-to people, joined by ",". */
  cc?: string
  [key: string]: unknown
}

export interface ProProjectCrop {
  id: string
  dicName?: string
  [key: string]: unknown
}

export interface MachineryInfo {
  id: string
  plateNumber?: string
  userName?: string
  realname?: string
  [key: string]: unknown
}

export interface MachineryDroneInfo {
  id: string
  name?: string
  type?: number | string | null
  code?: string
  [key: string]: unknown
}

export interface BaseSeedInfo {
  id: string
  name?: string
  type?: string
  brand?: string
  model?: string
  muPlantNumber?: string | number | null
  unit?: string
  unit_dictText?: string
  instruction?: string | null
  useNumber?: string
  [key: string]: unknown
}

export interface BaseFertilizerInfo {
  id: string
  name?: string
  type?: string
  brand?: string
  model?: string
  muNumber?: string | number | null
  unit?: string
  unit_dictText?: string
  useNumber?: string
  [key: string]: unknown
}

export interface BasePesticideInfo {
  id: string
  name?: string
  type?: string
  brand?: string
  concentration?: string | number | null
  specs?: string
  specsUnit_dictText?: string
  muNumber?: string | number | null
  unit?: string
  unit_dictText?: string
  useNumber?: string
  [key: string]: unknown
}

// ---- histories ----

export type HistoryKind = 'task' | 'machinery' | 'uav' | 'distribution'

export interface HistoryDef {
  /** Tab labels, in order. */
  tabs: readonly string[]
  /** The fixed filter sent with every page. */
  fixed: Record<string, number>
  /** The field the tab sets. */
  tabField: string
  infoPath: string
  historyPath: string
}

export const HISTORIES: Record<HistoryKind, HistoryDef> = {
  // the first label ends in a TAB, as the server's menu texts do
  task: {
    tabs: ['待发布\t', '待执行', '已完成'],
    fixed: {},
    tabField: 'taskStatus',
    infoPath: '/pages/module1/Issued/modules/info',
    historyPath: '/pages/module1/Issued/modules/taskHistory',
  },
  machinery: {
    tabs: ['待分配', '已分配'],
    fixed: { dispatchMachinery: 1 },
    tabField: 'haveMachinery',
    infoPath: '/pages/module1/DisMachinery/modules/info',
    historyPath: '/pages/module1/DisMachinery/modules/machineryHistory',
  },
  uav: {
    tabs: ['待分配', '已分配'],
    fixed: { distributeDrone: 1 },
    tabField: 'haveDrone',
    infoPath: '/pages/module1/UAV/modules/info',
    historyPath: '/pages/module1/UAV/modules/UAVHistory',
  },
  distribution: {
    tabs: ['待分配', '已分配'],
    fixed: { distributeAgricultural: 1 },
    tabField: 'haveAgricultural',
    infoPath: '/pages/module1/distribution/modules/info',
    historyPath: '/pages/module1/distribution/modules/distributionHistory',
  },
}

/**
 * The tab a history opens on: the query's `tabsCurrent` read as a number
 * ("0" and 0 alike); no value, or one that names no tab, opens the first.
 */
export function startTab(kind: HistoryKind, q: unknown): number {
  const c = codeOf(q)
  if (c === null || !Number.isInteger(c) || c < 0 || c >= HISTORIES[kind].tabs.length) return 0
  return c
}

/** The value the tab filters by: tab 0 and 1 as they are; the issued history sends 2 for any other. */
export function tabFilter(kind: HistoryKind, tab: unknown): number {
  const c = codeOf(tab)
  if (c === 0) return 0
  if (c === 1) return 1
  return kind === 'task' ? 2 : 1
}

/** The flat body of POST "/app/task/list" for one page of a history; every value a number. */
export function historyBody(kind: HistoryKind, tab: unknown, pageNo: number, pageSize: number): Record<string, number> {
  const d = HISTORIES[kind]
  return { [d.tabField]: tabFilter(kind, tab), ...d.fixed, pageNo, pageSize }
}

export function historyInfoUrl(kind: HistoryKind, id: unknown, tab: unknown): string {
  return HISTORIES[kind].infoPath + '?id=' + encodeURIComponent(text(id)) + '&tabsCurrent=' + encodeURIComponent(text(tab))
}

export function historyUrl(kind: HistoryKind, tab?: number): string {
  return HISTORIES[kind].historyPath + (tab === undefined ? '' : '?tabsCurrent=' + tab)
}

/** The chip of a card on the issued history's "已完成" tab; null for no chip. */
export function historyChip(status: unknown): { label: string; style: 'todo' | 'finished' } | null {
  const c = codeOf(status)
  if (c === 1) return { label: '待执行', style: 'todo' }
  if (c === 2) return { label: '已完成', style: 'finished' }
  return null
}

// ---- pickers ----

// Ids are compared as the server sent them: 1 and "1" are two entries, so a
// card is ticked only when the entry it hands back is in the choice.
export function hasId(list: readonly { id?: unknown }[], rec: { id?: unknown }): boolean {
  return list.some((x) => x.id === rec.id)
}

/**
 * A several-entry picker's tap: removes the entry with the card's id, or
 * appends the card's record at the end. The list keeps its order otherwise, so
 * confirming untouched hands back exactly what came in.
 */
export function toggleById<T extends { id?: unknown }>(list: readonly T[], rec: T): T[] {
  const i = list.findIndex((x) => x.id === rec.id)
  if (i >= 0) return [...list.slice(0, i), ...list.slice(i + 1)]
  return [...list, rec]
}

/** A picker's pre-selection from the route: a list as it came, or nothing. */
export function preselection<T>(obj: unknown): T[] {
  if (Array.isArray(obj)) return obj as T[]
  if (typeof obj === 'string' && obj.trim() !== '') {
    try {
      const v: unknown = JSON.parse(obj)
      return Array.isArray(v) ? (v as T[]) : []
    } catch {
      return []
    }
  }
  return []
}

/** A material list as the route carries it to its picker: JSON text, "%" written "%25". */
export function materialObjText(list: readonly unknown[]): string {
  return JSON.stringify(list).replace(/%/g, '%25')
}

/** The picker's side: the text back to the list, "%25" back to "%". */
export function parseMaterialObj<T>(obj: unknown): T[] {
  if (Array.isArray(obj)) return obj as T[]
  if (typeof obj !== 'string') return []
  return preselection<T>(obj.replace(/%25/g, '%'))
}

// ---- task form ----

export type FlagValue = '' | '1' | '0'
export const FLAG_OPTIONS: ReadonlyArray<{ label: string; value: FlagValue }> = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
]

export interface TaskForm extends Partial<ProTask> {
  landList: LandRef[]
  cropList: ProProjectCrop[]
  taskUserNameList: SysUser[]
  msgUserList: SysUser[]
  ccList: SysUser[]
}

export function newTaskForm(): TaskForm {
  return {
    taskName: '',
    taskStartDate: '',
    taskEndDate: '',
    workTypeName: '',
    workType: '',
    dispatchMachinery: '',
    distributeDrone: '',
    distributeAgricultural: '',
    landArea: '',
    landList: [],
    cropList: [],
    taskUserNameList: [],
    msgUserList: [],
    ccList: [],
  }
}

/** The edit form: the row with every field it came with, its lists empty until the lookups fill them. */
/** A yes/no flag as the form sends it: a server may answer 1 and 0 as numbers or as texts. */
export function flagText(v: Code): Code {
  if (v === 1 || v === '1') return '1'
  if (v === 0 || v === '0') return '0'
  return v
}

export function editTaskForm(row: unknown): TaskForm {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return newTaskForm()
  const r = row as Partial<ProTask>
  return {
    ...r,
    dispatchMachinery: flagText(r.dispatchMachinery),
    distributeDrone: flagText(r.distributeDrone),
    distributeAgricultural: flagText(r.distributeAgricultural),
    landList: [],
    cropList: [],
    taskUserNameList: [],
    msgUserList: [],
    ccList: [],
  }
}

const empty = (v: unknown) => text(v).trim() === ''

const users = (list: readonly SysUser[]) => joinPair(list, (u) => u.username, (u) => u.realname)

/**
 * The submit's checks in order. Each passed check that joins a list writes its
 * pair into the form, and stays written when a later check fails. Returns the
 * first failure's message, or null when the form may be sent.
 */
export function checkTaskForm(fd: TaskForm): string | null {
  if (empty(fd.taskName)) return '请输入任务名称'
  if (empty(fd.taskStartDate) || empty(fd.taskEndDate)) return '请选择任务时间'
  if (empty(fd.workType)) return '请选择任务类型'
  if (empty(fd.projectId)) return '请选择项目'
  if (!fd.landList.length) return '请选择地块'
  const l = joinPair(fd.landList, (x) => x.landInfoId, (x) => x.landInfoName)
  fd.landIds = l.ids
  fd.landNames = l.names
  if (!fd.cropList.length) return '请选择种植作物'
  const c = joinPair(fd.cropList, (x) => x.id, (x) => x.dicName)
  fd.crop = c.ids
  fd.cropName = c.names
  if (empty(fd.dispatchMachinery)) return '请选择是否农机调度'
  if (empty(fd.distributeDrone)) return '请选择是否需要无人机'
  if (empty(fd.distributeAgricultural)) return '请选择是否需要分配农资'
  if (!fd.taskUserNameList.length) return '请选择执行人'
  const t = users(fd.taskUserNameList)
  fd.taskUser = t.ids
  fd.taskUserName = t.names
  if (!fd.msgUserList.length) return '请选择信息接收人'
  const m = users(fd.msgUserList)
  fd.msgUser = m.ids
  fd.msgUserName = m.names
  if (!fd.ccList.length) return '请选择抄送人'
  const cc = users(fd.ccList)
  fd.cc = cc.ids
  fd.ccName = cc.names
  return null
}

/** Work types from the tree's chosen nodes, in the order it delivers them. */
export function workTypesOf(nodes: readonly Record<string, unknown>[]): { workType: string; workTypeName: string } {
  const p = joinPair(nodes, (n) => n.key, (n) => n.title)
  return { workType: p.ids, workTypeName: p.names }
}

/** The land picker's hand-back: its records, and one reference for each, in the same order. */
export function landsChosen(lands: readonly BaseLandInfo[]): { landListInit: BaseLandInfo[]; landList: LandRef[] } {
  return { landListInit: [...lands], landList: lands.map(toLandRef) }
}

/** Users named by a joined text of login names, in its order; unknown names are skipped. */
export function usersNamed(names: unknown, all: readonly SysUser[]): SysUser[] {
  return pickByIds(names, all, (u) => u.username)
}

// ---- dispatch ----

/** The task picker's hand-back to a dispatch or distribution form: the record ({} for none) and its name. */
export function taskChosen(rec: unknown): { taskName: string; taskList: Partial<ProTask> } {
  const t = rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Partial<ProTask>) : {}
  return { taskName: text(t.taskName), taskList: t }
}

/** A plain deep copy of a record shown on a page (reactive proxies can't be cloned structurally). */
export function plainCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

export function checkDispatch(taskName: unknown, ticked: readonly unknown[]): string | null {
  if (empty(taskName)) return '请选择任务'
  if (!ticked.length) return '请选择农机信息'
  return null
}

/** Dispatch rows built from copies, so the shown records keep their ids for a repeated submit. */
function rowsOf<T, R>(list: readonly T[], row: (copy: T) => R): R[] {
  return list.map((r) => row(plainCopy(r)))
}

/** The chosen task as a machinery or drone post carries it, ahead of its rows. */
function dispatchHead(task: Partial<ProTask>) {
  return { taskName: text(task.taskName), taskList: plainCopy(task), id: text(task.id) }
}

export function machineryBody(task: Partial<ProTask>, ticked: readonly MachineryInfo[]) {
  const proTaskMachineryList: ProTaskMachinery[] = rowsOf(ticked, machineryRow)
  return { ...dispatchHead(task), proTaskMachineryList }
}

export function droneBody(task: Partial<ProTask>, ticked: readonly MachineryDroneInfo[]) {
  const proTaskDroneList: ProTaskDrone[] = rowsOf(ticked, droneRow)
  return { ...dispatchHead(task), proTaskDroneList }
}

export interface MaterialForm {
  taskName: string
  taskList: Partial<ProTask>
  proTaskSeedList: BaseSeedInfo[]
  proTaskFertilizerList: BaseFertilizerInfo[]
  proTaskPesticideList: BasePesticideInfo[]
}

const noAmount = (r: { useNumber?: unknown }) => r.useNumber === undefined || r.useNumber === null || r.useNumber === ''

export function checkMaterials(fd: MaterialForm): string | null {
  if (empty(fd.taskName)) return '请选择任务'
  if (fd.proTaskSeedList.some(noAmount)) return '请输入种子使用量'
  if (fd.proTaskFertilizerList.some(noAmount)) return '请输入化肥使用量'
  if (fd.proTaskPesticideList.some(noAmount)) return '请输入农药使用量'
  return null
}

/** A material's rows with the amounts typed on the form. */
function withAmounts<T extends { useNumber?: unknown }, R>(list: readonly T[], row: (copy: T, useNumber: string) => R): R[] {
  return list.map((r) => row(plainCopy(r), text(r.useNumber)))
}

export function agriculturalBody(fd: MaterialForm) {
  const proTaskSeedList: ProTaskSeed[] = withAmounts(fd.proTaskSeedList, seedRow)
  const proTaskFertilizerList: ProTaskFertilizer[] = withAmounts(fd.proTaskFertilizerList, fertilizerRow)
  const proTaskPesticideList: ProTaskPesticide[] = withAmounts(fd.proTaskPesticideList, pesticideRow)
  return { taskName: fd.taskName, taskList: null, id: text(fd.taskList.id), proTaskSeedList, proTaskFertilizerList, proTaskPesticideList }
}

/** The task picker's filter, the same from all three dispatch forms. */
export const TASK_PICKER_BODY = { params: { dispatchMachinery: 1, haveMachinery: 0, pageNo: 1, pageSize: 9999 } }

/** "亩种：" value: "--" when empty or 0. */
export function perMu(v: unknown): string {
  const t = text(v).trim()
  return t === '' || Number(t) === 0 ? '--' : t
}
