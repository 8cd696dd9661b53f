// Notice records, the unread count in the list's title and the rows' time text.

/** One notice as delivered to the user: a row of the list. */
export interface SysAnnouncementSend {
  anntId: string
  msgCategory: number | string
  /** the back-end spells the key so */
  titile: string
  sendTime: string
  msgAbstract?: string
  readFlag: number | string
}

/** The notice itself, as the detail loads it. */
export interface SysAnnouncement {
  id: string
  titile: string
  sender?: string
  sendTime: string
  msgContent: string
}

export const READ_SOURCE_KEY = 'readSource'
export const READ_SUCCESS = 'readSuccess'
export const ANNOUNCEMENT_TEXT = '您有最新系统公告了，快来查看吧！'

/** A whole number, sent as a number or as its text; null when it isn't one. */
function whole(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return null
}

/** "消息(n)" while anything is unread; "消息" otherwise or when a count is unusable. */
export function noticeTitle(counts: { anntMsgTotal?: unknown; sysMsgTotal?: unknown } | null | undefined): string {
  const a = whole(counts?.anntMsgTotal)
  const b = whole(counts?.sysMsgTotal)
  if (a === null || b === null) return '消息'
  const sum = a + b
  return sum > 0 ? `消息(${sum})` : '消息'
}

export function isAnnouncement(row: Pick<SysAnnouncementSend, 'msgCategory'>): boolean {
  return Number(row.msgCategory) === 1
}

export function isUnread(row: Pick<SysAnnouncementSend, 'readFlag'>): boolean {
  return row.readFlag === 0 || row.readFlag === '0'
}

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" (also with "/" or "T")
 * as a local time. Some phone web views refuse the space-separated form in `new Date`.
 */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text)
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // reject rolled-over values such as 2024-02-31
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null
  return date
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * How long ago: "刚刚" within 5 minutes either side, then minutes, hours and days;
 * from 30 days on, and for a time later than that ahead (a phone or a server with
 * its clock off), the date as yyyy-mm-dd. A text that is not a date shows as it stands.
 */
export function timeAgo(text: string, now: Date = new Date()): string {
  const t = parseDateTime(text)
  if (!t) return text ?? ''
  const diff = now.getTime() - t.getTime()
  if (Math.abs(diff) < 5 * MINUTE) return '刚刚'
  if (diff < 0) return dateText(t)
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  if (diff < 30 * DAY) return `${Math.floor(diff / DAY)}天前`
  return dateText(t)
}

function dateText(t: Date): string {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
}
