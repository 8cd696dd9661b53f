// The land search's rules: the keyword history kept on the phone, the marking
// of the searched text in a land's name, and a chosen land's centre for navigation.
import gcoord from 'gcoord'
import { readLngLat, type BaseLandInfo } from '@/map/land'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage'

export const HISTORY_KEY = 'OldKeys'
export const HISTORY_MAX = 10

/** The history with the keyword first, without repeats, at most ten. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  const next = [keyword, ...list.filter((k) => k !== keyword)]
  return next.slice(0, HISTORY_MAX)
}

/** The stored history: JSON text of an array of texts; anything unreadable counts as none. */
export function parseHistory(stored: unknown): string[] | null {
  let v: unknown = stored
  if (typeof v === 'string') {
    if (v === '') return null
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!Array.isArray(v)) return null
  return v.filter((k): k is string => typeof k === 'string')
}

export function readHistory(): string[] {
  try {
    return parseHistory(getStorageSync(HISTORY_KEY)) ?? []
  } catch {
    return []
  }
}

/** Saves a searched keyword (an empty one too) and returns the history to show. */
export function saveKeyword(keyword: string): string[] {
  let stored: string[] | null
  try {
    stored = parseHistory(getStorageSync(HISTORY_KEY))
  } catch {
    stored = null
  }
  const next = stored ? withKeyword(stored, keyword) : [keyword]
  try {
    setStorageSync(HISTORY_KEY, JSON.stringify(next))
  } catch {
    // storage unavailable: the history still shows for this visit
  }
  return next
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}

export interface MarkedName {
  before: string
  match: string
  after: string
}

/** The name split around the first occurrence of the text; no match when the text is empty or absent. */
export function markName(name: string, text: string): MarkedName {
  const i = text ? name.indexOf(text) : -1
  if (i < 0) return { before: name, match: '', after: '' }
  return { before: name.slice(0, i), match: text, after: name.slice(i + text.length) }
}

/** A land's stored WGS-84 centre as [longitude, latitude] in GCJ-02; null without a readable centre. */
export function navCentre(land: Pick<BaseLandInfo, 'coordinate'> | null | undefined): [number, number] | null {
  const p = readLngLat(land?.coordinate)
  if (!p) return null
  return gcoord.transform([p.lng, p.lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
}
