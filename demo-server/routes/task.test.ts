// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DemoContext } from '../context'
import { buildApi } from '../server'
import { resolveStored, storedExtension } from './task'

/**
 * Shared by both groups below: the path checks only compute names in it, the upload test really
 * writes there.
 */
const dir = mkdtempSync(join(tmpdir(), 'task-upload-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('stored paths', () => {
  // Escapes are decoded before the path is joined, so the encoded name has to come out as the real
  // character.
  it.each([
    ['app/20261228/a.png', join(dir, 'app/20261228/a.png')],
    ['app/%E7%85%A7.png', join(dir, 'app/照.png')],
  ])('%s stays in the upload folder', (rel, file) => {
    expect(resolveStored(dir, rel)).toBe(file)
  })

  // Besides plain dot-dot, this covers forms that turn harmful only after decoding: encoded dots,
  // an encoded slash or backslash and a NUL. The rest are empty segments and an escape cut short,
  // on which decodeURIComponent throws.
  it.each([['../secret'], ['app/../../x'], ['app/%2e%2e/%2e%2e/x'], ['app/a%2Fb'], ['app/a%5Cb'], ['app//a'], [''], ['app/%E0%A4%A'], ['app/a%00b']])('%s is refused', (rel) => {
    expect(resolveStored(dir, rel)).toBeNull()
  })

  // In order: a known extension wins and is lower-cased, an unknown one falls back to the type,
  // the codecs parameter is ignored, and an unknown type ends as .bin.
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
  // Context, app and token are built once for the group, so the tests share one state. Requests go
  // straight into app.request, without a listening port.
  const ctx = new DemoContext({ test: true, apiOrigin: 'http://api', appOrigin: 'http://app', uploadDir: dir })
  const { app } = buildApi(ctx, null, [])
  const token = ctx.issueToken(ctx.db.users[0]!)

  it('stores the file under a name of its own and serves it back', async () => {
    const form = new FormData()
    // The client's name holds parent steps, a space and non-ASCII characters; none of these may
    // show up in the stored path.
    form.append('file', new File([new Uint8Array([1, 2, 3, 4])], '../../我的 照片.png', { type: 'image/png' }))
    const res = await app.request('/sys/common/appUpload', { method: 'POST', body: form, headers: { 'X-Access-Token': token } })
    const body = (await res.json()) as { code: number; result: string }
    expect(body.code).toBe(200)
    // Eight digits of the day, then a 36-character UUID; only the extension may come from the
    // client.
    expect(body.result).toMatch(/^app\/\d{8}\/[0-9a-f-]{36}\.png$/)
    const got = await app.request('/sys/common/static/' + body.result)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([1, 2, 3, 4])
    // Both ends of a byte range are inclusive, so 1-2 of the bytes 1, 2, 3, 4 is 2, 3.
    const part = await app.request('/sys/common/static/' + body.result, { headers: { range: 'bytes=1-2' } })
    expect(part.status).toBe(206)
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([2, 3])
  })

  it('refuses an upload without a token or without a file', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1])], 'a.png'))
    expect((await app.request('/sys/common/appUpload', { method: 'POST', body: form })).status).toBe(401)
    // With a valid token but no file, the refusal is a code of 500 in the body, unlike the HTTP
    // status 401 above.
    const empty = await app.request('/sys/common/appUpload', { method: 'POST', body: new FormData(), headers: { 'X-Access-Token': token } })
    expect(((await empty.json()) as { code: number }).code).toBe(500)
  })

  it('serves the sample media and nothing outside', async () => {
    const res = await app.request('/sys/common/static/demo/field-1.png')
    expect(res.status).toBe(200)
    // The size check makes sure that a real picture arrived and not a short error reply.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    expect((await app.request('/sys/common/static/demo/%2e%2e/tasks.ts')).status).toBe(404)
    expect((await app.request('/sys/common/static/demo/nothing.png')).status).toBe(404)
  })
})
