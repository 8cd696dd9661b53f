import { expect, test } from '@playwright/test'

// The built app as its origin serves it.
test('the app origin serves its icon, its pages, and a 404 for a file it lacks', async ({ request }) => {
  const icon = await request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toMatch(/^image\//)
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0])

  for (const path of ['/assets/notice-00000000.js', '/assets/notice-00000000.css', '/static/images/none.png']) {
    const res = await request.get(path)
    expect(res.status(), path).toBe(404)
  }

  const page = await request.get('/pages/notice/notice')
  expect(page.status()).toBe(200)
  expect(await page.text()).toContain('<div id="app">')
})
