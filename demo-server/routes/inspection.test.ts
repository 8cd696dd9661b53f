// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DemoContext } from '../context'
import { buildApi } from '../server'

/**
 * A fresh temporary directory serves as the upload directory and is removed after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'inspection-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * One context serves all the tests with no reset between them, so what one test saves is still
 * there for the next.
 */
const ctx = new DemoContext({ test: true, apiOrigin: 'http://api', appOrigin: 'http://app', uploadDir: dir })
const { app } = buildApi(ctx, null, [])
/**
 * Issued straight from the context, without the login route; the first seeded user therefore owns
 * the patrol and the records saved below.
 */
const token = ctx.issueToken(ctx.db.users[0]!)

async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  // Refusals are told by the code in the reply body, which is why the tests compare code and not
  // the HTTP status.
  const res = await app.request(path, {
    method,
    headers: { 'X-Access-Token': token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string; result: unknown }
}

describe('the patrol', () => {
  // The steps depend on their order. Ending a patrol before one is open is refused, "8:01" fails
  // the strict time format, and a second start is refused while the first stays stored.
  it('opens once, closes once', async () => {
    expect((await call('GET', '/app/inspection/gainStartTime')).result).toEqual({ startTime: '' })
    expect((await call('POST', '/app/inspection/savePatrol')).code).toBe(500)
    expect((await call('POST', '/app/inspection/saveStartTime', { startTime: '2026-12-28 8:01' })).code).toBe(500)
    expect((await call('POST', '/app/inspection/saveStartTime', { startTime: '2026-12-28 08:01:02' })).code).toBe(200)
    expect((await call('POST', '/app/inspection/saveStartTime', { startTime: '2026-12-28 08:05:00' })).code).toBe(500)
    expect((await call('GET', '/app/inspection/gainStartTime')).result).toEqual({ startTime: '2026-12-28 08:01:02' })
    expect((await call('POST', '/app/inspection/savePatrol')).code).toBe(200)
    expect((await call('GET', '/app/inspection/gainStartTime')).result).toEqual({ startTime: '' })
  })
})

describe('records', () => {
  // A valid routine record; each row below spoils one field, so the message shows which check
  // refused it.
  const base = { type: 1, landId: 'land2', cropGrowth: 2, isSource: 0, remarks: '', propose: '', imgUrl: '', voiceUrl: '' }
  it.each([
    ['no land', { ...base, landId: '' }, '请选择地块'],
    ['an unknown land', { ...base, landId: 'nope' }, '请选择地块'],
    ['routine without crop growth', { ...base, cropGrowth: null }, '请选择作物长势'],
    ['routine without traceability', { ...base, isSource: null }, '请选择是否是溯源'],
    ['an unknown type', { ...base, type: 3 }, '巡检类型错误'],
  ])('refuses %s', async (_, body, message) => {
    const r = await call('POST', '/app/inspection/saveInspection', body)
    expect([r.code, r.message]).toEqual([500, message])
  })

  it('keeps a record and lists it by kind and by land, both kinds together', async () => {
    // Type 2 passes without crop growth and traceability, both of which type 1 demands.
    expect((await call('POST', '/app/inspection/saveInspection', { ...base, type: 2, landId: 'land3', cropGrowth: null, isSource: null })).code).toBe(200)
    const byType = (await call('POST', '/app/inspection/inspectionList', { type: 2, pageNo: 1, pageSize: 20 })).result as { records: Array<{ id: string; landId: string; type: number }>; total: number }
    // Counts the record just saved plus this user's three seeded ones of type 2, so a change to
    // the seed data changes this number.
    expect(byType.total).toBe(4)
    // New records go to the front of the list.
    expect(byType.records[0]!.landId).toBe('land3')
    const byLand = (await call('POST', '/app/inspection/inspectionList', { landId: 'land3', pageNo: 1, pageSize: 20 })).result as { records: Array<{ type: number }> }
    // Asking by land without a type brings back both kinds.
    expect(new Set(byLand.records.map((r) => r.type))).toEqual(new Set([1, 2]))
    const id = byType.records[0]!.id
    const detail = await call('POST', '/app/inspection/inspectionDetails%20', { id })
    expect(detail.result).toMatchObject({ id, type: 2, landName: '南堡村3号地', cropGrowth_dictText: '' })
    // only the path as the back-end gives it, with its blank
    expect((await call('POST', '/app/inspection/inspectionDetails', { id })).code).toBe(404)
  })
})
