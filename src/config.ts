// The deployment's settings, read once from app-config.json before the app mounts.

export interface AppConfig {
  apiUrl: string
  staticDomainURL: string
  audioStaticDomainURL: string
  AmapWebUrl: string
  AmapWebKey: string
  /** Optional: nothing in the app reads them, so a deployment need not publish them. */
  AmapJSAPIAK?: string
  AmapSECRETKEY?: string
  TdMapKey: string
  xinZhiUrl: string
  xinZzhiKey: string
  /** Optional tile address templates, keyed by provider; the map base has defaults. */
  tiles?: Record<string, string>
}

export const REQUIRED_SETTINGS = [
  'apiUrl',
  'AmapWebUrl',
  'AmapWebKey',
  'TdMapKey',
  'xinZhiUrl',
  'xinZzhiKey',
] as const

// the setting is assigned, not a class field, as in RequestError
export class ConfigError extends Error {
  declare readonly setting?: string
  constructor(message: string, setting?: string) {
    super(message)
    Object.assign(this, { setting })
  }
}

// Filled by loadConfig; modules read it lazily, after start-up.
export const config = {} as AppConfig

const optional = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined)

/** Checks a parsed app-config.json and derives the URLs formed from `apiUrl`. */
export function parseConfig(raw: unknown): AppConfig {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new ConfigError('app-config.json 不是一个 JSON 对象')
  }
  const rec = raw as Record<string, unknown>
  for (const key of REQUIRED_SETTINGS) {
    const v = rec[key]
    if (typeof v !== 'string' || v.trim() === '') {
      throw new ConfigError(`app-config.json 缺少设置 ${key}`, key)
    }
  }
  const apiUrl = (rec.apiUrl as string).replace(/\/+$/, '')
  if (!/^https?:\/\//.test(apiUrl)) throw new ConfigError('设置 apiUrl 必须以 http:// 或 https:// 开头', 'apiUrl')
  const tiles = rec.tiles && typeof rec.tiles === 'object' ? (rec.tiles as Record<string, string>) : undefined
  return {
    apiUrl,
    staticDomainURL: apiUrl + '/sys/common/static',
    audioStaticDomainURL: apiUrl + '/sys/common/staticApp',
    AmapWebUrl: (rec.AmapWebUrl as string).replace(/\/+$/, ''),
    AmapWebKey: rec.AmapWebKey as string,
    AmapJSAPIAK: optional(rec.AmapJSAPIAK),
    AmapSECRETKEY: optional(rec.AmapSECRETKEY),
    TdMapKey: rec.TdMapKey as string,
    xinZhiUrl: (rec.xinZhiUrl as string).replace(/\/+$/, ''),
    xinZzhiKey: rec.xinZzhiKey as string,
    tiles,
  }
}

/** What index.html read of the settings file while the code was still on its way. */
export interface ConfigRead {
  ok: boolean
  status: number
  text: string
}

declare global {
  interface Window {
    __appConfigRead?: Promise<ConfigRead>
  }
}

export const CONFIG_URL = './app-config.json'

async function read(url: string): Promise<ConfigRead> {
  const early = url === CONFIG_URL ? window.__appConfigRead : undefined
  window.__appConfigRead = undefined
  if (early) return early
  const res = await fetch(url)
  return { ok: res.ok, status: res.status, text: await res.text() }
}

export async function loadConfig(url = CONFIG_URL): Promise<AppConfig> {
  let res: ConfigRead
  try {
    res = await read(url)
  } catch {
    throw new ConfigError('无法读取 app-config.json')
  }
  if (!res.ok) throw new ConfigError(`找不到 app-config.json（HTTP ${res.status}）`)
  let raw: unknown
  try {
    raw = JSON.parse(res.text)
  } catch {
    throw new ConfigError('app-config.json 不是有效的 JSON')
  }
  const parsed = parseConfig(raw)
  Object.assign(config, parsed)
  return Object.freeze(config)
}
