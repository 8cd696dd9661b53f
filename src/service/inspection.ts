// Daily inspection records, the patrol's state and the record form's rules.
import dayjs from 'dayjs'
import { codeOf, sameCode, text } from './task'

/** One inspection record; field names are the back-end's. */
export interface Inspection {
  id: string
  type?: number | string | null
  landId?: string | null
  landName?: string | null
  landIndex?: number | null
  cropGrowth?: number | string | null
  cropGrowthName?: string | null
  cropGrowthIndex?: number | null
  cropGrowth_dictText?: string | null
  isSource?: number | string | null
  isSourceName?: string | null
  isSourceIndex?: number | null
  remarks?: string | null
  propose?: string | null
  imgUrl?: string | null
  voiceUrl?: string | null
  createTime?: string | null
  startTime?: string | null
  [key: string]: unknown
}

/** The body of POST "/app/inspection/saveInspection": every field the form sends. */
export interface InspectionForm {
  type: number
  landId: string | null
  landName: string | null
  landIndex: number | null
  cropGrowth: number | null
  cropGrowthName: string | null
  cropGrowthIndex: number | null
  isSource: number | null
  isSourceName: string | null
  isSourceIndex: number | null
  remarks: string
  propose: string
  imgUrl: string
  voiceUrl: string
}

export const INSPECTION_TYPE = { routine: 1, abnormal: 2 } as const

export function newInspectionForm(): InspectionForm {
  return {
    type: INSPECTION_TYPE.routine,
    landId: null,
    landName: null,
    landIndex: null,
    cropGrowth: null,
    cropGrowthName: null,
    cropGrowthIndex: null,
    isSource: null,
    isSourceName: null,
    isSourceIndex: null,
    remarks: '',
    propose: '',
    imgUrl: '',
    voiceUrl: '',
  }
}

/** The form's tabs; `type` is the tab's index + 1. */
export const FORM_TABS = ['常规巡检', '异常地块'] as const

/** Whether the land has traceability records: fixed choices. */
export const TRACE_LIST = [
  { value: '1', label: '是' },
  { value: '0', label: '否' },
] as const

// ---- the patrol ----

/** The open patrol's start time from a "/app/inspection/gainStartTime" reply; "" when none is open. */
export function patrolStartOf(result: unknown): string {
  if (!result || typeof result !== 'object') return ''
  const t = text((result as { startTime?: unknown }).startTime).trim()
  return t
}

export function patrolOpen(startTime: string): boolean {
  return startTime.trim() !== ''
}

/** The phone's local time as the back-end takes it: "YYYY-MM-DD HH:mm:ss". */
export function formatDateTime(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss')
}

/** The home page's clock line. */
export function clockText(d: Date): string {
  return dayjs(d).format('HH:mm:ss')
}

// ---- the record form ----

/** The crop growth as sent: the dictionary value as a number; a value that is no number is no choice. */
export function cropGrowthValue(v: unknown): number | null {
  return codeOf(v)
}

/** Whether a crop growth counts as chosen: set and not 0. */
export function cropGrowthChosen(v: unknown): boolean {
  const c = codeOf(v)
  return c !== null && c !== 0
}

/** Whether the traceability answer is set; 0 ("否") counts. */
export function isSourceChosen(v: unknown): boolean {
  return codeOf(v) !== null
}

/** The first failed check's message, or null when the form may be sent. */
export function checkInspection(form: Pick<InspectionForm, 'type' | 'landId' | 'cropGrowth' | 'isSource'>): string | null {
  if (text(form.landId).trim() === '') return '请选择地块'
  if (sameCode(form.type, INSPECTION_TYPE.routine)) {
    if (!cropGrowthChosen(form.cropGrowth)) return '请选择作物长势'
    if (!isSourceChosen(form.isSource)) return '请选择是否是溯源'
  }
  return null
}

// ---- lists and the detail ----

/** The type as the detailed list row names it; nothing for an unknown type. */
export function inspectionTypeText(v: unknown): string {
  if (sameCode(v, 1)) return '常规巡检'
  if (sameCode(v, 2)) return '异常巡检'
  return ''
}

export const INSPECTION_INFO_PATH = '/pages/module1/inspection/inspectionInfo'
export const INSPECTION_FORM_PATH = '/pages/module1/inspection/addInspection'
export const INSPECTION_LIST_PATH = '/pages/module1/inspection/inspectionList'

export function inspectionInfoUrl(id: unknown): string {
  return INSPECTION_INFO_PATH + '?' + new URLSearchParams({ id: text(id) }).toString()
}

/** The detail call; the back-end's path ends in one blank. */
export const INSPECTION_DETAIL_PATH = '/app/inspection/inspectionDetails '
