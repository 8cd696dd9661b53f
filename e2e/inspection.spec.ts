// Daily inspection: starting and ending a patrol, filing a record with a photo,
// the form's checks, and the history with its detail.
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { override, recordVoiceNote, requests, resetServer, signIn, top } from './helpers'

/**
 * Resolved against this file's own URL, so the tests find the picture from any working directory.
 */
const PHOTO = readFileSync(fileURLToPath(new URL('../demo-server/media/field-1.png', import.meta.url)))
/**
 * An in-memory upload: the same picture bytes under whatever file name the test wants.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })
/**
 * Checks the shape "2026-03-01 08:00:00" only; a month of 99 would pass too.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * The page counts as ready once no element with the role status is left on it. Opening it asks for
 * the patrol state once, which is where the request counts in the tests start.
 */
async function openHome(page: Page) {
  await signIn(page)
  await page.getByRole('button', { name: '日常巡检' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionHome')
  await expect(top(page).getByRole('status')).toHaveCount(0)
}

/**
 * Goes through the home page, so the home's own read of the patrol is already on record when a
 * test begins with the form.
 */
async function openForm(page: Page) {
  await openHome(page)
  await top(page).getByRole('button', { name: '去填写巡检信息' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'addInspection')
  await expect(top(page).getByRole('status')).toHaveCount(0)
}

/** Chooses an entry in the form's picker, opened from the row with this label. */
async function pick(page: Page, row: string, option: string) {
  // The label must match exactly, while the option matches any entry containing the text; a text
  // found in two entries makes the click fail. The choice counts after "确认", and waiting for the
  // pop-up to go keeps the next pick from catching this one while it closes.
  await top(page).getByText(row, { exact: true }).click()
  const popup = page.locator('.insp-picker')
  await expect(popup).toBeVisible()
  await popup.locator('.van-picker-column__item').filter({ hasText: option }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

/**
 * Dismisses the message as well as checking it, so the form is free for the next step.
 */
async function expectAlert(page: Page, message: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: message })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
}

/**
 * Only presses the button. What follows, a message, a failure or the result page, is for the
 * caller to check.
 */
const submit = (page: Page) => top(page).getByRole('button', { name: '提交' }).click()

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a patrol starts, a record with a photo is filed, and the patrol ends', async ({ page, request }) => {
  await openHome(page)
  // The locator is looked up again on each use, so main still finds the button after the form and
  // the result page have come and gone.
  const main = top(page).getByTestId('patrol-button')
  await expect(main).toContainText('开始巡检')
  await expect(top(page).getByText('点击“开始巡检”开启您的巡检之旅，在完成行动轨迹时， 务必点击“结束巡检”，我们将记录您的整个过程')).toBeVisible()
  expect(await requests(request, '/app/inspection/gainStartTime')).toHaveLength(1)

  // the second line is the phone's clock, ticking
  const clock = top(page).getByTestId('patrol-clock')
  await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  const t0 = await clock.innerText()
  // The display has seconds, so a running clock changes well within the three seconds allowed.
  await expect(clock).not.toHaveText(t0, { timeout: 3000 })

  await main.click()
  await expect(page.getByText('巡检任务开始!')).toBeVisible()
  await expect(main).toContainText('结束巡检')
  const started = await requests(request, '/app/inspection/saveStartTime')
  expect(started).toHaveLength(1)
  // The start time is sent by the phone, so only its format can be checked.
  expect((started[0]!.body as { startTime: string }).startTime).toMatch(TIME)
  // One read on opening and one after the start: the page asks the server for the patrol again
  // once the start is saved.
  expect(await requests(request, '/app/inspection/gainStartTime')).toHaveLength(2)

  await top(page).getByRole('button', { name: '去填写巡检信息' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'addInspection')
  expect(await requests(request, '/sys/baseLandInfo/allList')).toHaveLength(1)
  // Only the latest dictionary request is compared, so earlier ones for other codes do not matter.
  expect((await requests(request, '/sys/api/queryDictItems')).at(-1)!.query).toEqual({ code: 'pro_crop_growth' })
  await expect(top(page).getByRole('tab', { name: '常规巡检' })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).getByTestId('row-land')).toContainText('请选择')

  await pick(page, '地块名称', '西庄村2号地')
  await expect(top(page).getByTestId('row-land')).toContainText('西庄村2号地')
  await pick(page, '作物长势', '长势一般')
  await expect(top(page).getByTestId('row-crop')).toContainText('长势一般')
  await pick(page, '溯源记录', '否')
  await expect(top(page).getByTestId('row-trace')).toContainText('否')

  const input = top(page).locator('input[type=file]')
  await expect(input).toHaveAttribute('capture', 'camera')
  // Choosing the file is enough to upload it; the tile and its stored path are there before the
  // form is submitted.
  await input.setInputFiles(photo('a.png'))
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(1)
  const src = await top(page).getByTestId('upload-tile').first().locator('img').getAttribute('src')
  // Keeps what follows the static prefix: ".../sys/common/static/app/20260301/ab-1.png" becomes
  // "app/20260301/ab-1.png". The record must carry this relative path and not the full address, as
  // the saved body below shows.
  const stored = src!.slice(src!.indexOf('/sys/common/static/') + '/sys/common/static/'.length)
  expect(stored).toMatch(/^app\/\d{8}\/[0-9a-f-]+\.png$/)
  await top(page).getByPlaceholder('请输入内容').fill('长势均匀，未见病虫害。')

  await submit(page)
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionSubmitResults')
  await expect(top(page).getByText('恭喜您，完成巡检')).toBeVisible()
  const saved = await requests(request, '/app/inspection/saveInspection')
  expect(saved).toHaveLength(1)
  // The whole body is compared, so an extra or missing field fails. Each choice is sent as value,
  // name and position from 0: the second growth entry has value 2 and index 1, and "否" has value 0
  // and index 1. Texts and media left empty go as empty strings, not null.
  expect(saved[0]!.body).toEqual({
    type: 1,
    landId: 'land2',
    landName: '西庄村2号地',
    landIndex: 1,
    cropGrowth: 2,
    cropGrowthName: '长势一般',
    cropGrowthIndex: 1,
    isSource: 0,
    isSourceName: '否',
    isSourceIndex: 1,
    remarks: '长势均匀，未见病虫害。',
    propose: '',
    imgUrl: stored,
    voiceUrl: '',
  })

  // back to the home, which asks for the patrol again
  const reads = (await requests(request, '/app/inspection/gainStartTime')).length
  await top(page).getByRole('button', { name: '返回首页' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionHome')
  // Polled because the page can be on top before its request has reached the server's record.
  await expect.poll(async () => (await requests(request, '/app/inspection/gainStartTime')).length).toBe(reads + 1)
  await expect(main).toContainText('结束巡检')

  // ending asks first
  await main.click()
  // The same locator serves both times the question is asked, first to cancel and then to confirm.
  const dialog = page.getByRole('dialog').filter({ hasText: '您确定结束此次巡检任务吗？' })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(main).toContainText('结束巡检')
  // Cancelling sends nothing and leaves the patrol running.
  expect(await requests(request, '/app/inspection/savePatrol')).toHaveLength(0)
  await main.click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('巡检任务结束!')).toBeVisible()
  await expect(main).toContainText('开始巡检')
  const ended = await requests(request, '/app/inspection/savePatrol')
  expect(ended).toHaveLength(1)
  // Ending sends no data at all, unlike starting, which sends the phone's time.
  expect(ended[0]!.body).toBeNull()
  // One read came from returning to the home and one from ending the patrol; the cancelled
  // question added none.
  expect(await requests(request, '/app/inspection/gainStartTime')).toHaveLength(reads + 2)

  // the new record heads the history, with the server's times
  await top(page).getByRole('button', { name: '历史' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionList')
  const first = top(page).getByTestId('inspection-row').first()
  await expect(first).toContainText('西庄村2号地')
  await expect(first).toContainText('作物长势：长势一般')
  await expect(first).toContainText(/提交时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await first.click()
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionInfo')
  await expect(top(page).getByText('长势均匀，未见病虫害。')).toBeVisible()
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(1)
})

test('the back key on the result page lands on the home, read again', async ({ page, request }) => {
  await openForm(page)
  // An abnormal-land record needs nothing but a land, which makes it the shortest way to the
  // result page.
  await top(page).getByRole('tab', { name: '异常地块' }).click()
  await pick(page, '地块名称', '东营村1号地')
  await submit(page)
  await expect(top(page).getByText('恭喜您，完成巡检')).toBeVisible()
  const reads = (await requests(request, '/app/inspection/gainStartTime')).length
  // Going back must skip the form that was just filed, so that the same record is not at hand to
  // be sent twice.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionHome')
  await expect.poll(async () => (await requests(request, '/app/inspection/gainStartTime')).length).toBe(reads + 1)
})

test('the form checks in order; an abnormal-land record needs a land only', async ({ page, request }) => {
  await openForm(page)
  // Each submit stops at the first gap and names that one alone: land, then crop growth, then the
  // trace choice. Filling one gap brings up the next message.
  await submit(page)
  await expectAlert(page, '请选择地块')
  await pick(page, '地块名称', '南堡村3号地')
  await submit(page)
  await expectAlert(page, '请选择作物长势')
  await pick(page, '作物长势', '长势良好')
  await submit(page)
  await expectAlert(page, '请选择是否是溯源')
  // None of the three refused submits reached the server.
  expect(await requests(request, '/app/inspection/saveInspection')).toHaveLength(0)

  // both tabs edit the same description; the abnormal tab adds the measures
  await top(page).getByPlaceholder('请输入内容').fill('north edge dry')
  await top(page).getByRole('tab', { name: '异常地块' }).click()
  await expect(top(page).getByText('作物长势')).toHaveCount(0)
  await expect(top(page).getByText('异常情况说明')).toBeVisible()
  await expect(top(page).getByPlaceholder('请输入内容').first()).toHaveValue('north edge dry')
  // Both boxes share one placeholder: the first is the common description, the second the measures
  // of the abnormal tab.
  await top(page).getByPlaceholder('请输入内容').nth(1).fill('补灌')
  await submit(page)
  await expect(top(page).getByText('恭喜您，完成巡检')).toBeVisible()
  const saved = await requests(request, '/app/inspection/saveInspection')
  expect(saved).toHaveLength(1)
  // The crop growth chosen on the routine tab still goes along, although the abnormal tab does not
  // show it. The trace choice was never made and goes as null, while untouched media fields are
  // empty strings. This comparison ignores fields not listed, such as the land's name.
  expect(saved[0]!.body).toMatchObject({
    type: 2,
    landId: 'land3',
    landIndex: 2,
    cropGrowth: 1,
    cropGrowthName: '长势良好',
    cropGrowthIndex: 0,
    isSource: null,
    isSourceName: null,
    isSourceIndex: null,
    remarks: 'north edge dry',
    propose: '补灌',
    imgUrl: '',
    voiceUrl: '',
  })
})

test('a crop growth whose value is 0 is no choice', async ({ page, request }) => {
  // Set before the form opens, because the form reads the crop growths as it loads and the reply
  // serves one request.
  await override(request, {
    method: 'GET',
    path: '/sys/api/queryDictItems',
    status: 200,
    body: { success: true, code: 200, message: '', result: [{ value: '0', text: '未出苗', label: '未出苗' }, { value: '1', text: '长势良好', label: '长势良好' }] },
    times: 1,
  })
  await openForm(page)
  await pick(page, '地块名称', '东营村1号地')
  await pick(page, '作物长势', '未出苗')
  // Confirming the entry with value "0" leaves the row unchosen, even though the picker did offer
  // it.
  await expect(top(page).getByTestId('row-crop')).toContainText('请选择')
  await pick(page, '溯源记录', '是')
  await submit(page)
  // The trace choice is filled in already, so the growth is the one gap left and submit must still
  // stop there.
  await expectAlert(page, '请选择作物长势')
  expect(await requests(request, '/app/inspection/saveInspection')).toHaveLength(0)
})

test('a failed save keeps the form; a slow one posts once and waits for the photo still uploading', async ({ page, request }) => {
  await openForm(page)
  await top(page).getByRole('tab', { name: '异常地块' }).click()
  await pick(page, '地块名称', '东营村1号地')
  await top(page).getByPlaceholder('请输入内容').first().fill('积水')
  // Fails a single save, so the next attempt meets the slow reply set up further down.
  await override(request, { method: 'POST', path: '/app/inspection/saveInspection', status: 200, body: { success: false, code: 500, message: '服务繁忙', result: null }, times: 1 })
  await submit(page)
  await expect(page.getByText('服务繁忙')).toBeVisible()
  // After the failure the user stays on the form with the text and the land as entered, ready to
  // submit again.
  await expect(top(page)).toHaveAttribute('data-page', 'addInspection')
  await expect(top(page).getByPlaceholder('请输入内容').first()).toHaveValue('积水')
  await expect(top(page).getByTestId('row-land')).toContainText('东营村1号地')

  // The delays hold the upload and then the save open long enough for both taps to fall in
  // between. The fixed result gives the photo a path that can be recognised in the saved record.
  await override(request, {
    method: 'POST',
    path: '/sys/common/appUpload',
    status: 200,
    body: { success: true, code: 200, message: '', result: 'demo/field-2.png' },
    times: 1,
    delay: 1200,
  })
  await override(request, { method: 'POST', path: '/app/inspection/saveInspection', status: 200, body: { success: true, code: 200, message: '', result: null }, times: 1, delay: 800 })
  await top(page).locator('input[type=file]').setInputFiles(photo('slow.png'))
  // Proves that the upload is still running when submit is pressed.
  await expect(top(page).getByTestId('upload-pending')).toBeVisible()
  const button = top(page).getByRole('button', { name: '提交' })
  await button.click()
  await button.click()
  await expect(top(page).getByText('恭喜您，完成巡检')).toBeVisible()
  const saved = await requests(request, '/app/inspection/saveInspection')
  // One failed save from before plus one from the two taps makes 2; a second post for the double
  // tap would make 3.
  expect(saved).toHaveLength(2)
  // The path exists only once the upload has answered, so finding it here shows that the save
  // waited for the photo.
  expect((saved[1]!.body as { imgUrl: string }).imgUrl).toBe('demo/field-2.png')
})

test('a failed start leaves the button as it was and reads nothing again', async ({ page, request }) => {
  await openHome(page)
  // Set after the home has loaded; the failure is a normal reply with success false, and its
  // message is what the user sees.
  await override(request, { method: 'POST', path: '/app/inspection/saveStartTime', status: 200, body: { success: false, code: 500, message: '已有进行中的巡检', result: null }, times: 1 })
  await top(page).getByTestId('patrol-button').click()
  await expect(page.getByText('已有进行中的巡检')).toBeVisible()
  await expect(top(page).getByTestId('patrol-button')).toContainText('开始巡检')
  await expect(top(page).getByRole('status')).toHaveCount(0)
  // Still the one read from opening: the patrol is asked for again after a successful start, not
  // after a failed one.
  expect(await requests(request, '/app/inspection/gainStartTime')).toHaveLength(1)
})

test('the history pages on, switches kinds, and opens the details', async ({ page, request }) => {
  await openHome(page)
  await top(page).getByRole('button', { name: '历史' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionList')
  // Shared by both kinds and looked up afresh each time, so it also serves after returning from a
  // detail page.
  const rows = top(page).getByTestId('inspection-row')
  await expect(rows).toHaveCount(20)
  // Anchored at both ends, so the row must hold these four parts in this order and nothing else;
  // the \s* allows for blanks between the elements.
  await expect(rows.first()).toHaveText(/^\s*东营村1号地\s*类型：常规巡检\s*作物长势：长势良好\s*提交时间：2026-12-27 10:09:00\s*$/)
  await rows.last().scrollIntoViewIfNeeded()
  // The first page gave 20 rows and the second adds 3, which completes the list and brings the end
  // text.
  await expect(rows).toHaveCount(23)
  await expect(top(page).getByText('没有更多了')).toBeVisible()
  const asked = await requests(request, '/app/inspection/inspectionList')
  expect(asked.map((r) => r.body)).toEqual([
    { type: 1, pageNo: 1, pageSize: 20 },
    { type: 1, pageNo: 2, pageSize: 20 },
  ])

  await top(page).getByRole('tab', { name: '异常地块' }).click()
  // Exactly 3 rows means that the 23 of the other kind were replaced and not added to.
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('类型：异常巡检')
  expect((await requests(request, '/app/inspection/inspectionList')).at(-1)!.body).toEqual({ type: 2, pageNo: 1, pageSize: 20 })

  // an abnormal-land record: its own labels, no crop growth
  await rows.first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionInfo')
  const d = top(page)
  await expect(d.getByTestId('info-land')).toHaveText('东营村5号地')
  await expect(d.getByText('作物长势')).toHaveCount(0)
  await expect(d.getByText('异常情况说明')).toBeVisible()
  await expect(d.getByTestId('info-remarks')).toHaveText('西北角积水，约两亩受涝。')
  await expect(d.getByTestId('info-propose')).toHaveText('开沟排水，三天后复查。')
  await expect(d.getByTestId('upload-tile')).toHaveCount(1)
  await expect(d.getByText('暂无语音说明')).toBeVisible()
  // the path as the back-end gives it, ending in one blank
  const asks = (await requests(request)).filter((r) => r.path.startsWith('/app/inspection/inspectionDetails'))
  expect(asks.map((r) => [r.path, r.body])).toEqual([['/app/inspection/inspectionDetails ', { id: 'INS2001' }]])
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionList')
  // Returning from a detail keeps the kind that was chosen instead of falling back to the routine
  // one.
  await expect(top(page).getByRole('tab', { name: '异常地块' })).toHaveAttribute('aria-selected', 'true')

  // an abnormal record without anything shows the empty texts
  await rows.nth(2).click()
  await expect(top(page).getByText('暂无图片或视频')).toBeVisible()
  await expect(top(page).getByText('暂无语音说明')).toBeVisible()
  // Catches a missing field that is printed as it is instead of being left out or replaced.
  await expect(top(page)).not.toContainText('undefined')
  await page.goBack()

  // back to the routine kind from page 1; its first record has photos, a video and a voice note
  await top(page).getByRole('tab', { name: '常规巡检' }).click()
  await expect(rows).toHaveCount(20)
  // Switching back asks for page 1 again, though both pages of this kind had been loaded before.
  expect((await requests(request, '/app/inspection/inspectionList')).at(-1)!.body).toEqual({ type: 1, pageNo: 1, pageSize: 20 })
  await rows.first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionInfo')
  await expect(top(page).getByTestId('info-crop')).toHaveText('长势良好')
  // Exact, because "异常情况说明" contains the same words and would match as well.
  await expect(top(page).getByText('情况说明', { exact: true })).toBeVisible()
  await expect(top(page).getByText('建议措施')).toHaveCount(0)
  const tiles = top(page).getByTestId('upload-tile')
  // Photos and the video share one grid; the second of the three tiles is the video, known by its
  // play button.
  await expect(tiles).toHaveCount(3)
  await expect(tiles.nth(1).getByRole('button', { name: '播放视频' })).toBeVisible()
  await expect(top(page).getByTestId('voice-player')).toBeVisible()
  // The voice note can be played here but not deleted, unlike in the form.
  await expect(top(page).getByRole('button', { name: '删除语音' })).toHaveCount(0)
})

test('an empty kind says so; a failed page keeps the rows shown', async ({ page, request }) => {
  await openHome(page)
  await top(page).getByRole('button', { name: '历史' }).click()
  const rows = top(page).getByTestId('inspection-row')
  await expect(rows).toHaveCount(20)
  // Set once the first page is on screen, so it is the second page that fails.
  await override(request, { method: 'POST', path: '/app/inspection/inspectionList', status: 200, body: { success: false, code: 500, message: '服务繁忙', result: null }, times: 1 })
  await rows.last().scrollIntoViewIfNeeded()
  await expect(page.getByText('服务繁忙')).toBeVisible()
  // The failed page neither clears the list nor adds to it.
  await expect(rows).toHaveCount(20)
  // The failing reply has been used up by now, so this one answers the first page of the other
  // kind.
  await override(request, { method: 'POST', path: '/app/inspection/inspectionList', status: 200, body: { success: true, code: 200, message: '', result: { records: [], total: 0 } }, times: 1 })
  await top(page).getByRole('tab', { name: '异常地块' }).click()
  // The empty text shows that the new kind has answered; after that the 20 routine rows must be
  // gone.
  await expect(top(page).getByText('暂无数据~')).toBeVisible()
  await expect(rows).toHaveCount(0)
})

test('a voice note goes with the record; deleting it brings the recorder back', async ({ page, request }) => {
  await openForm(page)
  await top(page).getByRole('tab', { name: '异常地块' }).click()
  await pick(page, '地块名称', '东营村1号地')
  const record = () => recordVoiceNote(page)
  await record()
  await expect(top(page).getByText('语音说明')).toBeVisible()
  await top(page).getByRole('button', { name: '删除语音' }).click()
  // Deleting asks first, and the text of the question says that a new note can be recorded.
  await page.getByRole('dialog').filter({ hasText: '删除后可重新录制' }).getByRole('button', { name: '确认' }).click()
  await expect(top(page).getByTestId('voice-player')).toHaveCount(0)
  // The heading goes with the player, so no empty section is left behind.
  await expect(top(page).getByText('语音说明')).toHaveCount(0)
  // Recording again presses the "录音" button, so this step itself proves that the recorder is back.
  await record()
  await expect(top(page).getByTestId('voice-player')).toBeVisible()
  await submit(page)
  await expect(top(page).getByText('恭喜您，完成巡检')).toBeVisible()
  const saved = await requests(request, '/app/inspection/saveInspection')
  // The field holds a single path. Its ending depends on the audio format that the browser
  // records, so three are accepted.
  expect((saved[0]!.body as { voiceUrl: string }).voiceUrl).toMatch(/^app\/\d{8}\/[0-9a-f-]+\.(webm|ogg|m4a)$/)
})
