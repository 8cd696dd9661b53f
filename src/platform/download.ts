// Downloading a knowledge attachment: pictures and videos go to the album,
// other files into the app's storage (on Android also a public copy in
// "Documents/Felvara"), and then they are opened in the system's viewer. Only URLs under
// the configured static base are ever fetched, and an installer package is
// never opened.
import { nativePlatform } from '@/utils/bridge'
import { config } from '@/config'
import { tip } from '@/runtime/tip'
import { logger } from '@/utils/logger'

export const PUBLIC_FOLDER = 'Felvara'
// the public Documents folder: Android 11 and newer let an app write its own
// files there without a permission (the root of shared storage they do not)
export const PUBLIC_PREFIX = 'file://storage/emulated/0/Documents/' + PUBLIC_FOLDER + '/'
export const OPEN_DELAY_MS = 1000
export const DOWNLOAD_TIMEOUT_MS = 60000
const MB_LIMIT = 10 * 1024 * 1024

export type OsName = 'android' | 'ios' | 'web'

/** A progress report of a running download. */
export interface ProgressReport {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface TempFile {
  statusCode: number
  tempFilePath: string
}

/** The phone runtime's file operations the download uses. */
export interface DownloadRuntime {
  osName(): OsName
  /** Resolves with the reply (any status); rejects when no reply came. */
  download(url: string, onProgress: (r: ProgressReport) => void): Promise<TempFile>
  saveImageToAlbum(path: string): Promise<void>
  saveVideoToAlbum(path: string): Promise<void>
  /** Keeps a temporary file in the app's storage; resolves with the saved path. */
  saveFile(tempPath: string): Promise<string>
  /** Hands a file to the system's viewer; rejects with NoViewerError when no app opens its type. */
  openDocument(path: string): Promise<void>
  /** The system download manager: the URL to a named file; resolves with its status code. */
  publicDownload(url: string, target: string): Promise<number>
  clearPublicDownloads(): Promise<void>
}

export interface ProgressView {
  /** 0 hides the overlay. */
  progress: number
  received: string
  total: string
  percent: string
}

/** What the overlay shows for one report. */
export function progressView(r: ProgressReport): ProgressView {
  const pct = Math.max(0, Math.min(100, Math.round(Number(r.progress) || 0)))
  const expected = Math.max(0, Number(r.totalBytesExpectedToWrite) || 0)
  const written = Math.max(0, Number(r.totalBytesWritten) || 0)
  const [div, unit] = expected < MB_LIMIT ? [1024, 'KB'] : [1024 * 1024, 'M']
  return {
    progress: pct >= 100 ? 0 : pct,
    received: Math.ceil(written / div) + unit,
    total: Math.ceil(expected / div) + unit,
    percent: pct + '%',
  }
}

const last3 = (s: string) => s.slice(-3)

export const NO_VIEWER = '没有可以打开此文件的应用，文件已保存'
export const INSTALLER_NOT_OPENED = '安装包已保存，不会打开'

/** The system has no app for the file's type. */
export class NoViewerError extends Error {
  constructor(reason: string) {
    super('no app opens this file: ' + reason)
  }
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** The MIME type the viewer is handed; unknown endings are left to the system to tell. */
export function mimeTypeOf(path: string): string | undefined {
  return MIME[extensionOf(path)]
}

// Packages that would install code on the phone.
const INSTALLERS = new Set(['apk', 'apks', 'apkm', 'xapk', 'aab', 'ipa'])

export function isInstallerPackage(path: string): boolean {
  return INSTALLERS.has(extensionOf(path))
}

/** The exact, case-sensitive ending test: only these four endings are media. */
export function isMediaUrl(url: string): boolean {
  return ['MP4', 'mp4', 'jpg', 'png'].includes(last3(url))
}

export function isVideoPath(path: string): boolean {
  return ['mp4', 'MP4'].includes(last3(path))
}

/** The public copy's target: the temporary file's name under the public folder. */
export function publicTarget(tempPath: string): string {
  return PUBLIC_PREFIX + tempPath.slice(tempPath.lastIndexOf('/') + 1)
}

export function isUnderStaticBase(url: string): boolean {
  const base = (config.staticDomainURL ?? '').replace(/\/+$/, '')
  if (!base || !url.startsWith(base + '/')) return false
  try {
    const u = new URL(url)
    const b = new URL(base)
    return u.origin === b.origin && u.pathname.startsWith(b.pathname + '/')
  } catch {
    return false
  }
}

const FAILED = '下载失败'

function delay(ms: number) {
  return new Promise<void>((r) => setTimeout(r, ms))
}

async function openLater(rt: DownloadRuntime, path: string) {
  await delay(OPEN_DELAY_MS)
  if (isInstallerPackage(path)) {
    logger.warn('installer package kept, not opened')
    tip.toast(INSTALLER_NOT_OPENED)
    return
  }
  try {
    await rt.openDocument(path)
  } catch (err) {
    logger.failure('open file', err)
    if (err instanceof NoViewerError) tip.toast(NO_VIEWER)
  }
}

async function publicCopy(rt: DownloadRuntime, url: string, tempPath: string) {
  try {
    const status = await rt.publicDownload(url, publicTarget(tempPath))
    if (status !== 200) await rt.clearPublicDownloads()
  } catch (err) {
    // best effort: the file in the app's storage stays as it is
    logger.failure('public copy', err)
    await rt.clearPublicDownloads().catch(() => {})
  }
}

/**
 * Downloads one attachment. `onProgress` gets what the overlay shows; it ends
 * at progress 0 in every outcome. Resolves when the file has been handled.
 */
export async function downloadAttachment(url: string, onProgress: (v: ProgressView) => void, rt: DownloadRuntime = runtime()): Promise<void> {
  const hide = () => onProgress({ progress: 0, received: '', total: '', percent: '' })
  if (!isUnderStaticBase(url)) {
    logger.warn('download refused: not under the static base')
    tip.toast({ message: FAILED, forbidClick: true })
    return
  }
  const media = isMediaUrl(url)
  let res: TempFile
  try {
    res = await rt.download(url, (r) => onProgress(progressView(r)))
  } catch (err) {
    logger.failure('download', err)
    hide()
    tip.toast({ message: FAILED, forbidClick: true })
    return
  }
  hide()
  if (res.statusCode !== 200) {
    logger.warn('download status', res.statusCode)
    tip.toast(media ? FAILED : { message: FAILED, forbidClick: true })
    return
  }
  if (media) {
    try {
      if (isVideoPath(res.tempFilePath)) await rt.saveVideoToAlbum(res.tempFilePath)
      else await rt.saveImageToAlbum(res.tempFilePath)
    } catch (err) {
      logger.failure('save to album', err)
      tip.toast('保存失败')
      return
    }
    tip.toast({ message: '保存成功', duration: 2000, forbidClick: true })
    await openLater(rt, res.tempFilePath)
    return
  }
  let saved: string
  try {
    saved = await rt.saveFile(res.tempFilePath)
  } catch (err) {
    logger.failure('save file', err)
    return
  }
  if (rt.osName() === 'android') {
    tip.toast({ message: '保存成功', duration: 1000, forbidClick: true })
    void publicCopy(rt, url, res.tempFilePath)
  }
  await openLater(rt, saved)
}

// ---- the runtimes ----------------------------------------------------------

/** In a browser: fetched with progress, kept as a blob, saved as a download and opened in a tab. */
export function browserRuntime(): DownloadRuntime {
  const files = new Map<string, Blob>()
  let seq = 0
  const save = async (path: string) => {
    const blob = files.get(path)
    if (!blob) throw new Error('no such file')
    const a = document.createElement('a')
    const href = URL.createObjectURL(blob)
    a.href = href
    a.download = path.slice(path.lastIndexOf('/') + 1)
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 60000)
  }
  return {
    osName: () => 'web',
    download(url, onProgress) {
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('GET', url)
        xhr.responseType = 'blob'
        xhr.timeout = DOWNLOAD_TIMEOUT_MS
        xhr.onprogress = (e) => {
          const total = e.lengthComputable ? e.total : 0
          onProgress({ progress: total > 0 ? Math.floor((e.loaded / total) * 100) : 0, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: total })
        }
        xhr.onload = () => {
          const name = decodeName(url)
          const path = `_doc/tmp/${++seq}/${name}`
          if (xhr.status === 200) files.set(path, xhr.response as Blob)
          resolve({ statusCode: xhr.status, tempFilePath: path })
        }
        xhr.onerror = () => reject(new Error('network error'))
        xhr.ontimeout = () => reject(new Error('timeout'))
        xhr.onabort = () => reject(new Error('aborted'))
        xhr.send()
      })
    },
    saveImageToAlbum: save,
    saveVideoToAlbum: save,
    async saveFile(tempPath) {
      await save(tempPath)
      return tempPath
    },
    async openDocument(path) {
      const blob = files.get(path)
      if (!blob) throw new Error('no such file')
      const href = URL.createObjectURL(blob)
      window.open(href, '_blank', 'noopener')
      setTimeout(() => {
        URL.revokeObjectURL(href)
        files.delete(path)
      }, 60000)
    },
    // a browser has no download manager nor public folder
    publicDownload: () => Promise.resolve(200),
    clearPublicDownloads: () => Promise.resolve(),
  }
}

/** The file name a URL is saved under: its last path segment, decoded, never a path of its own. */
function decodeName(url: string): string {
  let path = url
  try {
    path = new URL(url).pathname
  } catch {
    // keep the text
  }
  const raw = path.slice(path.lastIndexOf('/') + 1)
  let name = raw
  try {
    name = decodeURIComponent(raw)
  } catch {
    // keep the raw segment
  }
  // an encoded "/" or "\\" must not climb out of the download folder
  // eslint-disable-next-line no-control-regex
  name = name.replace(/[/\\\u0000-\u001f]/g, '_')
  return name === '' || name === '.' || name === '..' ? 'download' : name
}

// The viewer plugin's codes for "no app opens this type" (8) and "type unknown" (10, 2 on iOS).
const NO_VIEWER_CODES = new Set(['8', '10', '2'])

/**
 * On a phone: the file plugin downloads into the cache and keeps files in the
 * app's data, the media plugin saves to the album, the viewer plugin opens files.
 */
export function capacitorRuntime(): DownloadRuntime {
  const fs = () => import('@capacitor/filesystem')
  const media = () => import('@capacitor-community/media')
  const platform = () => (nativePlatform() === 'android' ? 'android' : 'ios')
  // the file URI of each downloaded path; a kept file's path is its URI already
  const uris = new Map<string, string>()
  let lastPublic = ''
  let seq = 0
  const keep = async (path: string, to: string) => {
    const { Filesystem, Directory } = await fs()
    const r = await Filesystem.copy({ from: path, directory: Directory.Cache, to, toDirectory: Directory.Data })
    return r.uri
  }
  const nameOf = (p: string) => p.slice(p.lastIndexOf('/') + 1)
  const uriOf = (path: string) => {
    const uri = uris.get(path)
    if (!uri) throw new Error('unknown file')
    return uri
  }
  const toAlbum = async (kind: 'photo' | 'video', path: string) => {
    const { Media } = await media()
    const opts: { path: string; albumIdentifier?: string; fileName?: string } = { path: uriOf(path) }
    if (platform() === 'android') {
      // Android saves into a named album folder of the app's media storage (no permission needed);
      // one made on an earlier run is refused as existing, a real failure shows when saving
      const { path: albums } = await Media.getAlbumsPath()
      await Media.createAlbum({ name: PUBLIC_FOLDER }).catch(() => {})
      opts.albumIdentifier = albums + '/' + PUBLIC_FOLDER
      opts.fileName = nameOf(path).replace(/\.[^.]*$/, '')
    }
    // iOS asks for add-only access to the photo library on the first save
    await (kind === 'video' ? Media.saveVideo(opts) : Media.savePhoto(opts))
  }
  return {
    osName: platform,
    async download(url, onProgress) {
      const { Filesystem, Directory } = await fs()
      const path = `download/${Date.now()}-${++seq}/${decodeName(url)}`
      const listener = await Filesystem.addListener('progress', (p) => {
        if (p.url !== url) return
        const total = p.contentLength > 0 ? p.contentLength : 0
        onProgress({ progress: total ? Math.floor((p.bytes / total) * 100) : 0, totalBytesWritten: p.bytes, totalBytesExpectedToWrite: total })
      })
      try {
        await Filesystem.downloadFile({ url, path, directory: Directory.Cache, progress: true, recursive: true, connectTimeout: DOWNLOAD_TIMEOUT_MS, readTimeout: DOWNLOAD_TIMEOUT_MS })
      } catch (err) {
        const status = (err as { status?: unknown }).status
        if (typeof status === 'number') return { statusCode: status, tempFilePath: path }
        throw err
      } finally {
        await listener.remove()
      }
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache })
      uris.set(path, uri)
      return { statusCode: 200, tempFilePath: path }
    },
    saveImageToAlbum: (path) => toAlbum('photo', path),
    saveVideoToAlbum: (path) => toAlbum('video', path),
    saveFile: (tempPath) => keep(tempPath, 'saved/' + nameOf(tempPath)),
    async openDocument(path) {
      const filePath = uris.get(path) ?? path
      const contentType = mimeTypeOf(path)
      const { FileOpener } = await import('@capacitor-community/file-opener')
      try {
        await FileOpener.open(contentType ? { filePath, contentType, openWithDefault: true } : { filePath, openWithDefault: true })
      } catch (err) {
        const code = (err as { code?: unknown } | null)?.code
        if (NO_VIEWER_CODES.has(String(code))) throw new NoViewerError(String((err as Error).message))
        throw err
      }
    },
    async publicDownload(url, target) {
      const { Filesystem, Directory } = await fs()
      lastPublic = PUBLIC_FOLDER + '/' + nameOf(target)
      try {
        await Filesystem.downloadFile({ url, path: lastPublic, directory: Directory.Documents, recursive: true })
        return 200
      } catch (err) {
        const status = (err as { status?: unknown }).status
        return typeof status === 'number' ? status : 0
      }
    },
    async clearPublicDownloads() {
      if (!lastPublic) return
      const { Filesystem, Directory } = await fs()
      await Filesystem.deleteFile({ path: lastPublic, directory: Directory.Documents }).catch(() => {})
    },
  }
}

let current: DownloadRuntime | null = null
export function runtime(): DownloadRuntime {
  if (!current) current = nativePlatform() ? capacitorRuntime() : browserRuntime()
  return current
}
