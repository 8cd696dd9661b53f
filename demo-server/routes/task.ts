// Production tasks: the inbox, a task with its reports and lands, posting a
// result, and the file upload with the static files it serves back.
import type { Context, Hono } from 'hono'
import { randomUUID } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import type { Env } from '../env'
import { addSeeder, type DemoContext } from '../context'
import { fail, ok, page } from '../envelope'
import { seedTasks, type TaskDb } from '../seed/tasks'
import { seedLands, type DemoLand } from '../seed/lands'
import { codeOf, pieces, type ProTask, type Row } from '../records'

// Both collections come from a single seedTasks() call, so the taskId of a seeded report matches a
// seeded task, as T1001 does. The keys tasks and taskFinishes must stay the ones the two accessors
// below read.
addSeeder((db) => {
  const t = seedTasks()
  db.tasks = t.tasks
  db.taskFinishes = t.finishes
})

export function tasks(ctx: DemoContext): ProTask[] {
  return ctx.db.tasks as ProTask[]
}

/**
 * The exec route pushes into the array returned here, so this has to hand out the stored array;
 * with a copy, a new report would never show up in finishList.
 */
function finishes(ctx: DemoContext): TaskDb['finishes'] {
  return ctx.db.taskFinishes as TaskDb['finishes']
}

/**
 * Resolved from this module's own location, so the sample media are found whatever the working
 * directory is.
 */
const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url))
/**
 * The static route cuts this prefix off by its length. The closing slash belongs to it: without it
 * the rest would start with "/" and resolveStored would refuse the empty first segment.
 */
export const STATIC_PREFIX = '/sys/common/static/'
/** Stored paths under this folder are the sample media shipped with the server. */
const DEMO_FOLDER = 'demo'
/**
 * 50 MiB, or 52,428,800 bytes. The checks use ">", so a file of exactly this size is accepted.
 */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024

/**
 * Read in both directions: extension to content type when serving, type to extension when storing.
 * Keys must be lower case, and order matters for the second use, because the first match wins:
 * image/jpeg gives .jpg and video/mp4 gives .mp4.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.amr': 'audio/amr',
}

/** The extension a stored file gets: from the client's name when known, else from its type. */
export function storedExtension(name: string, type: string): string {
  // "IMG.JPG" becomes ".jpg". A name with no extension, or with one the table lacks, falls through
  // to the declared type.
  const ext = extname(name).toLowerCase()
  if (TYPES[ext]) return ext
  // Parameters are cut off before the lookup: "audio/ogg; codecs=opus" is looked up as "audio/ogg"
  // and gives .ogg.
  const base = type.split(';')[0]!.trim().toLowerCase()
  // The table lists .webm only as video/webm, so without this line an audio recording in that
  // container would be stored as .bin.
  if (base === 'audio/webm') return '.webm'
  const hit = Object.entries(TYPES).find(([, t]) => t === base)
  return hit ? hit[0] : '.bin'
}

/** The file behind a stored path, or null when the path leaves its folder. */
export function resolveStored(uploadDir: string, rel: string): string | null {
  let parts: string[]
  try {
    // Splitting comes before decoding, so an encoded slash ends up inside a segment, where the
    // check below refuses it. A malformed escape such as "%zz" makes decodeURIComponent throw,
    // which gives null.
    parts = rel.split('/').map((s) => decodeURIComponent(s))
  } catch {
    return null
  }
  // An empty path splits into one empty segment and is refused here too, as are doubled and
  // trailing slashes.
  if (!parts.length || parts.some((s) => s === '' || s === '.' || s === '..' || /[\\/\0]/.test(s))) return null
  // A first segment "demo" selects the media folder and is then dropped: demo/field-1.png is
  // field-1.png in MEDIA_DIR, while app/20261227/x.png keeps its whole path under uploadDir.
  const demo = parts[0] === DEMO_FOLDER
  const base = resolve(demo ? MEDIA_DIR : uploadDir)
  const file = resolve(base, ...(demo ? parts.slice(1) : parts))
  // The separator is part of the test so that a sibling such as /data/uploads2 does not pass for
  // /data/uploads. It also refuses the base folder itself, which the bare path "demo" resolves to.
  return file.startsWith(base + sep) ? file : null
}

/**
 * Answers with the whole file, one byte range, or headers alone. The size is read first because
 * the range limits, content-range and content-length all derive from it.
 */
function serveFile(c: Context, file: string) {
  let size: number
  try {
    const st = statSync(file)
    if (!st.isFile()) return c.json(fail('很抱歉，资源未找到!', 404), 404)
    size = st.size
  } catch {
    return c.json(fail('很抱歉，资源未找到!', 404), 404)
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const headers: Record<string, string> = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' }
  // Only a single byte range matches. A list of ranges, another unit or no header leaves range
  // null, and the whole file goes out with 200; so does "bytes=-", which has neither number.
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
  let start = 0
  let end = size - 1
  let status: 200 | 206 = 200
  // For a file of 1000 bytes, "bytes=200-299" gives 200 to 299, "bytes=900-" gives 900 to 999, and
  // "bytes=-100" means the last 100 bytes, again 900 to 999. An end past the file is cut to 999.
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1])
      if (range[2]) end = Math.min(Number(range[2]), size - 1)
    } else {
      start = Math.max(0, size - Number(range[2]))
    }
    // Reached by a start beyond the file, by a reversed range, by "bytes=-0", and by a range on an
    // empty file, whose end is -1.
    if (start > end || start >= size) return c.body(null, 416, { 'content-range': `bytes */${size}` })
    status = 206
    headers['content-range'] = `bytes ${start}-${end}/${size}`
  }
  // Both ends are inclusive, hence the +1; an empty file gives -1 - 0 + 1 = 0.
  headers['content-length'] = String(end - start + 1)
  // An empty file must stop here: createReadStream does not accept its end of -1. HEAD gets the
  // same headers as GET without opening the file.
  if (c.req.method === 'HEAD' || size === 0) return c.body(null, status, headers)
  const stream = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream
  return c.body(stream, status, headers)
}

/**
 * Compares entire entries of the stored list, so a user name that is only part of another does not
 * match.
 */
function ofUser(t: ProTask, field: 'taskUser' | 'cc', username: string): boolean {
  return pieces(t[field]).includes(username)
}

export function register(app: Hono<Env>, ctx: DemoContext) {
  app.get('/app/task/appList', (c) => {
    const user = c.get('user')!
    const status = c.req.query('taskStatus')
    let rows: ProTask[]
    // 99 selects the tasks copied to the user, whatever their status. Other values go through
    // codeOf on both sides, because the stored statuses mix numbers and texts such as 1 and '1'.
    if (codeOf(status) === 99) rows = tasks(ctx).filter((t) => ofUser(t, 'cc', user.username))
    else rows = tasks(ctx).filter((t) => ofUser(t, 'taskUser', user.username) && codeOf(t.taskStatus) === codeOf(status))
    // list rows carry the scalar fields only
    const scalar = rows.map((t) => Object.fromEntries(Object.entries(t).filter(([, v]) => !Array.isArray(v))))
    return c.json(ok(page(scalar, c.req.query('pageNo'), c.req.query('pageSize'))))
  })

  app.post('/app/task/queryById', async (c) => {
    // A body that is not valid JSON becomes {}, so the id is undefined and the reply is the
    // ordinary "not found" failure.
    const b = (await c.req.json().catch(() => ({}))) as { id?: unknown }
    const t = tasks(ctx).find((x) => x.id === b.id)
    return c.json(t ? ok(t) : fail('未找到对应数据'))
  })

  app.get('/app/task/finishList', (c) => {
    const id = c.req.query('taskId')
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    return c.json(ok(finishes(ctx).filter((f) => f.taskId === id).map(({ taskId, ...f }) => f)))
  })

  app.get('/produce/proTask/landListByTaskId', (c) => {
    const t = tasks(ctx).find((x) => x.id === c.req.query('taskId'))
    // An unknown task gives an empty list here, not a failure as in queryById.
    if (!t) return c.json(ok([]))
    const lands = (ctx.db.lands as DemoLand[] | undefined) ?? seedLands()
    // Lands come back in the order of landIds, and ids without a matching land are dropped.
    const found = pieces(t.landIds)
      .map((id) => lands.find((l) => l.id === id))
      .filter(Boolean)
    return c.json(ok(found))
  })

  app.post('/app/task/exec', async (c) => {
    const b = (await c.req.json().catch(() => null)) as Row | null
    if (!b || typeof b !== 'object') return c.json(fail('参数错误'))
    const t = tasks(ctx).find((x) => x.id === b.taskId)
    if (!t) return c.json(fail('未找到对应数据'))
    // Fields of the wrong type are replaced rather than refused: completeness becomes null, the
    // texts become ''. The report goes to the end of the list, and finishList keeps that order.
    finishes(ctx).push({
      id: 'FN' + randomUUID().slice(0, 8),
      taskId: t.id,
      completeness: typeof b.completeness === 'number' ? b.completeness : null,
      finishMode: 1,
      image: typeof b.image === 'string' ? b.image : '',
      voice: typeof b.voice === 'string' ? b.voice : '',
      remark: typeof b.remark === 'string' ? b.remark : '',
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    })
    return c.json(ok(null, '添加成功！'))
  })

  app.post('/sys/common/appUpload', async (c) => {
    // Refuses a large upload before its body is read. A missing header counts as 0, which is why
    // the size is checked again on the parsed file.
    const len = Number(c.req.header('content-length') ?? 0)
    if (len > MAX_UPLOAD_BYTES) return c.json(fail('文件过大'))
    let body: Record<string, unknown>
    try {
      body = (await c.req.parseBody()) as Record<string, unknown>
    } catch {
      return c.json(fail('上传失败'))
    }
    const file = body.file
    // A form field sent as plain text arrives as a string, so the instanceof test turns it away
    // together with a missing field.
    if (!(file instanceof File) || file.size === 0) return c.json(fail('未收到文件'))
    if (file.size > MAX_UPLOAD_BYTES) return c.json(fail('文件过大'))
    // the client's name only suggests an extension; the stored name is our own
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
    // This relative path, always with forward slashes, is both the reply and what the static route
    // later resolves against the same uploadDir.
    const rel = `app/${day}/${randomUUID()}${storedExtension(file.name, file.type)}`
    const dir = join(ctx.opts.uploadDir, 'app', day)
    if (!existsSync(dir)) mkdirSync(dir, { recursive: true })
    // The write is awaited before the reply, so the returned path can be fetched at once.
    await writeFile(join(ctx.opts.uploadDir, rel), Buffer.from(await file.arrayBuffer()))
    return c.json(ok(rel, '上传成功'))
  })

  app.on(['GET', 'HEAD'], STATIC_PREFIX + '*', (c) => {
    const rel = c.req.path.slice(STATIC_PREFIX.length)
    const file = resolveStored(ctx.opts.uploadDir, rel)
    // A refused path gets the same 404 body as a file that does not exist.
    if (!file) return c.json(fail('很抱歉，资源未找到!', 404), 404)
    return serveFile(c, file)
  })
}
