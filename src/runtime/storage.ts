// Key-value storage on the phone. Values are kept as JSON so numbers, flags and
// records come back with their types; a value written by something else as plain
// text is returned as that text.

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const s = backend()
  if (!s) throw new Error('storage unavailable')
  const raw = s.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const s = backend()
  if (!s) throw new Error('storage unavailable')
  s.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

export async function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return getStorageSync<T>(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}

/** Adapter for the store's persistence, which saves its own text. */
export const rawSyncStorage = {
  getItem(key: string): string | null {
    return backend()?.getItem(key) ?? null
  },
  setItem(key: string, value: string): void {
    backend()?.setItem(key, value)
  },
}

export const TOKEN_KEY = 'Access-Token'

// What a header value may hold: visible characters, blanks and tabs, Latin-1 beyond
const HEADER_SAFE = /^[\t\x20-\x7e\x80-\xff]*$/

/**
 * The login token, read at call time; '' when none is stored. A token that
 * cannot travel in a header (control characters) would make every call fail
 * before it leaves, so it counts as none.
 */
export function readToken(): string {
  const t = getStorageSync<unknown>(TOKEN_KEY)
  const token = typeof t === 'string' ? t : t == null ? '' : String(t)
  return HEADER_SAFE.test(token) ? token : ''
}
