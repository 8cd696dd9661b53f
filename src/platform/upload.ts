// File upload as a multipart form, with progress. The browser sets the
// multipart content type itself (setting it by hand drops the boundary); the
// token is read when the upload starts, so a fresh sign-in is honoured.
import { config } from '@/config'
import { readToken } from '@/runtime/storage'
import { TOKEN_HEADER } from '@/service/http'
import { logger } from '@/utils/logger'
import { getFileViewAccessHttpUrl } from '@/utils/fileUrl'

export const UPLOAD_PATH = '/sys/common/appUpload'
export const UPLOAD_TIMEOUT_MS = 60000
export const UPLOAD_FAILED = '上传失败,请稍候再试'
/** A stored path the app will not show (outside the static base): trying again would not help. */
export const UPLOAD_REFUSED = '上传失败'

/** A reply as the runtime's upload hands it over: the status and the body text. */
export interface UploadReply {
  statusCode: number
  data: string
}

export class UploadError extends Error {}

export interface UploadOptions {
  /** Full URL; the back-end's upload endpoint by default. */
  url?: string
  name?: string
  fileName?: string
  onProgress?: (percent: number) => void
  signal?: AbortSignal
}

export function uploadFile(file: Blob, opts: UploadOptions = {}): Promise<UploadReply> {
  const url = opts.url ?? config.apiUrl + UPLOAD_PATH
  return new Promise((resolve, reject) => {
    const form = new FormData()
    const fileName = opts.fileName ?? (file instanceof File ? file.name : 'upload')
    form.append(opts.name ?? 'file', file, fileName)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = UPLOAD_TIMEOUT_MS
    let token = ''
    try {
      token = readToken()
    } catch (err) {
      logger.warn('token unreadable', String(err))
    }
    xhr.setRequestHeader(TOKEN_HEADER, token)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) opts.onProgress?.(Math.min(100, Math.round((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => {
      logger.reply(xhr.status === 200 ? 'info' : 'warn', { method: 'POST', url: UPLOAD_PATH, status: xhr.status })
      resolve({ statusCode: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' })
    }
    const failed = (why: string) => () => {
      logger.reply('warn', { method: 'POST', url: UPLOAD_PATH, message: why })
      reject(new UploadError(why))
    }
    xhr.onerror = failed('network error')
    xhr.ontimeout = failed('timeout')
    xhr.onabort = failed('aborted')
    opts.signal?.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(form)
  })
}

export type UploadOutcome = { ok: true; path: string } | { ok: false; message: string }

/** Reads an upload reply: the stored path, or the message to show. */
export function readUploadReply(data: unknown): UploadOutcome {
  let body: unknown
  try {
    body = typeof data === 'string' ? JSON.parse(data) : data
  } catch {
    return { ok: false, message: UPLOAD_FAILED }
  }
  if (!body || typeof body !== 'object') return { ok: false, message: UPLOAD_FAILED }
  const env = body as { code?: unknown; result?: unknown; message?: unknown }
  if (env.code === 200 && typeof env.result === 'string' && env.result !== '') {
    if (!getFileViewAccessHttpUrl(env.result)) return { ok: false, message: UPLOAD_REFUSED }
    return { ok: true, path: env.result }
  }
  if (env.code === 200) return { ok: false, message: UPLOAD_FAILED }
  const msg = typeof env.message === 'string' && env.message.trim() ? env.message : UPLOAD_FAILED
  return { ok: false, message: msg }
}
