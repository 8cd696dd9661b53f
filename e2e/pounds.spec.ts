// Weighbridge tickets: a send ticket recorded with its pickers and photo, a
// receive ticket against it, both in the history and in their details.
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { override, requests, resetServer, signIn, top } from './helpers'

const PHOTO = readFileSync(fileURLToPath(new URL('../demo-server/media/field-1.png', import.meta.url)))
/**
 * The same picture is offered under different names, so tests can add a photo without further
 * files on disk.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })
/**
 * This one is anchored and must fit a whole cell value: '2026-12-26 13:05' passes, the same with
 * seconds does not. TIME_TEXT has no anchors because it is searched for inside a row's longer
 * text.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const TIME_TEXT = /过磅时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/

async function openEntry(page: Page) {
  await page.getByRole('button', { name: '磅单录入' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsAdd')
  await expect(top(page).getByTestId('send-form')).toBeVisible()
  // the lookups have loaded when the mask is gone
  await expect(top(page).getByRole('status')).toHaveCount(0)
}

/**
 * Tests call this after filling in one more field, so the sequence of messages proves the order of
 * the form's checks and that the field before was accepted. Filtering by text keeps an older toast
 * from satisfying the wait. On a complete form the tap would post the ticket.
 */
async function submitExpect(page: Page, message: string) {
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: message })).toBeVisible()
}

/** Chooses the row with this text in the shared picker and confirms it. */
async function pick(page: Page, cell: string, row: string) {
  await top(page).locator('.van-cell').filter({ hasText: cell }).click()
  // Several pop-ups with a picker may be in the document, so the last one in document order is
  // taken.
  const popup = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).last()
  await expect(popup).toBeVisible()
  await popup.locator('.van-picker-column__item').filter({ hasText: row }).click()
  // The column slides to the tapped row. The pause lets it settle, since confirming during the
  // movement could hand back a different row.
  await page.waitForTimeout(400)
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

/**
 * The title must match from start to end, so a cell whose title merely contains the text is passed
 * over. It goes into the pattern unescaped, so a title with characters such as brackets would need
 * escaping first.
 */
function cellValue(page: Page, title: string) {
  return top(page).locator('.van-cell').filter({ has: page.locator('.van-cell__title', { hasText: new RegExp('^' + title + '$') }) }).locator('.van-cell__value')
}

// The tests rely on the seeded tickets, two to send and one received, and the first test adds one
// of each kind, so the data has to be put back in between.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a send ticket is recorded with its pickers and photo, and a receive ticket against it', async ({ page, request }) => {
  // One test walks through both forms, the history and the details, which takes longer than
  // Playwright's default of 30 seconds.
  test.setTimeout(120_000)
  await signIn(page)
  await openEntry(page)
  // Reading the recorded lookups here is sound because openEntry has waited for the mask to go.
  const roles = await requests(request, '/sys/user/queryUserByRole')
  expect(roles.at(-1)!.query).toEqual({ roleCode: 'Weigher' })
  await expect(top(page).getByRole('tab', { name: '发货磅单' })).toHaveAttribute('aria-selected', 'true')
  // Before a vehicle is chosen its type shows as '--'. The same cell is checked again after the
  // choice below.
  await expect(cellValue(page, '车种')).toHaveText('--')
  await expect(cellValue(page, '类型')).toHaveText('自提')

  await submitExpect(page, '请选择地块')

  // lands: two ticked, then one of them unticked on a second visit
  await top(page).locator('.van-cell').filter({ hasText: '地块名称' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'salesSearchLand')
  const rows = top(page).getByTestId('pick-row')
  await expect(rows.first()).toBeVisible()
  // The names are read from the list instead of being written here, then trimmed, because they are
  // compared with the tag texts and with landInfoName in the posted ticket.
  const firstLand = (await rows.nth(0).innerText()).trim()
  const secondLand = (await rows.nth(1).innerText()).trim()
  // The second row is ticked before the first, so the order of ticking differs from the order of
  // the list and the tags can show which of the two was kept.
  await rows.nth(1).click()
  await rows.nth(0).click()
  await expect(top(page).locator('.picker-row--on')).toHaveCount(2)
  // typing searches on its own after a pause
  await top(page).getByPlaceholder('请输入地块名称').fill('3号')
  // Requests are polled because the search starts after a delay. The check looks for the text
  // among the recorded searches, since the list was already loaded once without it.
  await expect.poll(async () => (await requests(request, '/sys/baseLandInfo/appAllList')).map((r) => r.query.landName)).toContain('3号')
  await expect(rows.first()).toContainText('3号')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsAdd')
  // handed back in the order ticked, though the last search no longer lists them
  await expect(top(page).getByTestId('land-tags').locator('.van-tag')).toHaveText([secondLand, firstLand])

  await top(page).locator('.van-cell').filter({ hasText: '地块名称' }).click()
  // The chosen lands come back ticked on the second visit. A tap on one therefore takes it out,
  // which leaves firstLand alone in the tags.
  await expect(top(page).locator('.picker-row--on')).toHaveCount(2)
  await top(page).getByTestId('pick-row').filter({ hasText: secondLand }).first().click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('land-tags').locator('.van-tag')).toHaveText([firstLand])

  await submitExpect(page, '请选择收割机')
  await top(page).locator('.van-cell').filter({ hasText: '收割机' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'salesSearchMachinery')
  // Again the later number is ticked first, so the tags must read 1002 and then 1001.
  await top(page).getByTestId('pick-row').filter({ hasText: '晋A·农1002' }).click()
  await top(page).getByTestId('pick-row').filter({ hasText: '晋A·农1001' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('machinery-tags').locator('.van-tag')).toHaveText(['晋A·农1002', '晋A·农1001'])
  // a closed tag is gone from the next preselection too
  await top(page).getByTestId('machinery-tags').locator('.van-tag').first().locator('.van-tag__close').click()
  await expect(top(page).getByTestId('machinery-tags').locator('.van-tag')).toHaveText(['晋A·农1001'])

  await submitExpect(page, '请选择物资')
  // materials: searched as typed, the match marked; the same one twice is listed twice
  for (const [typed, name] of [
    ['晋谷', '晋谷21号'],
    ['958', '郑单958'],
    ['晋谷', '晋谷21号'],
  ]) {
    await top(page).locator('.van-cell').filter({ hasText: '物资名称' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'salesSearchSeed')
    // The search starts empty on each of the three visits, so nothing from the visit before is
    // offered again.
    await expect(top(page).getByTestId('search-row')).toHaveCount(0)
    await top(page).getByPlaceholder('搜索物资').fill(typed!)
    await expect(top(page).getByTestId('search-row').filter({ hasText: name! })).toBeVisible()
    // The mark covers just the typed part: '958' within '郑单958'.
    await expect(top(page).locator('.search-row__mark').first()).toHaveText(typed!)
    // Tapping a row returns to the form at once. There is no confirm step as with the lands and
    // harvesters.
    await top(page).getByRole('button', { name: name! }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'poundsAdd')
  }
  await expect(top(page).getByTestId('seed-tags').locator('.van-tag')).toHaveText(['晋谷21号', '郑单958', '晋谷21号'])

  await submitExpect(page, '请选择磅')
  await pick(page, '磅名称', '二号地磅')
  await expect(cellValue(page, '磅名称')).toHaveText('二号地磅')

  await submitExpect(page, '请输入毛重')
  // The lookup is limited to the send form because the receive form has fields with the same
  // labels.
  await top(page).getByTestId('send-form').getByLabel('毛重').fill('30.5')
  await submitExpect(page, '请输入皮重')
  await top(page).getByTestId('send-form').getByLabel('皮重').fill('12.3')
  // Gross minus tare: 30.5 − 12.3 = 18.2. The number is worked out while typing, before the ticket
  // is submitted.
  await expect(top(page).getByTestId('send-form').getByTestId('net-weight').locator('.van-cell__value')).toHaveText('18.2吨')

  await submitExpect(page, '请选择司磅员')
  await pick(page, '司磅员', '刘洋')
  await expect(cellValue(page, '司磅员')).toHaveText('刘洋')

  await submitExpect(page, '请选择车辆信息')
  await top(page).locator('.van-cell').filter({ hasText: '车牌号' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'salesSearchCar')
  await top(page).getByPlaceholder('搜索车辆').fill('K553')
  const car = top(page).getByTestId('search-row').filter({ hasText: '晋K55310' })
  // The search row shows the type as the code 3, while the form cell below shows it as 半挂车. The
  // posted ticket carries both, as vehicleType and vehicleTypeName.
  await expect(car).toContainText('车种：3')
  await expect(car).toContainText('司机姓名：周海')
  await expect(car).toContainText('联系方式：13900000013')
  await car.click()
  // A single choice fills four cells: plate, vehicle type, driver and phone.
  await expect(cellValue(page, '车牌号')).toHaveText('晋K55310')
  await expect(cellValue(page, '车种')).toHaveText('半挂车')
  await expect(cellValue(page, '司机姓名')).toHaveText('周海')
  await expect(cellValue(page, '联系方式')).toHaveText('13900000013')

  await submitExpect(page, '请选择目的地')
  await pick(page, '目的地', '晋中烘干中心')

  await submitExpect(page, '请上传磅单图片')
  await top(page).getByTestId('send-form').locator('input[type=file]').setInputFiles(photo('ticket.png'))
  await expect(top(page).getByTestId('send-form').getByTestId('upload-tile')).toHaveCount(1)
  // With one photo in place the file input is gone, so the ticket takes no second picture.
  await expect(top(page).getByTestId('send-form').locator('input[type=file]')).toHaveCount(0)
  // Everything up to and including /sys/common/static/ is cut off, so an address ending in
  // /sys/common/static/app/20261226/a1.png leaves app/20261226/a1.png. That relative path is what
  // imgUrl must hold in the posted ticket.
  const stored = (await top(page).getByTestId('send-form').getByTestId('upload-tile').locator('img').getAttribute('src'))!.replace(/^.*\/sys\/common\/static\//, '')

  // the post fails once: everything stays and it can be sent again
  await override(request, { method: 'POST', path: '/wms/poundApi/addSend', status: 200, body: { success: false, code: 500, message: '磅单保存失败', result: null }, times: 1 })
  // The refusal arrives with status 200 and success false, so the form has to judge by the body
  // and not by the HTTP status.
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('磅单保存失败')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsAdd')
  await expect(top(page).getByTestId('send-form').getByLabel('毛重')).toHaveValue('30.5')

  // a double tap while the post is under way posts once
  await page.route('**/wms/poundApi/addSend', async (route) => {
    // The wait keeps the post open for 600 ms, long enough for the second tap of the double click
    // to fall into it.
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await top(page).getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsHistory')
  await expect(top(page).getByRole('tab', { name: '发货磅单' })).toHaveAttribute('aria-selected', 'true')
  const sent = await requests(request, '/wms/poundApi/addSend')
  // Two posts are expected: the refused one and the one from the double tap. A tap that slipped
  // through would make it three. The second entry is the ticket that was accepted.
  expect(sent).toHaveLength(2)
  const body = sent[1]!.body as Record<string, unknown>
  // Comparing the key list as an array fixes both the set of fields and their order. JSON drops a
  // field whose value is undefined, so an empty field has to be sent as null, as seedInfoIndex is,
  // to appear here.
  expect(Object.keys(body)).toEqual([
    'time', 'poundLandList', 'poundMachineryList', 'seedList', 'seedInfoId', 'sendInfoName', 'seedInfoIndex',
    'poundName', 'weightHouseId', 'poundIndex', 'tareWeight', 'grossWeight', 'netWeight', 'poundBy', 'poundByName',
    'poundByIndex', 'plateNumber', 'carId', 'vehicleType', 'vehicleTypeName', 'driverName', 'driverPhone',
    'destinationId', 'destination', 'destinationIndex', 'imgUrl',
  ])
  expect(Math.abs(Date.now() - Number(body.time))).toBeLessThan(120_000)
  // Nested arrays must have the same length, while their objects may carry further fields. The
  // material picked twice stays twice, giving 'S2,S1,S2'. The two weights travel as the text typed
  // and the net weight as a number.
  expect(body).toMatchObject({
    poundLandList: [{ landInfoName: firstLand }],
    poundMachineryList: [{ machineryInfoId: 'M1', plateNumber: '晋A·农1001' }],
    seedList: [
      { seedId: 'S2', seedName: '晋谷21号' },
      { seedId: 'S1', seedName: '郑单958' },
      { seedId: 'S2', seedName: '晋谷21号' },
    ],
    seedInfoId: 'S2,S1,S2',
    sendInfoName: '晋谷21号,郑单958,晋谷21号',
    seedInfoIndex: null,
    poundName: '二号地磅',
    weightHouseId: 'wh2',
    poundIndex: 1,
    tareWeight: '12.3',
    grossWeight: '30.5',
    netWeight: 18.2,
    poundBy: 'liuyang',
    poundByName: '刘洋',
    poundByIndex: 1,
    plateNumber: '晋K55310',
    carId: 'car3',
    vehicleType: 3,
    vehicleTypeName: '半挂车',
    driverName: '周海',
    driverPhone: '13900000013',
    destinationId: 'dest2',
    destination: '晋中烘干中心',
    destinationIndex: 1,
    imgUrl: stored,
  })


  // the history's send tab lists it first; its detail shows all of it
  const history = await requests(request, '/wms/poundApi/list')
  // The tabs map to poundType: 2 for send tickets here, 1 for receive tickets further down.
  // Opening the history starts at page 1 with an empty plate.
  expect(history.at(-1)!.body).toEqual({ poundType: 2, plateNumber: '', pageNo: 1, pageSize: 20 })
  const row = top(page).getByTestId('pound-row').first()
  await expect(row).toContainText('晋K55310')
  await expect(row).toContainText('目的地：晋中烘干中心')
  await expect(row).toContainText('净重：18.2 吨')
  await expect(row).toContainText(TIME_TEXT)
  await row.click()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsSendInfo')
  const detail = top(page).getByTestId('send-detail')
  // The ticket number is made by the server, so just its shape is checked. The seeded
  // FH20261226001 has the same form.
  await expect(detail).toContainText(/FH\d{11}/)
  await expect(detail).toContainText('地块名称：' + firstLand)
  await expect(detail).toContainText('收割机：晋A·农1001')
  await expect(detail).toContainText('物资名称：晋谷21号,郑单958,晋谷21号')
  await expect(detail.getByTestId('weighing')).toContainText('二号地磅')
  // Passing an array checks the number of lines and their order too. Here the tare comes before
  // the gross weight, while the receive ticket's detail lists the gross first.
  await expect(detail.getByTestId('weighing').locator('.detail__line')).toHaveText([
    '皮重：12.3 吨', '毛重：30.5 吨', '净重：18.2 吨', /^过磅时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, '司磅员：刘洋',
  ])
  await expect(detail.getByTestId('vehicle')).toContainText('晋K55310')
  await expect(detail.getByTestId('vehicle').locator('.detail__line')).toHaveText(['车种：半挂车', '司机姓名：周海', '联系方式：13900000013'])
  await expect(detail.getByTestId('business')).toContainText('晋中烘干中心')
  await expect(detail.getByTestId('business')).toContainText('类型：自提')
  await expect(detail.getByTestId('upload-tile')).toHaveCount(1)
  // The detail shows the photo without a file input, so it cannot be changed there.
  await expect(detail.locator('input[type=file]')).toHaveCount(0)

  // back to the history, then to the workbench: the form was replaced
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsHistory')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'home')

  // the receive ticket against it
  await openEntry(page)
  await top(page).getByRole('tab', { name: '收货磅单' }).click()
  // Lookups go through this locator from here on, because both forms use the same labels for their
  // weights.
  const form = top(page).getByTestId('collect-form')
  await expect(form).toBeVisible()
  await expect(top(page).getByTestId('send-form')).toBeHidden()
  await submitExpect(page, '请选择发货磅单')
  await form.locator('.van-cell').filter({ hasText: '发货磅单' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'sendPoundList')
  const choices = top(page).getByTestId('pound-row')
  // the seeded ticket that already has its receive ticket is not offered
  await expect(choices).toHaveCount(2)
  // The count of two comes from two seeded send tickets, minus the one already received, plus the
  // ticket just posted, which is listed first.
  await expect(choices.first()).toContainText('晋K55310')
  await expect(choices.first()).toContainText('净重：18.2 吨')
  await choices.nth(1).click()
  await expect(cellValue(page, '发货磅单')).toHaveText('晋A88662')
  // a second choice replaces the first
  await form.locator('.van-cell').filter({ hasText: '发货磅单' }).click()
  await top(page).getByTestId('pound-row').first().click()
  await expect(cellValue(page, '发货磅单')).toHaveText('晋K55310')

  await submitExpect(page, '请输入毛重')
  await form.getByLabel('毛重').fill('30.1')
  // the entries survive a tab switch
  await top(page).getByRole('tab', { name: '发货磅单' }).click()
  await top(page).getByRole('tab', { name: '收货磅单' }).click()
  await expect(form.getByLabel('毛重')).toHaveValue('30.1')
  await submitExpect(page, '请输入皮重')
  await form.getByLabel('皮重').fill('12.3')
  // Here the net weight is 30.1 − 12.3 = 17.8, worked out from this form's own entries and not
  // taken over from the send ticket's 18.2.
  await expect(form.getByTestId('net-weight').locator('.van-cell__value')).toHaveText('17.8吨')

  await submitExpect(page, '请选择过磅时间')
  await form.locator('.van-cell').filter({ hasText: '过磅时间' }).click()
  const timePopup = page.getByTestId('time-popup')
  await expect(timePopup).toBeVisible()
  // Both steps are confirmed without moving the wheels, so the value handed back is the one the
  // picker proposed.
  await timePopup.getByRole('button', { name: '下一步' }).click()
  await timePopup.getByRole('button', { name: '确认' }).click()
  await expect(timePopup).toBeHidden()
  // The time depends on when the test runs, so it is read from the cell and then expected in the
  // posted ticket, the history row and the detail.
  const poundTime = (await cellValue(page, '过磅时间').innerText()).trim()
  expect(poundTime).toMatch(TIME)

  await submitExpect(page, '请上传磅单图片')
  await form.locator('input[type=file]').setInputFiles(photo('receive.png'))
  await expect(form.getByTestId('upload-tile')).toHaveCount(1)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsHistory')
  // After posting, the history opens on the tab of the kind just recorded, not on the send tab it
  // starts with otherwise.
  await expect(top(page).getByRole('tab', { name: '收货磅单' })).toHaveAttribute('aria-selected', 'true')

  const [collect] = await requests(request, '/wms/poundApi/addCollect')
  const cb = collect!.body as Record<string, unknown>
  expect(Object.keys(cb)).toEqual(['time', 'poundId', 'plateNumber', 'poundIndex', 'tareWeight', 'grossWeight', 'netWeight', 'poundTime', 'imgUrl'])
  expect(cb).toMatchObject({ plateNumber: '晋K55310', poundIndex: null, tareWeight: '12.3', grossWeight: '30.1', netWeight: 17.8, poundTime })
  // The id of the new send ticket is not known in advance. It is taken from the last detail
  // request, made for the second choice, so this also shows that the replaced ticket's id is not
  // sent.
  expect(cb.poundId).toBe((await requests(request, '/wms/poundApi/getById')).at(-1)!.query.id)
  expect(String(cb.imgUrl)).toMatch(/^app\/\d{8}\/[0-9a-f-]+\.png$/)
  // the picked time is the time the picker opened at: when the entry page opened
  expect(Math.abs(Number(cb.time) - Date.now())).toBeLessThan(180_000)

  const received = await requests(request, '/wms/poundApi/list')
  expect(received.at(-1)!.body).toEqual({ poundType: 1, plateNumber: '', pageNo: 1, pageSize: 20 })
  const rrow = top(page).getByTestId('pound-row').first()
  await expect(rrow).toContainText('晋K55310')
  await expect(rrow).toContainText('净重：17.8 吨')
  await expect(rrow).toContainText('过磅时间：' + poundTime)
  await rrow.click()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsCollectInfo')
  const cdetail = top(page).getByTestId('collect-detail')
  await expect(cdetail.getByTestId('weighing').locator('.detail__line')).toHaveText(['毛重：30.1 吨', '皮重：12.3 吨', '净重：17.8 吨', '过磅时间：' + poundTime])
  await expect(cdetail.getByTestId('upload-tile')).toHaveCount(1)
  // The receive detail links to its send ticket, and the harvester shown there proves that the
  // ticket posted earlier in this test was opened.
  await cdetail.getByRole('button', { name: '发货磅单' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsSendInfo')
  await expect(top(page).getByTestId('send-detail')).toContainText('收割机：晋A·农1001')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsCollectInfo')
})

test('failed lookups leave empty choices and the form still checks; a refused photo adds nothing', async ({ page, request }) => {
  // The override has no times limit and is set before signing in, so the weighbridge lookup
  // already fails when the entry page first asks for it.
  await override(request, { method: 'GET', path: '/wms/wmsWeightHouse/allList', status: 200, body: { success: false, code: 500, message: '地磅列表加载失败', result: null } })
  await signIn(page)
  await openEntry(page)
  await expect(page.getByText('地磅列表加载失败')).toBeVisible()
  // confirming the empty picker chooses nothing
  await top(page).locator('.van-cell').filter({ hasText: '磅名称' }).click()
  const popup = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).last()
  await expect(popup).toBeVisible()
  await expect(popup.locator('.van-picker-column__item')).toHaveCount(0)
  // There is no row to hand back, so the confirm must close the picker cleanly and leave the cell
  // on its 请选择 text.
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
  await expect(cellValue(page, '磅名称')).toHaveText('请选择')
  // the other lists loaded
  await pick(page, '目的地', '本场仓库')
  await expect(cellValue(page, '目的地')).toHaveText('本场仓库')

  const form = top(page).getByTestId('send-form')
  await override(request, {
    method: 'POST',
    path: '/sys/common/appUpload',
    status: 200,
    body: { success: false, code: 500, message: '文件类型不允许', result: null },
    times: 1,
  })
  await form.locator('input[type=file]').setInputFiles(photo('bad.png'))
  await expect(page.getByText('文件类型不允许')).toBeVisible()
  // Both the placeholder shown during the upload and the finished tile must be gone, or the form
  // could look as if it had a photo.
  await expect(form.getByTestId('upload-pending')).toHaveCount(0)
  await expect(form.getByTestId('upload-tile')).toHaveCount(0)

  // a weight that is not a number has no net weight, and stays as typed
  await form.getByLabel('毛重').fill('-')
  // A lone minus sign cannot be turned into a number, so the net weight falls back to '--'.
  await expect(form.getByTestId('net-weight').locator('.van-cell__value')).toHaveText('--吨')
  // The land check comes before the weight check, so the message still asks for the land in spite
  // of the odd weight.
  await submitExpect(page, '请选择地块')
  // the land picker confirmed with nothing ticked hands back an empty list
  await top(page).locator('.van-cell').filter({ hasText: '地块名称' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  // An empty result must not leave an empty tag area behind. The count below then confirms that
  // nothing was posted during the whole test.
  await expect(top(page).getByTestId('land-tags')).toHaveCount(0)
  expect(await requests(request, '/wms/poundApi/addSend')).toHaveLength(0)
})

test('the history lists each kind on its tab, searches by plate and opens the details', async ({ page, request }) => {
  await signIn(page)
  await openEntry(page)
  await page.getByRole('button', { name: '历史' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsHistory')
  await expect(top(page).getByRole('tab', { name: '发货磅单' })).toHaveAttribute('aria-selected', 'true')
  const rows = top(page).getByTestId('pound-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('晋A88662')

  const box = top(page).getByPlaceholder('请输入车牌号')
  await box.fill('88661')
  // typing alone reloads nothing
  await page.waitForTimeout(300)
  // The one recorded request is the first load. A search that ran while typing would have made it
  // two.
  expect((await requests(request, '/wms/poundApi/list')).length).toBe(1)
  await box.press('Enter')
  // Enter confirms the search, and a part of the plate is enough: '88661' finds 晋A88661.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('晋A88661')
  expect((await requests(request, '/wms/poundApi/list')).at(-1)!.body).toEqual({ poundType: 2, plateNumber: '88661', pageNo: 1, pageSize: 20 })

  // a tab change clears the search and lists every ticket of the other kind
  await top(page).getByRole('tab', { name: '收货磅单' }).click()
  await expect(box).toHaveValue('')
  await expect(rows).toHaveCount(1)
  expect((await requests(request, '/wms/poundApi/list')).at(-1)!.body).toEqual({ poundType: 1, plateNumber: '', pageNo: 1, pageSize: 20 })
  await rows.first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsCollectInfo')
  // This seeded ticket has fixed values, so its lines can be compared in full: 31.0 − 12.6 = 18.4.
  await expect(top(page).getByTestId('weighing').locator('.detail__line')).toHaveText(['毛重：31.0 吨', '皮重：12.6 吨', '净重：18.4 吨', '过磅时间：2026-12-26 13:05'])
  await expect(top(page).getByTestId('photos')).toHaveText('暂无图片或视频')
  await top(page).getByRole('button', { name: '发货磅单' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsSendInfo')
  await expect(top(page).getByTestId('send-detail')).toContainText('FH20261226001')
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(1)
  // back to the history as it was, without a reload
  const loads = (await requests(request, '/wms/poundApi/list')).length
  // Two steps are needed, the first from the send ticket to the receive ticket and the second to
  // the history.
  await page.goBack()
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsHistory')
  await expect(top(page).getByRole('tab', { name: '收货磅单' })).toHaveAttribute('aria-selected', 'true')
  // An unchanged request count shows that the history kept its rows and its tab while the details
  // lay over it.
  expect((await requests(request, '/wms/poundApi/list')).length).toBe(loads)
})

test('the next page goes on with the confirmed search, not with text typed since', async ({ page, request }) => {
  await signIn(page)
  await openEntry(page)
  await page.getByRole('button', { name: '历史' }).click()
  // The ordinary first load has to finish before the one-time override is set, or that load would
  // use it up and the search would get other rows.
  await expect(top(page).getByTestId('pound-row')).toHaveCount(2)
  // a first page of 20 of 25 tickets for the plate searched
  const records = Array.from({ length: 20 }, (_, i) => ({ id: 'PX' + i, poundType: 2, plateNumber: '晋A88661', destination: '太原', poundTime: '2026-12-26 13:05', netWeight: 1 }))
  // A total of 25 with 20 rows tells the list that five are left, so scrolling asks for page 2.
  // Because the override answers once, that second request is no longer covered by it.
  await override(request, { method: 'POST', path: '/wms/poundApi/list', status: 200, times: 1, body: { success: true, code: 200, result: { records, total: 25 } } })
  const box = top(page).getByPlaceholder('请输入车牌号')
  await box.fill('88661')
  await box.press('Enter')
  await expect(top(page).getByTestId('pound-row')).toHaveCount(20)
  // typed, not confirmed
  await box.fill('12345')
  // The list scrolls inside its own element, so that element is moved to its end and not the
  // window.
  await top(page).locator('.history__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(async () => (await requests(request, '/wms/poundApi/list')).at(-1)!.body).toEqual({ poundType: 2, plateNumber: '88661', pageNo: 2, pageSize: 20 })
  await expect(box).toHaveValue('12345')
})

test('a ticket without weights or photos shows zeros, and odd rows open nothing', async ({ page, request }) => {
  await override(request, {
    method: 'POST',
    path: '/wms/poundApi/list',
    status: 200,
    body: {
      success: true,
      code: 200,
      message: '',
      result: {
        records: [
          { id: 'x1', poundType: 2, plateNumber: '晋Z00001', destination: '本场仓库', poundTime: '2026-12-28 10:00', netWeight: null },
          { id: 'x2', poundType: 3, plateNumber: '晋Z00002', destination: '本场仓库', poundTime: '2026-12-28 11:00', netWeight: 5 },
        ],
        total: 2,
      },
    },
  })
  // The detail leaves the weight fields out altogether, while the list row above sends null. Both
  // forms of a missing weight must be shown as 0.
  await override(request, {
    method: 'GET',
    path: '/wms/poundApi/getById',
    status: 200,
    body: { success: true, code: 200, message: '', result: { id: 'x1', poundType: 2, code: 'FH0', plateNumber: '晋Z00001', imgUrl: '' } },
  })
  await signIn(page)
  await openEntry(page)
  await page.getByRole('button', { name: '历史' }).click()
  const rows = top(page).getByTestId('pound-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('净重：0 吨')
  // This row has poundType 3, which belongs to neither tab, so there is no detail page for it to
  // open.
  await rows.nth(1).click()
  // The history is already on top, so the check below would pass at once. The pause gives a wrong
  // page time to appear.
  await page.waitForTimeout(300)
  await expect(top(page)).toHaveAttribute('data-page', 'poundsHistory')
  // The first row has type 2 and still opens its detail, which shows that the tap on the odd row
  // did not leave the list unusable.
  await rows.first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'poundsSendInfo')
  await expect(top(page).getByTestId('weighing').locator('.detail__line').nth(0)).toHaveText('皮重：0 吨')
  await expect(top(page).getByTestId('weighing').locator('.detail__line').nth(1)).toHaveText('毛重：0 吨')
  await expect(top(page).getByTestId('weighing').locator('.detail__line').nth(2)).toHaveText('净重：0 吨')
  await expect(top(page).getByTestId('photos')).toHaveText('暂无图片或视频')
  expect((await requests(request, '/wms/poundApi/getById')).at(-1)!.query).toEqual({ id: 'x1' })
})
