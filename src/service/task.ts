// Production-task records, their codes and the helpers that read and build
// them.

/** A code as the back-end sends it: a number, its text, or nothing. */
export type Code = number | string | null | undefined

export interface LandRef {
  landInfoId: string
  landInfoName: string
}

/** The fields of a land parcel read by the task pages. */
export interface BaseLandInfo {
  id: string
  landName: string
  area?: number | string
  landArea?: string
  coordinate?: string
  coordinateRange?: string
  [key: string]: unknown
}

export interface ProTaskSeed {
  id: string | null
  name?: string
  type?: string
  brand?: string
  model?: string
  useNumber?: string
  unit?: string
  storeNumber?: string | number | null
  muNumber?: string | number | null
  muPlantNumber?: string | number | null
  instruction?: string | null
  [key: string]: unknown
}

export interface ProTaskFertilizer {
  id: string | null
  name?: string
  type?: string
  brand?: string
  model?: string
  muNumber?: string | number | null
  useNumber?: string
  unit?: string
  storeNumber?: string | number | null
  [key: string]: unknown
}

export interface ProTaskPesticide {
  id: string | null
  name?: string
  type?: string
  brand?: string
  specs?: string
  muNumber?: string | number | null
  useNumber?: string
  unit?: string
  storeNumber?: string | number | null
  [key: string]: unknown
}

export interface ProTaskMachinery {
  id: string | null
  plateNumber?: string
  driver?: string
  driverName?: string
  [key: string]: unknown
}

export interface ProTaskDrone {
  id: string | null
  droneName?: string
  droneType?: Code
  droneCode?: string
  [key: string]: unknown
}

export interface ProTask {
  id: string
  taskName?: string
  taskStartDate?: string
  taskEndDate?: string
  workType?: string
  workTypeName?: string
  planId?: string
  planName?: string
  projectId?: string
  projectName?: string
  landList?: LandRef[]
  landIds?: string
  landNames?: string
  landArea?: unknown
  crop?: string
  cropName?: string
  remark?: string
  dispatchMachinery?: Code
  distributeDrone?: Code
  distributeAgricultural?: Code
  taskUser?: string
  taskUserName?: string
  msgUser?: string
  msgUserName?: string
  cc?: string
  ccName?: string
  taskStatus?: Code
  haveMachinery?: Code
  haveDrone?: Code
  haveAgricultural?: Code
  taskUser_dictText?: string
  taskExplain?: string
  proTaskSeedList?: ProTaskSeed[] | null
  proTaskFertilizerList?: ProTaskFertilizer[] | null
  proTaskPesticideList?: ProTaskPesticide[] | null
  proTaskMachineryList?: ProTaskMachinery[] | null
  proTaskDroneList?: ProTaskDrone[] | null
  [key: string]: unknown
}

export interface ProTaskFinish {
  id: string
  completeness?: number | null
  finishMode?: Code
  image?: string | null
  remark?: string | null
  voice?: string | null
  [key: string]: unknown
}

/** A report as the detail pages show it, with one display URL per stored path. */
export type FinishView = ProTaskFinish & { imgUrlView: string[] }

/** The body of POST "/app/task/exec". */
export interface TaskExecBody {
  completeness: number | null
  completenessLabel: string | null
  completenessIndex: number | null
  image: string
  voice: string
  remark: string
  taskId: string
}

export interface ProGrowPlan {
  id: string
  planName?: string
  planStartDate?: string
  planEndDate?: string
  landNames?: string
  workTypeName?: string
  projectId?: string
  projectName?: string
  cropName?: string
  taskExplain?: string
  taskStatus?: Code
  proGrowPlanSeedList?: ProTaskSeed[] | null
  proGrowPlanFertilizerList?: ProTaskFertilizer[] | null
  proGrowPlanPesticideList?: ProTaskPesticide[] | null
  [key: string]: unknown
}

// ---- codes ----

export const TASK_STATUS = { draft: 0, todo: 1, done: 2, closed: 3, copied: 99 } as const

export const TASK_STATUS_TEXT: Record<number, string> = { 0: '待发布', 1: '待执行', 2: '已完成', 3: '已关闭' }

export const ALLOCATION_TEXT: Record<number, string> = { 0: '待分配', 1: '已分配' }

export const DRONE_TYPE_TEXT: Record<number, string> = {
  1: '巡检无人机',
  2: '喷药无人机',
  3: '无人植保机',
  4: '多光谱无人机',
  5: '其他无人机',
}

/**
 * A code as a number, or null for no code. Texts are trimmed; "" and blanks are
 * no code (a loose `== 0` would take them for 0).
 */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** Whether a code sent as a number or as a text is the given code. */
export function sameCode(v: unknown, code: number): boolean {
  return codeOf(v) === code
}

export function taskStatusText(v: unknown): string {
  const c = codeOf(v)
  return c === null ? '' : (TASK_STATUS_TEXT[c] ?? '')
}

export function droneTypeText(v: unknown): string {
  const c = codeOf(v)
  return c === null ? '' : (DRONE_TYPE_TEXT[c] ?? '')
}

export type ChipStyle = 'todo' | 'finished' | 'closed'
export interface Chip {
  label: string
  style: ChipStyle
}

/** The status chip of a task-list card. */
export function cardChip(status: unknown): Chip {
  const c = codeOf(status)
  return { label: taskStatusText(status), style: c === 2 ? 'finished' : c === 3 ? 'closed' : 'todo' }
}

/** The chip of a dispatch detail, from its allocation flag. */
export function allocationChip(flag: unknown): Chip {
  return sameCode(flag, 1) ? { label: '已分配', style: 'finished' } : { label: '待分配', style: 'todo' }
}

/** The chip of the inbox's task detail. */
export function inboxDetailChip(status: unknown): Chip {
  if (sameCode(status, 1)) return { label: '待执行', style: 'todo' }
  if (sameCode(status, 2)) return { label: '已完成', style: 'finished' }
  return { label: '', style: 'finished' }
}

/** The chip of the issued task detail. */
export function issuedDetailChip(status: unknown): Chip {
  if (sameCode(status, 1)) return { label: '待执行', style: 'todo' }
  if (sameCode(status, 2)) return { label: '已完成', style: 'finished' }
  return { label: '待发布', style: sameCode(status, 0) ? 'todo' : 'finished' }
}

/** "完成情况" on the detail pages that read the status: a task to carry out, not opened from a finished tab. */
export function offersFinish(taskStatus: unknown, tabsCurrent: unknown): boolean {
  return sameCode(taskStatus, 1) && !sameCode(tabsCurrent, 2)
}

/** A query flag written as "true" in any letter case. */
export function queryFlag(v: unknown): boolean {
  if (v === true) return true
  return typeof v === 'string' && v.toLowerCase() === 'true'
}

// ---- texts ----

/** A value as shown: a missing value is the empty text. */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** A value, or "--" when it is empty. */
export function orDash(v: unknown): string {
  const t = text(v)
  return t.trim() === '' ? '--' : t
}

/** "完成" + percent + "%"; a report without a number shows "--". */
export function completenessText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return '完成' + (Number.isFinite(n) ? String(n) : '--') + '%'
}

export function taskSpan(start: unknown, end: unknown): string {
  return text(start) + ' ~ ' + text(end)
}

export type Line = [label: string, value: string]

export function seedLines(r: ProTaskSeed): Line[] {
  const u = text(r.unit)
  return [
    ['作物类型：', text(r.type)],
    ['品牌：', text(r.brand)],
    ['作物型号：', text(r.model)],
    ['种子使用数量：', text(r.useNumber) + ' ' + u],
    ['库存数量：', orDash(r.storeNumber) + ' ' + u],
    ['作物亩用量：', orDash(r.muNumber) + ' ' + u],
  ]
}

export function fertilizerLines(r: ProTaskFertilizer): Line[] {
  const u = text(r.unit)
  return [
    ['化肥类型：', text(r.type)],
    ['品牌：', text(r.brand)],
    ['化肥型号：', text(r.model)],
    ['化肥亩用量：', text(r.muNumber) + u],
    ['化肥使用数量：', text(r.useNumber) + u],
    ['库存数量：', orDash(r.storeNumber) + ' ' + u],
  ]
}

export function pesticideLines(r: ProTaskPesticide): Line[] {
  const u = text(r.unit)
  return [
    ['农药类型：', text(r.type)],
    ['品牌：', text(r.brand)],
    ['农药规格：', text(r.specs)],
    ['农药亩用量：', text(r.muNumber) + u],
    ['农药使用数量：', text(r.useNumber) + u],
    ['库存数量：', orDash(r.storeNumber) + ' ' + u],
  ]
}

// ---- joined texts ----

/** The stored paths of a `PathList`; "" or a missing value holds none. */
export function splitPathList(v: unknown): string[] {
  if (typeof v !== 'string') return []
  return v
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

export function joinPathList(paths: readonly string[]): string {
  return paths.filter((p) => p !== '').join(',')
}

/** The id text and the name text of one chosen list, piece for piece. */
export function joinPair<T>(list: readonly T[], idOf: (x: T) => unknown, nameOf: (x: T) => unknown): { ids: string; names: string } {
  return { ids: list.map((x) => text(idOf(x))).join(','), names: list.map((x) => text(nameOf(x))).join(',') }
}

/**
 * Rebuilds a chosen list from an id text: for each piece, in order, the first
 * record whose id equals it as text; pieces that match nothing are skipped.
 */
export function pickByIds<T>(idText: unknown, records: readonly T[], idOf: (x: T) => unknown): T[] {
  const out: T[] = []
  for (const piece of splitPathList(idText)) {
    const hit = records.find((r) => text(idOf(r)) === piece)
    if (hit) out.push(hit)
  }
  return out
}

export function toLandRef(land: Pick<BaseLandInfo, 'id' | 'landName'>): LandRef {
  return { landInfoId: land.id, landInfoName: land.landName }
}

// ---- child rows: a catalogue record copied whole, its id cleared ----

export function seedRow<T extends Record<string, unknown>>(rec: T, useNumber: string): ProTaskSeed {
  return { ...structuredClone(rec), id: null, instruction: null, useNumber }
}

export function fertilizerRow<T extends Record<string, unknown>>(rec: T, useNumber: string): ProTaskFertilizer {
  return { ...structuredClone(rec), id: null, useNumber }
}

export function pesticideRow<T extends Record<string, unknown>>(rec: T, useNumber: string): ProTaskPesticide {
  return { ...structuredClone(rec), id: null, useNumber }
}

export function machineryRow<T extends { userName?: unknown; realname?: unknown }>(rec: T): ProTaskMachinery {
  return { ...structuredClone(rec), id: null, driver: text(rec.userName), driverName: text(rec.realname) }
}

export function droneRow<T extends { name?: unknown; type?: unknown; code?: unknown }>(rec: T): ProTaskDrone {
  return {
    ...structuredClone(rec),
    id: null,
    droneName: text(rec.name),
    droneType: (rec.type ?? null) as Code,
    droneCode: text(rec.code),
  }
}

// ---- pages ----

export interface InboxTab {
  label: string
  taskStatus: number
  showSubmitBtn: boolean
  showStatusTags: boolean
}

export const INBOX_TABS: readonly InboxTab[] = [
  { label: '待执行', taskStatus: 1, showSubmitBtn: true, showStatusTags: false },
  { label: '已完成', taskStatus: 2, showSubmitBtn: false, showStatusTags: false },
  { label: '抄送', taskStatus: 99, showSubmitBtn: false, showStatusTags: true },
]

export const TASK_INFO_PATH = '/pages/module1/proTask/info'
export const TASK_SUBMIT_PATH = '/pages/module1/proTask/taskSubmit'
export const TASK_LANDS_PATH = '/pages/module1/proTask/landGroupInfo'
export const PLAN_LANDS_PATH = '/pages/module1/Issued/modules/landGroupInfo'

function withQuery(path: string, q: Record<string, string>): string {
  return path + '?' + new URLSearchParams(q).toString()
}

export function taskInfoUrl(id: unknown, showSubmitBtn: boolean): string {
  return withQuery(TASK_INFO_PATH, { id: text(id), showSubmitBtn: showSubmitBtn ? 'true' : 'false' })
}

export function taskSubmitUrl(id: unknown): string {
  return withQuery(TASK_SUBMIT_PATH, { id: text(id) })
}

export function taskLandsUrl(taskId: unknown, plan = false): string {
  return withQuery(plan ? PLAN_LANDS_PATH : TASK_LANDS_PATH, { taskId: text(taskId) })
}

/** The reports with their display URLs, in server order. */
export function withViewUrls(list: readonly ProTaskFinish[] | null | undefined, viewUrl: (path: string) => string): FinishView[] {
  return (list ?? []).map((f) => ({ ...f, imgUrlView: splitPathList(f.image).map(viewUrl).filter((u) => u !== '') }))
}

/** Whether a report shows more than its title line. */
export function finishHasBody(f: ProTaskFinish & { imgUrlView?: string[] }): boolean {
  if (sameCode(f.finishMode, 0)) return false
  const photos = f.imgUrlView ? f.imgUrlView.length > 0 : splitPathList(f.image).length > 0
  return photos || text(f.remark) !== '' || text(f.voice) !== ''
}

export const FLAG_KEY = 'source'
export const FLAG_SUBMITTED = 'submitSuccess'
