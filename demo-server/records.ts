// The records this back-end exchanges with the app, and how it reads and
// builds their codes, joined texts and child rows. Written from the wire
// format alone, apart from the app's code: where the two read a field
// differently, the browser tests show it.

export type Row = Record<string, unknown>

/** A code travels as a number or as its text: 1 and "1" are the same code. */
export type Code = number | string | null | undefined

/** A code as a number: a whole number, or the text of one; anything else is no code. */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  return typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : null
}

/**
 * The pieces of a joined text: values separated by "," with no blanks. The
 * empty text, or no text, holds none.
 */
export function pieces(v: unknown): string[] {
  return typeof v === 'string' && v !== '' ? v.split(',') : []
}

/** The id text and the name text of one list, built piece for piece in its order. */
export function joined<T>(list: readonly T[], id: (x: T) => string, name: (x: T) => string): { ids: string; names: string } {
  return { ids: list.map(id).join(','), names: list.map(name).join(',') }
}

/** A child row of a task or plan: the catalogue record copied whole, its id cleared, the row's own fields added. */
function childRow(rec: Row, added: Row): Row {
  return { ...structuredClone(rec), ...added, id: null }
}

export const childRows = {
  seed: (rec: Row, useNumber: string) => childRow(rec, { instruction: null, useNumber }),
  /** fertilizers and pesticides */
  material: (rec: Row, useNumber: string) => childRow(rec, { useNumber }),
  machine: (rec: Row) => childRow(rec, { driver: rec.userName, driverName: rec.realname }),
  drone: (rec: Row) => childRow(rec, { droneName: rec.name, droneType: rec.type, droneCode: rec.code }),
}

/** A catalogue record: projects, crops, machines, drones, seeds, fertilizers, pesticides. */
export interface CatalogueRecord extends Row {
  id: string
}

/** A production task as stored; a list row is its scalar fields. */
export interface ProTask extends Row {
  id: string
  taskName?: string
  taskStatus?: Code
  /** joined ids of its lands */
  landIds?: string
  /** joined user names of the executors and of the users it is copied to */
  taskUser?: string
  cc?: string
  /** the explanation as the task form sends it; the detail pages read `taskExplain` */
  remark?: string
}

/** One result report of a task. */
export interface ProTaskFinish extends Row {
  id: string
  completeness: number | null
  /** 0: shown with its header only */
  finishMode: number
  /** joined stored paths of the photos and videos */
  image: string
  remark: string
  voice: string
}

/** A production plan. */
export interface ProGrowPlan extends Row {
  id: string
  taskStatus?: Code
  landIds?: string
}

/** A daily-inspection record; the positions and names the form sends beside its choices may be missing. */
export interface Inspection extends Row {
  id: string
  /** 1 routine, 2 abnormal land */
  type: number
  landId: string
  landName: string
  landIndex?: number | null
  cropGrowth: number | null
  cropGrowthName?: string | null
  cropGrowthIndex?: number | null
  /** this side's display text of `cropGrowth` */
  cropGrowth_dictText: string
  /** 1 yes, 0 no */
  isSource: number | null
  isSourceName?: string | null
  isSourceIndex?: number | null
  remarks: string
  propose: string
  /** joined stored paths */
  imgUrl: string
  voiceUrl: string
  createTime: string
  startTime: string
}
