// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildAppOrigin } from './server'

/**
 * Set up once and shared by every test below; the tests only read from it, so their order does not
 * matter.
 */
let dist = ''
let app: ReturnType<typeof buildAppOrigin>

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'app-origin-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'home-abc.js'), 'export default 1')
  app = buildAppOrigin('http://127.0.0.1:1', dist)
})

// The folder is not empty, so removal has to be recursive; force keeps an already missing folder
// from failing the run.
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('app origin', () => {
  it.each([
    ['/assets/notice-gone.js'],
    ['/assets/notice-gone.css'],
    ['/static/images/none.png'],
    ['/favicon.ico'],
    ['/pages/home/no.vue'],
  ])('answers a missing file %s with 404, not the app page', async (path) => {
    // The body is checked as well as the status, since the marker id="app" occurs only in
    // index.html and would reveal a fallback to it.
    const res = await app.request(path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('id="app"')
  })

  // The two /pages paths have no file in dist. Unlike /pages/home/no.vue above they carry no
  // extension, and they must get the app page.
  it.each([['/'], ['/pages/home/home'], ['/pages/module1/proTask/info']])('answers the page path %s with index.html', async (path) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('id="app"')
  })

  it('serves the files that are there', async () => {
    const res = await app.request('/assets/home-abc.js')
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('export default 1')
  })
})
