// Production tasks: the inbox, a task, reporting its result with photos and a
// voice note, and the dispatch details.
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { API, override, requests, resetServer, signIn, throttleTimers, top } from './helpers'

/**
 * Resolved from this spec's own location, so the folder the run starts in does not matter. The
 * picture is 480 pixels wide, which the first test relies on.
 */
const PHOTO = readFileSync(fileURLToPath(new URL('../demo-server/media/field-1.png', import.meta.url)))
/**
 * The photos share the same bytes and differ in name alone, so checks tell them apart by the path
 * the server gives back.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })

/** Opens a page by path the way a history row does (those pages come later). */
async function openPath(page: Page, url: string) {
  // The function runs inside the browser and cannot see this scope, so the path is handed over as
  // an argument. Vue 3 leaves the mounted app on its container element, and the app's router is
  // reached through it.
  await page.evaluate((u) => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $Router: { push(u: string): unknown } } } } }).__vue_app__
    // The push is not awaited, so callers have to wait for something on the new page themselves.
    void app.config.globalProperties.$Router.push(u)
  }, url)
}

async function openInbox(page: Page) {
  await signIn(page)
  await page.getByRole('button', { name: '生产任务' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskList')
  // Waiting for a card means the first page of the list has been answered, so callers may count
  // requests or tap rows straight away.
  await expect(top(page).getByTestId('task-card').first()).toBeVisible()
}

/**
 * Leaves the popup open with a finished take that has not been uploaded; the caller decides
 * whether to confirm or cancel. It needs the record button, which is absent while a voice note
 * exists.
 */
async function recordTake(page: Page, ms = 1300) {
  await top(page).getByRole('button', { name: '录音' }).click()
  const popup = page.getByTestId('recorder-popup')
  await expect(popup).toBeVisible()
  // confirm is offered only once a take exists
  await expect(popup.getByText('完成')).toHaveCount(0)
  await popup.getByRole('button', { name: '开始录音' }).click()
  await expect(page.getByText('录制中...')).toBeVisible()
  // Real recording time. The default of 1300 ms passes one full second, without which the shown
  // time could still be 00:00 below.
  await page.waitForTimeout(ms)
  await popup.getByRole('button', { name: '结束录音' }).click()
  await expect(popup.getByText('重新录制')).toBeVisible()
  await expect(popup.getByTestId('recorder-time')).not.toHaveText('00:00')
  return popup
}

test.beforeEach(async ({ request }) => {
  // The tests compare exact request counts and row counts, so each has to start from a fresh
  // server.
  await resetServer(request)
})

test('a field worker reports a result from the inbox and lands back on it, reloaded', async ({ page, request }) => {
  await openInbox(page)
  const first = await requests(request, '/app/task/appList')
  // Query values are read back from the URL, so the numbers arrive as text.
  expect(first.at(-1)!.query).toEqual({ taskStatus: '1', pageNo: '1', pageSize: '20' })

  await top(page).getByTestId('task-card').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskInfo')
  await expect(top(page).getByTestId('detail-chip')).toHaveText('待执行')
  await top(page).getByRole('button', { name: '完成情况' }).click()

  await expect(top(page)).toHaveAttribute('data-page', 'taskSubmit')
  await expect(top(page).getByText('完善以下信息才可完成生产任务的提交流程哦')).toBeVisible()
  const input = top(page).locator('input[type=file]')
  // On phones the capture attribute asks the browser to open the camera instead of the file list.
  await expect(input).toHaveAttribute('capture', 'camera')

  // the first upload is refused: shown, and left out
  await override(request, {
    method: 'POST',
    path: '/sys/common/appUpload',
    status: 200,
    body: { success: false, code: 500, message: '文件类型不允许', result: null },
    times: 1,
  })
  await input.setInputFiles(photo('a.png'))
  await expect(page.getByText('文件类型不允许')).toBeVisible()
  // Neither a spinner nor a tile may remain after the refusal, or the failed photo would seem part
  // of the report.
  await expect(top(page).getByTestId('upload-pending')).toHaveCount(0)
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(0)

  await input.setInputFiles(photo('b.png'))
  // The second photo waits for the first one's tile, which fixes their order: nth(1) below is
  // c.png.
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(1)
  await input.setInputFiles(photo('c.png'))
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(2)
  // the tile shows the photo from the server
  const src = await top(page).getByTestId('upload-tile').nth(1).locator('img').getAttribute('src')
  // The stored path is app, a folder of eight digits and a name made by the server, so the
  // original file name does not appear in it.
  expect(src).toMatch(new RegExp('^' + API + '/sys/common/static/app/\\d{8}/[0-9a-f-]+\\.png$'))
  // naturalWidth is 0 for an image that failed to load, so 480 shows that the stored bytes really
  // came back as a picture.
  expect(await top(page).getByTestId('upload-tile').nth(1).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480)
  const uploads = await requests(request, '/sys/common/appUpload')
  // The refused a.png counts as well as b.png and c.png.
  expect(uploads).toHaveLength(3)
  expect(uploads.every((u) => u.token && u.token.length > 10)).toBe(true)
  // the first stored photo is removed again
  await top(page).getByTestId('upload-tile').first().getByRole('button', { name: '删除' }).click()
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(1)
  // Cutting the static base off the address leaves a path of the form app/…/….png. That relative
  // path, not the full address, is what the report must post as its image.
  const kept = src!.slice((API + '/sys/common/static/').length)

  // a voice note: recorded, uploaded, played, deleted and recorded again
  let popup = await recordTake(page)
  await popup.getByText('完成').click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(popup).toBeHidden()
  const player = top(page).getByTestId('voice-player')
  await expect(player).toBeVisible()
  // A report holds one voice note: while the player is there, the record button is gone, and it
  // comes back after deletion.
  await expect(top(page).getByRole('button', { name: '录音' })).toHaveCount(0)
  await player.getByRole('button', { name: '播放' }).click()
  await expect(player.getByRole('button', { name: '暂停' })).toBeVisible()
  // Reaching 00:01 takes a second of actual playback, so this proves that the sound runs and not
  // just that the button changed.
  await expect(player.getByTestId('voice-time')).toHaveText('00:01', { timeout: 5000 })
  // A logged GET for the stored recording shows that the player fetched the uploaded file and does
  // not play the take still in memory.
  const played = (await requests(request)).filter((r) => r.method === 'GET' && r.path.startsWith('/sys/common/static/app/') && r.path.endsWith('.webm'))
  expect(played.length).toBeGreaterThan(0)

  await top(page).getByRole('button', { name: '删除语音' }).click()
  // The same locator serves both openings of the dialog: first cancelled, which must leave the
  // player, then confirmed, which removes it.
  const dialog = page.getByRole('dialog').filter({ hasText: '删除后可重新录制' })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(player).toBeVisible()
  await top(page).getByRole('button', { name: '删除语音' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(player).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: '录音' })).toBeVisible()

  popup = await recordTake(page)
  await popup.getByText('完成').click()
  await expect(top(page).getByTestId('voice-player')).toBeVisible()
  const voiceUploads = await requests(request, '/sys/common/appUpload')
  // Three photo uploads and two voice uploads make five, so the second take was sent on its own
  // and deleting the first caused no further upload.
  expect(voiceUploads).toHaveLength(5)

  await top(page).getByPlaceholder('请输入内容').fill('东侧已完成，西侧明天继续。')
  // Counted right before the submit, so that the reload after coming back can be measured as
  // exactly one more.
  const inboxLoads = (await requests(request, '/app/task/appList')).length
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'taskSubmitResults')
  await expect(top(page).getByText('提交成功')).toBeVisible()

  const exec = await requests(request, '/app/task/exec')
  expect(exec).toHaveLength(1)
  const body = exec[0]!.body as Record<string, unknown>
  // The three completeness fields must be present as null; leaving them out would fail this check.
  // image holds just the photo that was kept, since the first tile was deleted.
  expect(body).toMatchObject({ completeness: null, completenessLabel: null, completenessIndex: null, image: kept, remark: '东侧已完成，西侧明天继续。', taskId: 'T1001' })
  // The voice path is relative too. The extension depends on the format the browser records in, so
  // three are accepted.
  expect(body.voice).toMatch(/^app\/\d{8}\/[0-9a-f-]+\.(webm|ogg|m4a)$/)

  await top(page).getByRole('button', { name: '返回生产任务' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskList')
  // The inbox may be on screen before its reload has been logged, hence the poll instead of a
  // single reading.
  await expect.poll(async () => (await requests(request, '/app/task/appList')).length).toBe(inboxLoads + 1)
  expect((await requests(request, '/app/task/appList')).at(-1)!.query).toMatchObject({ taskStatus: '1', pageNo: '1' })
  // The key 'source' must not outlive the return, or a later visit to the inbox would still find
  // it.
  expect(await page.evaluate(() => localStorage.getItem('source'))).toBeNull()

  // the new report shows on the task, without "完成null%"
  await top(page).getByTestId('task-card').first().click()
  // The task starts with three reports, as the detail test shows, and the new one is added at the
  // end. Its null completeness is shown as two dashes.
  await expect(top(page).getByTestId('finish-report')).toHaveCount(4)
  await expect(top(page).getByTestId('finish-report').last()).toContainText('完成--%')
  await expect(top(page).getByText('东侧已完成，西侧明天继续。')).toBeVisible()
})

test('a failed submit keeps the form, and posts once when tapped again', async ({ page, request }) => {
  await openInbox(page)
  await top(page).getByTestId('task-card').first().click()
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await top(page).locator('input[type=file]').setInputFiles(photo('a.png'))
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(1)
  await top(page).getByPlaceholder('请输入内容').fill('情况良好')
  // Set up after the photo is stored and the text filled in, so there is something to lose when
  // the post is refused.
  await override(request, { method: 'POST', path: '/app/task/exec', status: 200, body: { success: false, code: 500, message: '任务已关闭', result: null }, times: 1 })
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('任务已关闭')).toBeVisible()
  // Staying on the page with text and photo intact lets the user tap 提交 again without entering
  // anything twice.
  await expect(top(page)).toHaveAttribute('data-page', 'taskSubmit')
  await expect(top(page).getByPlaceholder('请输入内容')).toHaveValue('情况良好')
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(1)

  // a slow post: a second tap does not post again
  await override(request, { method: 'POST', path: '/app/task/exec', status: 200, body: { success: true, code: 200, message: 'ok', result: null }, times: 1, delay: 800 })
  const submit = top(page).getByRole('button', { name: '提交' })
  await submit.click()
  // force skips the wait for a button that can be clicked, so the second tap is tried while the
  // delayed post is still running. By then the button may already be gone, and that error is
  // swallowed because the request count decides the test.
  await submit.click({ force: true }).catch(() => undefined)
  await expect(top(page).getByText('提交成功')).toBeVisible()
  // The refused post and one delayed post make two; a third would mean that the second tap went
  // through.
  expect(await requests(request, '/app/task/exec')).toHaveLength(2)
})

test('"提交" waits for a photo still uploading', async ({ page, request }) => {
  await openInbox(page)
  await top(page).getByTestId('task-card').first().click()
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await override(request, {
    method: 'POST',
    path: '/sys/common/appUpload',
    status: 200,
    body: { success: true, code: 200, message: '', result: 'demo/field-2.png' },
    times: 1,
    delay: 1500,
  })
  await top(page).locator('input[type=file]').setInputFiles(photo('slow.png'))
  // The spinner must be seen before the tap, otherwise the upload might be over already and the
  // waiting would go untested.
  await expect(top(page).getByTestId('upload-pending')).toBeVisible()
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).getByText('提交成功')).toBeVisible()
  const exec = await requests(request, '/app/task/exec')
  expect(exec).toHaveLength(1)
  // The path exists only in the reply delayed by 1500 ms, so finding it in the post proves that
  // the submit waited for that reply.
  expect((exec[0]!.body as { image: string }).image).toBe('demo/field-2.png')
})

test('the inbox pages on, switches tabs and drops a reply for a tab it has left', async ({ page, request }) => {
  await openInbox(page)
  // A page holds 20 rows. Scrolling to the last one asks for page 2, whose 5 rows bring the list
  // to 25.
  await expect(top(page).getByTestId('task-card')).toHaveCount(20)
  await top(page).getByTestId('task-card').last().scrollIntoViewIfNeeded()
  await expect(top(page).getByTestId('task-card')).toHaveCount(25)
  await expect(top(page).getByText('没有更多了')).toBeVisible()
  // The list must stop by itself at its end: two requests, and no third after 没有更多了.
  expect((await requests(request, '/app/task/appList')).map((r) => r.query.pageNo)).toEqual(['1', '2'])
  // This tab shows no status chips, while the rows under 抄送 below carry them because their
  // statuses differ.
  await expect(top(page).getByTestId('task-chip')).toHaveCount(0)

  // a slow reply for "已完成" arrives after the user has moved on to "抄送"
  await override(request, {
    method: 'GET',
    path: '/app/task/appList',
    status: 200,
    body: { success: true, code: 200, message: '', result: { records: [{ id: 'LATE', taskName: '迟到的任务', taskStatus: 2 }], total: 1 } },
    times: 1,
    delay: 1200,
  })
  // This request takes the delayed override. The tap that follows at once is answered by the demo
  // server first, so the replies come back in the opposite order to the taps.
  await top(page).getByRole('tab', { name: '已完成' }).click()
  await top(page).getByRole('tab', { name: '抄送' }).click()
  const cards = top(page).getByTestId('task-card')
  await expect(cards).toHaveCount(4)
  const chips = top(page).getByTestId('task-chip')
  await expect(chips).toHaveText(['已关闭', '待发布', '已完成', '待执行'])
  await expect(chips.first()).toHaveClass(/closed/)
  await expect(chips.nth(1)).toHaveClass(/todo/)
  // the number 2 gets its label and the finished style
  await expect(chips.nth(2)).toHaveClass(/finished/)
  // Waits longer than the 1200 ms delay, so the late reply has had time to arrive and the next two
  // checks do not pass merely by being early.
  await page.waitForTimeout(1500)
  await expect(top(page).getByText('迟到的任务')).toHaveCount(0)
  await expect(cards).toHaveCount(4)
  // Both requests were really sent, so the late row was discarded and not simply never asked for.
  // The tab 抄送 asks with status 99.
  expect((await requests(request, '/app/task/appList')).slice(-2).map((r) => r.query.taskStatus)).toEqual(['2', '99'])

  // a copied task with status 1 opens without "完成情况"
  await cards.nth(3).click()
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskInfo')
  await expect(top(page).getByTestId('detail-chip')).toHaveText('待执行')
  await expect(top(page).getByRole('button', { name: '完成情况' })).toHaveCount(0)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskList')
  // Going back must return to the tab the user left, not to the first one.
  await expect(top(page).getByRole('tab', { name: '抄送' })).toHaveAttribute('aria-selected', 'true')

  await top(page).getByRole('tab', { name: '已完成' }).click()
  // The override was used up by the earlier tap, so this time the tab shows its real four rows.
  await expect(cards).toHaveCount(4)
  await expect(cards.first()).toContainText('任务时间：')
  await expect(cards.first()).toContainText('执行人：张伟')
})

test('the inbox opened with the result flag stored asks for page 1 once and removes the flag', async ({ page, request }) => {
  await signIn(page)
  // Values in this storage are JSON text, so the flag is stored with its quotes. It has to be
  // written before the inbox opens, since it is looked for there.
  await page.evaluate(() => localStorage.setItem('source', JSON.stringify('submitSuccess')))
  await page.getByRole('button', { name: '生产任务' }).click()
  await expect(top(page).getByTestId('task-card')).toHaveCount(20)
  expect(await page.evaluate(() => localStorage.getItem('source'))).toBeNull()
  await top(page).getByRole('tab', { name: '已完成' }).click()
  await expect(top(page).getByTestId('task-card')).toHaveCount(4)
  const asked = (await requests(request, '/app/task/appList')).map((r) => [r.query.taskStatus, r.query.pageNo])
  // The stored flag calls for a reload and opening the page loads as well; the two together must
  // still produce a single request for page 1. The second entry is the change of tab.
  expect(asked).toEqual([
    ['1', '1'],
    ['2', '1'],
  ])
})

test('a failed inbox page keeps its rows; an empty tab says so', async ({ page, request }) => {
  await openInbox(page)
  // Set after the inbox has loaded, so it is page 2 that fails and not the first page.
  await override(request, { method: 'GET', path: '/app/task/appList', status: 200, body: { success: false, code: 500, message: '服务繁忙', result: null }, times: 1 })
  await top(page).getByTestId('task-card').last().scrollIntoViewIfNeeded()
  await expect(page.getByText('服务繁忙')).toBeVisible()
  // The 20 rows of page 1 stay, as a failed page adds nothing and must not clear what is there.
  await expect(top(page).getByTestId('task-card')).toHaveCount(20)
  // A successful reply with no records is a different case from the failure above: here the empty
  // text has to show.
  await override(request, { method: 'GET', path: '/app/task/appList', status: 200, body: { success: true, code: 200, message: '', result: { records: [], total: 0 } }, times: 1 })
  await top(page).getByRole('tab', { name: '已完成' }).click()
  await expect(top(page).getByText('暂无数据~')).toBeVisible()
})

test('the task detail shows its reports, materials and lands', async ({ page, request }) => {
  await openInbox(page)
  await top(page).getByTestId('task-card').first().click()
  const d = top(page)
  await expect(d.getByText('地块及作物信息')).toBeVisible()
  for (const label of ['任务时间：', '任务类型：', '执行人：', '项目名称：']) await expect(d.getByText(label, { exact: true })).toBeVisible()
  // The inbox detail leaves the receivers out, so their label must be absent and not just empty.
  await expect(d.getByText('信息接收人：')).toHaveCount(0)
  await expect(d.getByRole('tab')).toHaveText(['种子', '化肥', '农药', '机械'])

  const reports = d.getByTestId('finish-report')
  await expect(reports).toHaveCount(3)
  await expect(reports.nth(0)).toContainText('完成60%')
  await expect(reports.nth(0).getByTestId('upload-tile')).toHaveCount(3)
  await reports.nth(0).getByRole('button', { name: '播放视频' }).click()
  // Scoped to the popup, so other video elements on the page cannot satisfy the check.
  const video = page.locator('.van-popup video[controls]')
  await expect(video).toBeVisible()
  // A readyState above 0 means that at least the video's metadata has loaded, so its address leads
  // to a playable file.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await page.locator('.van-popup__close-icon').click()
  // The element has to be gone and not just hidden, since a hidden video could go on playing.
  await expect(video).toHaveCount(0)
  await expect(reports.nth(0).getByText('情况说明')).toBeVisible()
  await expect(reports.nth(0).getByTestId('voice-player')).toBeVisible()
  // header only
  await expect(reports.nth(1)).toHaveText('完成90%')
  await expect(reports.nth(2)).toHaveText('完成--%')

  // the voice note plays from the server
  await reports.nth(0).getByTestId('voice-player').getByRole('button', { name: '播放', exact: true }).click()
  await expect(reports.nth(0).getByTestId('voice-time')).toHaveText('00:01', { timeout: 5000 })
  await reports.nth(0).getByTestId('voice-player').getByRole('button', { name: '暂停', exact: true }).click()

  // The locator is reused for the four tabs and looked up anew after each switch, so first() means
  // the first row of the tab then open.
  const rows = d.getByTestId('material-row')
  // A missing amount is shown as two dashes with its unit kept, and the stock figure beside it
  // must be unaffected.
  await expect(rows.first()).toContainText('作物亩用量：-- kg')
  await expect(rows.first()).toContainText('库存数量：1200 kg')
  await d.getByRole('tab', { name: '化肥' }).click()
  await expect(rows.first()).toContainText('化肥亩用量：15kg')
  await d.getByRole('tab', { name: '农药' }).click()
  await expect(rows.first()).toContainText('库存数量：-- 瓶')
  await d.getByRole('tab', { name: '机械' }).click()
  // toHaveCount also counts hidden elements, so two holds only if the rows of the other tabs are
  // no longer in the page.
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('机手姓名：王强')

  // The first line of the button's text holds the land names. They are read from the page, so the
  // list and the map are compared with what the detail showed.
  const landNames = (await d.getByRole('button', { name: /种植作物/ }).innerText()).split('\n')[0]!.trim()
  await d.getByRole('button', { name: /种植作物/ }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'landGroupInfo')
  // An array with one pattern demands exactly one row, whose whole text is the names followed by
  // 位置.
  await expect(top(page).getByTestId('land-row')).toHaveText([new RegExp('^' + landNames + '\\s*位置$')])
  expect((await requests(request, '/produce/proTask/landListByTaskId'))[0]!.query).toEqual({ taskId: 'T1001' })
  await top(page).getByRole('button', { name: '位置' }).first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'landGroupInfoMap')
  // The text may join several names by a comma, 、 or a space, and the map is opened for the first:
  // "A,B" would be cut to "A".
  await expect(top(page).frameLocator('iframe').locator('.leaflet-tooltip.land-name')).toHaveText([landNames.split(/[,，、\s]/)[0]!])
})

test('the dispatch details open on their own tab with their own chip', async ({ page, request }) => {
  await signIn(page)
  await openPath(page, '/pages/module1/UAV/modules/info?id=T1001&tabsCurrent=1')
  await expect(top(page)).toHaveAttribute('data-page', 'UAVInfo')
  // The chip follows tabsCurrent and not the task's status: T1001 reads 待执行 from the inbox, 已分配
  // here with 1 and 待分配 further down with 0.
  await expect(top(page).getByTestId('detail-chip')).toHaveText('已分配')
  await expect(top(page).getByRole('tab', { name: '无人机' })).toHaveAttribute('aria-selected', 'true')
  // Anchored at both ends, the pattern allows the name and its count and nothing else, in a single
  // row.
  await expect(top(page).getByTestId('material-row')).toHaveText([/^植保一号\s*2$/])
  await expect(top(page).getByText('抄送人：')).toBeVisible()
  // status 1 from the "已分配" tab still offers the result form
  await expect(top(page).getByRole('button', { name: '完成情况' })).toBeVisible()
  await top(page).getByRole('tab', { name: '农药' }).click()
  await expect(top(page).getByTestId('material-row')).toHaveCount(1)
  await expect(top(page).getByTestId('material-row')).toContainText('农药亩用量：0.2瓶')

  await openPath(page, '/pages/module1/DisMachinery/modules/info?id=T1001&tabsCurrent=0')
  await expect(top(page)).toHaveAttribute('data-page', 'machineryInfo')
  await expect(top(page).getByTestId('detail-chip')).toHaveText('待分配')
  // Each kind of dispatch page opens on its own material tab: 无人机 above, 机械 here and 种子 on the
  // next page.
  await expect(top(page).getByRole('tab', { name: '机械' })).toHaveAttribute('aria-selected', 'true')

  // a finished task: no result form; an empty list shows the empty picture in its own tab
  await openPath(page, '/pages/module1/distribution/modules/info?id=T1027&tabsCurrent=1')
  await expect(top(page)).toHaveAttribute('data-page', 'distributionInfo')
  await expect(top(page).getByRole('tab', { name: '种子' })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).getByTestId('tab-empty')).toBeVisible()
  await expect(top(page).getByTestId('finish-report')).toHaveCount(0)
  await expect(top(page).getByText('完成情况')).toHaveCount(0)
  const queries = await requests(request, '/app/task/queryById')
  // One query per page opened, with the id in the body. The list is read before the fourth page
  // opens, so it holds three.
  expect(queries.map((q) => q.body)).toEqual([{ id: 'T1001' }, { id: 'T1001' }, { id: 'T1027' }])

  // from the history's third tab no result form is offered
  await openPath(page, '/pages/module1/distribution/modules/info?id=T1001&tabsCurrent=2')
  await expect(top(page).getByTestId('detail-chip')).toHaveText('已分配')
  // The dispatch page opened above for this same task with tabsCurrent=1 offers the button, so its
  // absence here comes from the 2.
  await expect(top(page).getByRole('button', { name: '完成情况' })).toHaveCount(0)
})

test('a refused microphone shows its message and no recorder', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be added before openInbox
  // loads the app.
  await page.addInitScript(() => {
    // NotAllowedError is the name browsers give to a refused permission; the message expected
    // below belongs to that case.
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
    // Defining the property on the object itself hides the method it inherits from its prototype.
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse })
  })
  await openInbox(page)
  await top(page).getByTestId('task-card').first().click()
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await top(page).getByRole('button', { name: '录音' }).click()
  await expect(page.getByText('您拒绝了录音授权')).toBeVisible()
  await expect(page.getByTestId('recorder-popup')).toBeHidden()
})

test.describe('an upload answered with a path outside the static base says "上传失败"', () => {
  // The first path is a full address; the second starts with two slashes, which a browser also
  // resolves to another host. Each gets a photo test and a voice test, four in all, with the path
  // in the title to keep the names distinct.
  for (const path of ['http://elsewhere.example/app/a.png', '//elsewhere.example/app/a.png']) {
    test(`a photo answered ${path} is left out`, async ({ page, request }) => {
      await openInbox(page)
      await top(page).getByTestId('task-card').first().click()
      await top(page).getByRole('button', { name: '完成情况' }).click()
      // The reply claims success, so the page has to look at the path itself before making a tile.
      await override(request, { method: 'POST', path: '/sys/common/appUpload', status: 200, body: { success: true, code: 200, message: '', result: path }, times: 1 })
      await top(page).locator('input[type=file]').setInputFiles(photo('a.png'))
      await expect(page.locator('.van-toast').getByText('上传失败', { exact: true })).toBeVisible()
      await expect(top(page).getByTestId('upload-pending')).toHaveCount(0)
      await expect(top(page).getByTestId('upload-tile')).toHaveCount(0)
    })

    test(`a voice note answered ${path} keeps its take and no player shows`, async ({ page, request }) => {
      await openInbox(page)
      await top(page).getByTestId('task-card').first().click()
      await top(page).getByRole('button', { name: '完成情况' }).click()
      const popup = await recordTake(page)
      // Recording does not upload, so the override set here waits for the tap on 完成.
      await override(request, { method: 'POST', path: '/sys/common/appUpload', status: 200, body: { success: true, code: 200, message: '', result: path }, times: 1 })
      await popup.getByText('完成').click()
      await expect(page.locator('.van-toast').getByText('上传失败', { exact: true })).toBeVisible()
      await expect(page.getByText('上传成功')).toHaveCount(0)
      // The popup still offers 重新录制, which shows that the take was not thrown away with the bad
      // answer.
      await expect(popup.getByText('重新录制')).toBeVisible()
      await expect(top(page).getByTestId('voice-player')).toHaveCount(0)
    })
  }
})

test('a voice upload without a usable reply ends in a message and keeps the take', async ({ page, request }) => {
  await openInbox(page)
  await top(page).getByTestId('task-card').first().click()
  await top(page).getByRole('button', { name: '完成情况' }).click()
  const popup = await recordTake(page)
  // The reply is a 502 with plain text, so there is no message to read from it and the app's own
  // wording has to appear.
  await override(request, { method: 'POST', path: '/sys/common/appUpload', status: 502, body: 'Bad Gateway', times: 1 })
  await popup.getByText('完成').click()
  await expect(page.getByText('上传失败,请稍候再试')).toBeVisible()
  // The loading message must go on failure too, or the popup would look busy for good.
  await expect(page.getByText('上传中，请稍候...')).toHaveCount(0)
  await expect(popup.getByText('重新录制')).toBeVisible()
  await override(request, { method: 'POST', path: '/sys/common/appUpload', status: 200, body: { success: false, code: 500, message: '存储空间不足', result: null }, times: 1 })
  // The same take is sent again without recording anew, and this refusal carries the server's own
  // message, which is shown as it stands.
  await popup.getByText('完成').click()
  await expect(page.getByText('存储空间不足')).toBeVisible()
  await expect(popup).toBeVisible()
  // the take is still there: cancel closes without a note
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
  await expect(top(page).getByTestId('voice-player')).toHaveCount(0)
})

test('a recording left to run stops by itself at 15 s, showing 00:15 with its ring full, however late its ticks come', async ({ page }) => {
  // Installed before the first page load, so the app's timers and dates use the controlled clock
  // from the start.
  await page.clock.install()
  await openInbox(page)
  await top(page).getByTestId('task-card').first().click()
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await top(page).getByRole('button', { name: '录音' }).click()
  const popup = page.getByTestId('recorder-popup')
  await throttleTimers(page)
  await popup.getByRole('button', { name: '开始录音' }).click()
  await expect(page.getByText('录制中...')).toBeVisible()
  // from here time moves only as the test says
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
  await page.clock.runFor(6_000)
  await expect(popup.getByTestId('recorder-time')).toHaveText('00:06')
  // 6 s and 10 s make more than 15 s, so the recording must have stopped without a tap.
  await page.clock.runFor(10_000)
  await expect(popup.getByText('重新录制')).toBeVisible()
  // More than 15 s have passed on the clock, so the time must be held at the limit and not show
  // 00:16.
  await expect(popup.getByTestId('recorder-time')).toHaveText('00:15')
  const ring = popup.locator('.van-circle__hover')
  // strokeDasharray begins with the drawn length, and parseFloat reads just that first number.
  // 3140 is the full ring, so a last tick that came late must not leave a gap.
  expect(await ring.evaluate((el: SVGPathElement) => parseFloat(el.style.strokeDasharray))).toBe(3140)
})

test("the player's slider follows playback again after a drag that ends where it began", async ({ page }) => {
  // the players' sound, so the test can hold it still while the finger aims at the moving handle
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = []
    const play = HTMLMediaElement.prototype.play
    // A plain function and not an arrow, because this has to be the media element. Each element is
    // remembered once, and the real play is still called so that sound starts as usual.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this)
      return play.call(this)
    }
    Object.assign(window, { __played: played })
  })
  // Acts on the media elements whose play was called, without using the player's buttons, so the
  // player has to follow the element's own state. The promise from play is dropped on purpose.
  const sound = (what: 'pause' | 'play') =>
    page.evaluate((w) => {
      for (const a of (window as unknown as { __played: HTMLMediaElement[] }).__played) void a[w]()
    }, what)
  await openInbox(page)
  await top(page).getByTestId('task-card').first().click()
  const player = top(page).getByTestId('finish-report').nth(0).getByTestId('voice-player')
  await player.getByRole('button', { name: '播放', exact: true }).click()
  await expect(player.getByTestId('voice-time')).toHaveText('00:01', { timeout: 5000 })

  // a finger takes the handle, moves it and brings it back
  const handle = player.getByRole('slider')
  // Playwright's touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // a handle that moves between measuring and touching would be missed on a busy machine
  await sound('pause')
  const box = (await player.locator('.van-slider__button').boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The offset counts from the starting point and not from the last position, so move(0) brings
  // the finger back exactly to where it began.
  const move = async (dx: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] })
  // the first move starts the drag; from then on playback no longer moves the handle,
  // so where it stands now is where the drag began
  await move(0)
  const start = (await handle.getAttribute('aria-valuenow'))!
  // Playback runs again during the drag, so a handle that still followed the sound would be pulled
  // away from the finger.
  await sound('play')
  for (const dx of [10, 20, 40]) await move(dx)
  // Proves that the drag really took hold; without a move in between, returning to the start would
  // show nothing.
  await expect(handle).not.toHaveAttribute('aria-valuenow', start)
  // The drag ends on the value it began with, so the slider has no changed value to report when
  // the finger lifts. The player must notice the end of the drag all the same.
  for (const dx of [20, 10, 0]) await move(dx)
  // the way back has reached the page before the finger lifts
  await expect(handle).toHaveAttribute('aria-valuenow', start)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()

  // the handle stands where the shown time says, as playback goes on
  const followed = () =>
    player.evaluate((el) => {
      // Slider and time are read in one call, so playback cannot move on between them. A time of
      // 00:03 gives 0 * 60 + 3 = 3, which the slider must equal. Asking for 2 or more rules out a
      // handle still standing at the 1 seen before the drag.
      const at = Number(el.querySelector('[role=slider]')!.getAttribute('aria-valuenow'))
      const [m, s] = el.querySelector('[data-testid=voice-time]')!.textContent!.split(':').map(Number)
      return at >= 2 && at === m! * 60 + s!
    })
  await expect.poll(followed, { timeout: 5000 }).toBe(true)
})
