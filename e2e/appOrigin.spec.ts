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

// On a slow network each request of the first screen costs a round trip.
test('the first screen needs no request of its own for the login picture or the settings', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  const picture = await page.locator('.login__picture').evaluate((el) => getComputedStyle(el).backgroundImage)
  expect(picture).toMatch(/^url\("data:image\/png;base64,/)
  const box = await page.locator('.login__picture').boundingBox()
  expect(Math.round(box!.width)).toBe(390)
  expect(Math.round(box!.height)).toBe(Math.round((390 * 480) / 750))
  expect(asked.filter((p) => p.includes('background.png'))).toEqual([])
  // the settings are read once, by index.html, and the entry takes that read
  expect(asked.filter((p) => p === '/app-config.json')).toHaveLength(1)
})
