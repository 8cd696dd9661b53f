// Weighbridge tickets: the records, the two bodies the forms post, their
// checks and the texts the ticket pages show.
import dayjs from 'dayjs'
import { iSub, isDecimal } from '@/utils/number'
import { text, toLandRef, type BaseLandInfo, type LandRef } from './task'
import type { BaseSeedInfo, MachineryInfo } from './issued'

export type { BaseSeedInfo, MachineryInfo }

export const POUND_TYPE = { send: 2, collect: 1 } as const

export type Id = string | number

/** A ticket as the back-end lists and shows it. */
export interface WmsPound {
  id: Id
  poundType?: number | string | null
  code?: string | null
  plateNumber?: string | null
  destination?: string | null
  poundTime?: string | null
  netWeight?: number | string | null
  grossWeight?: number | string | null
  tareWeight?: number | string | null
  landName?: string | null
  machineryPlateNumber?: string | null
  sendInfoName?: string | null
  poundName?: string | null
  poundByName?: string | null
  vehicleTypeValue?: string | null
  driverName?: string | null
  driverPhone?: string | null
  poundId?: Id | null
  imgUrl?: string | null
  [key: string]: unknown
}

export interface WmsWeightHouse {
  id: Id
  name: string
  [key: string]: unknown
}

export interface WmsDestination {
  id: Id
  name: string
  [key: string]: unknown
}

export interface WmsCar {
  id: Id
  plateNumber: string
  vehicleType?: unknown
  vehicleTypeValue?: string | null
  name?: string | null
  phone?: string | null
  [key: string]: unknown
}

export interface PoundMachinery {
  machineryInfoId: Id
  plateNumber: string
}

export interface PoundSeed {
  seedId: Id
  seedName: string
}

/** The body of "/wms/poundApi/addSend", in the back-end's key order. */
export interface SendBody {
  time: number
  poundLandList: LandRef[]
  poundMachineryList: PoundMachinery[]
  seedList: PoundSeed[]
  seedInfoId: string
  sendInfoName: string
  seedInfoIndex: null
  poundName: string
  weightHouseId: Id | ''
  poundIndex: number | null
  tareWeight: string
  grossWeight: string
  netWeight: number | null
  poundBy: string
  poundByName: string
  poundByIndex: number | null
  plateNumber: string
  carId: Id | ''
  vehicleType: unknown
  vehicleTypeName: string
  driverName: string
  driverPhone: string
  destinationId: Id | ''
  destination: string
  destinationIndex: number | null
  imgUrl: string
}

/** The body of "/wms/poundApi/addCollect", in the back-end's key order. */
export interface CollectBody {
  time: number
  poundId: Id | ''
  plateNumber: string
  poundIndex: null
  tareWeight: string
  grossWeight: string
  netWeight: number | null
  poundTime: string
  imgUrl: string
}

export function newSendBody(time: number): SendBody {
  return {
    time,
    poundLandList: [],
    poundMachineryList: [],
    seedList: [],
    seedInfoId: '',
    sendInfoName: '',
    seedInfoIndex: null,
    poundName: '',
    weightHouseId: '',
    poundIndex: null,
    tareWeight: '',
    grossWeight: '',
    netWeight: null,
    poundBy: '',
    poundByName: '',
    poundByIndex: null,
    plateNumber: '',
    carId: '',
    vehicleType: '',
    vehicleTypeName: '',
    driverName: '',
    driverPhone: '',
    destinationId: '',
    destination: '',
    destinationIndex: null,
    imgUrl: '',
  }
}

export function newCollectBody(time: number): CollectBody {
  return {
    time,
    poundId: '',
    plateNumber: '',
    poundIndex: null,
    tareWeight: '',
    grossWeight: '',
    netWeight: null,
    poundTime: '',
    imgUrl: '',
  }
}

// ---- hand-backs of the pickers ----

export function landRefs(lands: readonly Pick<BaseLandInfo, 'id' | 'landName'>[]): LandRef[] {
  return lands.map(toLandRef)
}

export function machineryRefs(list: readonly MachineryInfo[]): PoundMachinery[] {
  return list.map((m) => ({ machineryInfoId: m.id, plateNumber: text(m.plateNumber) }))
}

export function seedRef(seed: BaseSeedInfo): PoundSeed {
  return { seedId: seed.id, seedName: text(seed.name) }
}

/** The vehicle fields of a send ticket from a registered car. */
export function carFields(car: WmsCar): Pick<SendBody, 'plateNumber' | 'carId' | 'vehicleType' | 'vehicleTypeName' | 'driverName' | 'driverPhone'> {
  return {
    plateNumber: text(car.plateNumber),
    carId: car.id,
    vehicleType: car.vehicleType,
    vehicleTypeName: text(car.vehicleTypeValue),
    driverName: text(car.name),
    driverPhone: text(car.phone),
  }
}

/** Material ids and names as the send ticket carries them, in the order chosen. */
export function seedTexts(list: readonly PoundSeed[]): { seedInfoId: string; sendInfoName: string } {
  return { seedInfoId: list.map((s) => text(s.seedId)).join(','), sendInfoName: list.map((s) => text(s.seedName)).join(',') }
}

// ---- checks ----

function empty(v: unknown): boolean {
  return text(v).trim() === ''
}

function weightMessage(v: string, name: string): string {
  if (empty(v)) return '请输入' + name
  if (!isDecimal(v)) return '请输入正确的' + name
  return ''
}

/** The first missing entry of a send ticket, as the message to show; '' when none is missing. */
export function sendProblem(t: SendBody, photoCount: number): string {
  if (!t.poundLandList.length) return '请选择地块'
  if (!t.poundMachineryList.length) return '请选择收割机'
  if (!t.seedList.length) return '请选择物资'
  if (empty(t.weightHouseId)) return '请选择磅'
  const w = weightMessage(t.grossWeight, '毛重') || weightMessage(t.tareWeight, '皮重')
  if (w) return w
  if (empty(t.poundBy)) return '请选择司磅员'
  if (empty(t.plateNumber)) return '请选择车辆信息'
  if (empty(t.destinationId)) return '请选择目的地'
  if (photoCount < 1) return '请上传磅单图片'
  return ''
}

export function collectProblem(t: CollectBody, photoCount: number): string {
  if (empty(t.poundId)) return '请选择发货磅单'
  const w = weightMessage(t.grossWeight, '毛重') || weightMessage(t.tareWeight, '皮重')
  if (w) return w
  if (empty(t.poundTime)) return '请选择过磅时间'
  if (photoCount < 1) return '请上传磅单图片'
  return ''
}

/** The net weight of two typed weights. */
export function netOf(gross: unknown, tare: unknown): number | null {
  return iSub(gross, tare)
}

// ---- texts ----

/** The weighing time as the back-end takes it: "yyyy-mm-dd hh:MM", local time. */
export function formatPoundTime(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm')
}

/** A weight of a ticket as shown: 0 when it is missing. */
export function weightText(v: unknown): string {
  return (empty(v) ? '0' : text(v)) + ' 吨'
}

/** The net weight row of a form: "--" until both weights are numbers. */
export function netText(v: number | null): string {
  return (v === null ? '--' : String(v)) + '吨'
}

export interface Highlighted {
  before: string
  match: string
  after: string
}

/** A name split around the first occurrence of the searched text (exact, case as typed). */
export function highlight(name: unknown, term: string): Highlighted {
  const s = text(name)
  const at = term ? s.indexOf(term) : -1
  if (at < 0) return { before: s, match: '', after: '' }
  return { before: s.slice(0, at), match: term, after: s.slice(at + term.length) }
}

/** Whether a ticked list holds a record with this id (compared with its type). */
export function isTicked(list: readonly { id: unknown }[], id: unknown): boolean {
  return list.some((r) => r.id === id)
}

/** Ticks a record, or unticks it when one with its id is ticked; keeps the order of ticking. */
export function toggleTicked<T extends { id: unknown }>(list: readonly T[], rec: T): T[] {
  return isTicked(list, rec.id) ? list.filter((r) => r.id !== rec.id) : [...list, rec]
}

export const SEND_INFO_PATH = '/pages/module1/salesPounds/poundsSendInfo'
export const COLLECT_INFO_PATH = '/pages/module1/salesPounds/poundsCollectInfo'
export const HISTORY_PATH = '/pages/module1/salesPounds/poundsHistory'

/** The detail page a history row opens, by its kind; '' for a kind we don't know. */
export function poundInfoUrl(row: Pick<WmsPound, 'id' | 'poundType'>): string {
  const kind = Number(row.poundType)
  const id = encodeURIComponent(text(row.id))
  if (kind === POUND_TYPE.send) return SEND_INFO_PATH + '?id=' + id
  if (kind === POUND_TYPE.collect) return COLLECT_INFO_PATH + '?id=' + id
  return ''
}

/** The history tab a query asks for: 1 for "1" (loosely), else 0. */
export function historyTab(v: unknown): 0 | 1 {
  return text(v).trim() === '1' || v === 1 ? 1 : 0
}
