// Finding a land by name with the keyword history, seeing it on the map, and the
// hand-off to a navigation app; a task land's location page.
import { test, expect, type Page } from '@playwright/test'
import { override, requests, resetServer, seedStorage, signIn, top } from './helpers'
import { seedLands } from '../demo-server/seed/lands'

/**
 * Expected names are worked out from the seed function itself instead of being typed in, so the
 * comparisons below hold only while it yields the same lands, in the same order, as the server
 * answers with.
 */
const LANDS = seedLands()

// The first test compares the complete list of logged searches, and the late-reply test plants a
// canned answer, so each test has to begin from a reset server.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Leaflet draws inside an iframe of the top page. Ordinary page locators do not cross a frame
 * boundary, so every check on markers, tooltips and outlines has to go through this frame locator.
 */
const mapFrame = (page: Page) => top(page).frameLocator('iframe')

/**
 * Waiting for data-page matters because top(page) must already mean the finder before a caller
 * looks for anything on it; openSearch ends with the same kind of wait.
 */
async function openFinder(page: Page) {
  await signIn(page)
  await top(page).getByRole('button', { name: '找地块' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'searchLand')
}

async function openSearch(page: Page) {
  await top(page).getByRole('button', { name: '搜索地块' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'searchLandPage')
}

const box = (page: Page) => top(page).getByPlaceholder('搜索地块')
const results = (page: Page) => top(page).getByTestId('land-result')
const keys = (page: Page) => top(page).getByTestId('history-key')
/**
 * Gives the raw stored text, or null when the key does not exist. Null therefore means that no
 * history was ever written or that it was removed, which differs from a stored empty list.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('OldKeys'))

test('typing searches live, searching keeps the keyword, and the chosen land shows on the map', async ({ page, request }) => {
  await openFinder(page)
  // the phone's position: one plain marker
  await expect(mapFrame(page).locator('img.leaflet-marker-icon.position-marker')).toHaveCount(1)
  await openSearch(page)
  await expect(top(page).getByText('历史搜索')).toHaveCount(0)

  // Keys are pressed one at a time so that the box changes four times. fill would set the whole
  // value in one step and give one search instead of the four prefixes expected below.
  await box(page).pressSequentially('东营村1')
  // The filter is a substring match in seed order. An array passed to toHaveText demands the same
  // number of rows in the same order, so an extra, missing or reordered result fails.
  const want = LANDS.filter((l) => l.landName.includes('东营村1'))
  await expect(results(page)).toHaveText(want.map((l) => l.landName))
  await expect(results(page).first().locator('.ls__hit')).toHaveText('东营村1')
  // typing alone saves nothing
  expect(await stored(page)).toBeNull()
  // The log keeps the order of arrival, so the prefixes must come as 东, 东营, 东营村, 东营村1. The second
  // check makes sure that a search by name carries no status filter.
  const sent = (await requests(request, '/sys/baseLandInfo/appAllList')).map((r) => r.query)
  expect(sent.map((q) => q.landName)).toEqual(['东', '东营', '东营村', '东营村1'])
  expect(sent.every((q) => q.status === undefined)).toBe(true)

  // Role names match as substrings by default, so exact keeps other buttons whose names merely
  // contain 搜索 out. This click saves 东营村1, and the Enter key saves 西庄 next, which covers both ways
  // of submitting.
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await box(page).fill('西庄')
  await box(page).press('Enter')
  await expect(results(page).first()).toContainText('西庄')
  // The value is encoded twice: the first parse yields a string that is itself JSON, and the
  // second yields the array. The keyword searched last stands first.
  expect(JSON.parse(JSON.parse((await stored(page))!))).toEqual(['西庄', '东营村1'])

  // clearing the box brings the history back, newest first
  await box(page).fill('')
  await expect(results(page)).toHaveCount(0)
  await expect(keys(page)).toHaveText(['西庄', '东营村1'])
  // a history keyword searches again and moves to the front
  await keys(page).nth(1).click()
  await expect(box(page)).toHaveValue('东营村1')
  await expect(results(page)).toHaveText(want.map((l) => l.landName))
  // Reusing a keyword moves it instead of adding it again: ['西庄', '东营村1'] becomes ['东营村1', '西庄'],
  // still two entries.
  expect(JSON.parse(JSON.parse((await stored(page))!))).toEqual(['东营村1', '西庄'])

  // The rows were just checked to equal want in order, so the first row clicked below is the land
  // want[0].
  const land = want[0]!
  await results(page).first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'searchLand')
  await expect(top(page).getByPlaceholder('请输入搜索内容')).toHaveValue(land.landName)
  await expect(mapFrame(page).locator('.leaflet-tooltip.land-name')).toHaveText(land.landName)
  await expect(mapFrame(page).locator('img.leaflet-marker-icon[src*="point.png"]')).toHaveCount(1)
  await expect(mapFrame(page).locator('path[stroke="#FD8C30"]')).toHaveCount(1)
  await expect(top(page).getByRole('button', { name: '去导航' })).toBeVisible()

  // a second land replaces the first; the position marker stays
  await openSearch(page)
  await expect(keys(page)).toHaveText(['东营村1', '西庄'])
  await box(page).fill('西庄村2')
  // No search button or Enter is needed before choosing. The click waits until a first result
  // exists, that is, until the live search for 西庄村2 has been answered.
  await results(page).first().click()
  // the old name fades out
  await expect(mapFrame(page).locator('.leaflet-tooltip.land-name')).toHaveText([/^西庄村2/])
  // Still one point marker after two choices, so the first land's marker was taken off the map and
  // not just covered. The position marker has its own class and is counted apart.
  await expect(mapFrame(page).locator('img.leaflet-marker-icon[src*="point.png"]')).toHaveCount(1)
  await expect(mapFrame(page).locator('img.leaflet-marker-icon.position-marker')).toHaveCount(1)
})

test('an older reply that comes late does not replace the newer one', async ({ page, request }) => {
  await openFinder(page)
  await openSearch(page)
  // The canned answer serves one request only, so it must be in place before the first fill. The
  // search for 南 uses it up and hangs for 1500 ms, while the search for 南堡村3 gets the normal reply
  // straight away.
  await override(request, {
    method: 'GET',
    path: '/sys/baseLandInfo/appAllList',
    status: 200,
    body: { success: true, code: 200, message: '', result: [{ id: 'old', landName: '旧的结果' }] },
    times: 1,
    delay: 1500,
  })
  await box(page).fill('南')
  await box(page).fill('南堡村3')
  await expect(results(page).first()).toContainText('南堡村3')
  // 1800 ms outlasts the 1500 ms delay, so the old reply has arrived by the time the next two
  // checks run. Without the pause they would pass before it could do any harm.
  await page.waitForTimeout(1800)
  await expect(top(page).getByText('旧的结果')).toHaveCount(0)
  await expect(results(page).first()).toContainText('南堡村3')
})

test('the history can be cleared, and a cancel keeps it', async ({ page }) => {
  // OldKeys is handed over as JSON text, not as an array, in line with the double parse in the
  // first test. has_read_privacy is the key that keeps the consent pop-up from covering the login
  // form.
  await seedStorage(page, { has_read_privacy: true, OldKeys: JSON.stringify(['北关', '东营']) })
  await openFinder(page)
  await openSearch(page)
  await expect(keys(page)).toHaveText(['北关', '东营'])
  await top(page).getByRole('button', { name: '清除历史搜索' }).click()
  // A locator is looked up anew at each use, so the same dialog constant serves both the cancelled
  // and the confirmed round.
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定清除历史搜索记录？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(keys(page)).toHaveCount(2)
  await top(page).getByRole('button', { name: '清除历史搜索' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByText('历史搜索')).toHaveCount(0)
  // Clearing removes the key altogether; an empty list left in storage would fail here.
  expect(await stored(page)).toBeNull()
})

test('in a browser the hand-off says that no navigation app is there', async ({ page }) => {
  await openFinder(page)
  await openSearch(page)
  await box(page).fill('北关村4')
  await results(page).first().click()
  await top(page).getByRole('button', { name: '去导航' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByText('选择地图应用')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible()
  // The app list is offered even in a browser, and only picking an entry brings the alert.
  // Confirming it must leave the user on the finder page.
  await sheet.getByRole('button', { name: '高德地图' }).click()
  const alert = page.locator('.van-dialog').filter({ hasText: '本机未安装指定的地图应用' })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: '确认' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'searchLand')
})

test.describe('without the phone position', () => {
  // An empty list withdraws the geolocation permission for this group only, so the browser refuses
  // the position from the first request on.
  test.use({ permissions: [] })
  test('the finder says so and search still works', async ({ page }) => {
    await signIn(page)
    // the workbench asks for the permission first
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await top(page).getByRole('button', { name: '找地块' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '获取地址失败，将导致部分功能不可用' })).toBeVisible()
    await openSearch(page)
    await box(page).fill('东营村1')
    await results(page).first().click()
    await expect(mapFrame(page).locator('.leaflet-tooltip.land-name')).toHaveText(/^东营村1/)
    await expect(mapFrame(page).locator('img.leaflet-marker-icon.position-marker')).toHaveCount(0)
  })
})

/**
 * Opens the page through the app's own router, reached by the __vue_app__ property that Vue sets
 * on its mount element, so that a test can pass any land. The app must already be running, and the
 * land must be plain data because it is serialised into the browser. The push is not awaited; the
 * data-page check does the waiting.
 */
async function openLocation(page: Page, land: unknown) {
  await page.evaluate((l) => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $Router: { push(u: unknown): unknown } } } } }).__vue_app__
    void app.config.globalProperties.$Router.push({ name: 'landGroupInfoMap', params: { landInfo: l } })
  }, land)
  await expect(top(page)).toHaveAttribute('data-page', 'landGroupInfoMap')
}

test('the land location page shows the land it was given, without a position marker', async ({ page }) => {
  await signIn(page)
  // The name holds quotes, one backslash and a tag. toHaveText compares the visible text, so the
  // tooltip must show the tag as characters; read as markup, it would vanish from the text. The
  // spread makes a copy, which leaves the shared LANDS entry unchanged.
  const land = { ...LANDS[4]!, landName: '名字带"引号"和\\斜杠<b>' }
  await openLocation(page, land)
  await expect(top(page).getByText('地块位置')).toBeVisible()
  await expect(mapFrame(page).locator('.leaflet-tooltip.land-name')).toHaveText(land.landName)
  await expect(mapFrame(page).locator('path[stroke="#FD8C30"]')).toHaveCount(1)
  await expect(mapFrame(page).locator('img.leaflet-marker-icon.position-marker')).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: '去导航' })).toBeVisible()
})

test('a land without a centre leaves the map empty and offers no navigation', async ({ page }) => {
  await signIn(page)
  const land = LANDS.find((l) => !l.coordinate)!
  await openLocation(page, land)
  // The checks for absence would pass at once on a map that is still loading. The pause gives a
  // wrongly drawn tooltip or button time to appear.
  await page.waitForTimeout(1500)
  await expect(mapFrame(page).locator('.leaflet-container')).toBeVisible()
  await expect(mapFrame(page).locator('.leaflet-tooltip')).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: '去导航' })).toHaveCount(0)
})
