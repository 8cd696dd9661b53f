// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DemoContext } from '../context'
import { buildApi } from '../server'
import { resolveStored, storedExtension } from './task'

/**
 * A folder of its own under the system's temporary directory, shared by all the blocks here and
 * removed when the last test is done.
 */
const dir = mkdtempSync(join(tmpdir(), 'task-upload-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('stored paths', () => {
  // The second case shows that percent escapes are decoded before the path is built: the three
  // escaped bytes are the UTF-8 form of 照.
  it.each([
    ['app/20261228/a.png', join(dir, 'app/20261228/a.png')],
    ['app/%E7%85%A7.png', join(dir, 'app/照.png')],
  ])('%s stays in the upload folder', (rel, file) => {
    expect(resolveStored(dir, rel)).toBe(file)
  })

  // Each of these has to give null and not throw: parent steps, plain and escaped, escaped slash
  // and backslash, an empty segment, an empty path, a cut-off UTF-8 sequence and an escaped zero
  // byte.
  it.each([['../secret'], ['app/../../x'], ['app/%2e%2e/%2e%2e/x'], ['app/a%2Fb'], ['app/a%5Cb'], ['app//a'], [''], ['app/%E0%A4%A'], ['app/a%00b']])('%s is refused', (rel) => {
    expect(resolveStored(dir, rel)).toBeNull()
  })

  // The second case shows that the type decides against the name: a .sh name with image/png is
  // stored as .png. Parameters after the semicolon are ignored, and an unknown type ends in .bin
  // even when the name has an extension.
  it.each([
    ['photo.JPG', 'image/jpeg', '.jpg'],
    ['../../evil.sh', 'image/png', '.png'],
    ['blob', 'audio/webm;codecs=opus', '.webm'],
    ['x.exe', 'application/x-msdownload', '.bin'],
  ])('%s (%s) is stored as %s', (name, type, ext) => {
    expect(storedExtension(name, type)).toBe(ext)
  })
})

describe('upload and static files', () => {
  // One context and one app serve all tests of this block, so the token stays valid across them.
  const ctx = new DemoContext({ test: true, apiOrigin: 'http://api', appOrigin: 'http://app', uploadDir: dir })
  const { app } = buildApi(ctx, null, [])
  const token = ctx.issueToken(ctx.db.users[0]!)

  it('stores the file under a name of its own and serves it back', async () => {
    const form = new FormData()
    // A name with parent steps, Chinese letters and a space, none of which may show up in the
    // stored path.
    form.append('file', new File([new Uint8Array([1, 2, 3, 4])], '../../我的 照片.png', { type: 'image/png' }))
    const res = await app.request('/sys/common/appUpload', { method: 'POST', body: form, headers: { 'X-Access-Token': token } })
    const body = (await res.json()) as { code: number; result: string }
    expect(body.code).toBe(200)
    // The folder app, a day of eight digits, then 36 characters of hex digits and dashes, the
    // length of a UUID. Of the sent name at most the extension is left.
    expect(body.result).toMatch(/^app\/\d{8}\/[0-9a-f-]{36}\.png$/)
    // Sent without a token on purpose to the reader: stored files are served without signing in,
    // while the upload needs the header.
    const got = await app.request('/sys/common/static/' + body.result)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([1, 2, 3, 4])
    // Both ends of a byte range are inclusive and count from 0, so 1-2 of the bytes 1, 2, 3, 4 is
    // 2, 3, answered with 206 for partial content.
    const part = await app.request('/sys/common/static/' + body.result, { headers: { range: 'bytes=1-2' } })
    expect(part.status).toBe(206)
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([2, 3])
  })

  it('refuses an upload without a token or without a file', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1])], 'a.png'))
    // The two refusals arrive differently: a missing token is an HTTP 401, while a missing file is
    // told by code 500 in the JSON body.
    expect((await app.request('/sys/common/appUpload', { method: 'POST', body: form })).status).toBe(401)
    const empty = await app.request('/sys/common/appUpload', { method: 'POST', body: new FormData(), headers: { 'X-Access-Token': token } })
    expect(((await empty.json()) as { code: number }).code).toBe(500)
  })

  it('serves the sample media and nothing outside', async () => {
    const res = await app.request('/sys/common/static/demo/field-1.png')
    expect(res.status).toBe(200)
    // The lower bound on the size makes an empty or very short reply fail even if its status is
    // 200.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    expect((await app.request('/sys/common/static/demo/%2e%2e/tasks.ts')).status).toBe(404)
    expect((await app.request('/sys/common/static/demo/nothing.png')).status).toBe(404)
  })
})

describe('codes and joined texts as the app sends them', () => {
  // A new context with its own seeded data, separate from the upload block; only the folder is
  // shared.
  const ctx = new DemoContext({ test: true, apiOrigin: 'http://api', appOrigin: 'http://app', uploadDir: dir })
  const { app } = buildApi(ctx, null, [])
  const token = ctx.issueToken(ctx.db.users[0]!)

  // Sends a GET when no body is given and otherwise a POST with JSON, checks the code in the
  // envelope, and returns the ids of the page in the order received. The cases ask for large pages
  // so that a wanted row is not missed on a later one.
  async function ids(path: string, body?: unknown): Promise<string[]> {
    const res = await app.request(path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'X-Access-Token': token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const env = (await res.json()) as { code: number; result: { records: Array<{ id: string }> } }
    expect(env.code).toBe(200)
    return env.result.records.map((r) => r.id)
  }

  // T1002 is stored with status "1", T1003 with 1; T1030 to T1033 are copied to
  // zhangwei, T1033 among two users; drafts T1040 and T1042 carry "0", T1041 0
  it.each<[string, string, unknown, string[], string[]]>([
    ['a status in the query, stored as a number or its text', '/app/task/appList?taskStatus=1&pageSize=99', undefined, ['T1002', 'T1003'], ['T1030', 'T1034']],
    ['the copied tab, by one piece of the joined user names', '/app/task/appList?taskStatus=99&pageSize=99', undefined, ['T1030', 'T1033'], ['T1001', 'T1002']],
    ['a flag filter sent as a number, stored as text', '/app/task/list', { distributeDrone: 1, haveDrone: 1, pageSize: 99 }, ['T1001', 'T1003'], ['T1002']],
    ['a filter wrapped in params', '/app/task/list', { params: { taskStatus: 0, pageNo: 1, pageSize: 9999 } }, ['T1040', 'T1041', 'T1042'], ['T1001']],
  ])('%s', async (_, path, body, hit, miss) => {
    const got = await ids(path, body)
    // Tests for a subset in any order, so further seeded tasks may match without breaking a case.
    // The loop after it supplies the other half: rows that the filter must keep out.
    expect(got).toEqual(expect.arrayContaining(hit))
    for (const id of miss) expect(got).not.toContain(id)
  })
})
