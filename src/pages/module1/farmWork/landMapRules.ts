// What the farm-work land map hands on: the header totals and the records page's address.
import type { BaseLandInfo } from '@/map/land'

export const FARM_WORK_INFO_PATH = '/pages/module1/farmWork/farmWorkInfo'

/** The header's two figures; both 0 unless the server gave both and neither is 0. */
export function totalsArgs(result: unknown): [number | string, number | string] {
  const r = (result && typeof result === 'object' ? result : {}) as Record<string, unknown>
  const area = r.sumLandArea
  const count = r.LandCount
  const given = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0 && (typeof v === 'number' || typeof v === 'string')
  if (given(area) && given(count)) return [area as number | string, count as number | string]
  return [0, 0]
}

export interface ActionMessage {
  actionIndex: number
  landInfo: BaseLandInfo
}

/** The action message the embedded page posts, or null for anything else. */
export function readAction(message: unknown): ActionMessage | null {
  if (!message || typeof message !== 'object') return null
  const data = (message as { data?: unknown }).data
  if (!data || typeof data !== 'object') return null
  const { actionIndex, landInfo } = data as Record<string, unknown>
  if (typeof actionIndex !== 'number' || !Number.isInteger(actionIndex) || actionIndex < 0 || actionIndex > 3) return null
  if (!landInfo || typeof landInfo !== 'object') return null
  return { actionIndex, landInfo: landInfo as BaseLandInfo }
}

/** The records page for the land and the action: only the id, the name and the index travel. */
export function farmWorkInfoUrl(a: ActionMessage): string {
  const q = new URLSearchParams({
    id: a.landInfo.id === undefined || a.landInfo.id === null ? '' : String(a.landInfo.id),
    landName: a.landInfo.landName === undefined || a.landInfo.landName === null ? '' : String(a.landInfo.landName),
    actionIndex: String(a.actionIndex),
  })
  return FARM_WORK_INFO_PATH + '?' + q.toString()
}
