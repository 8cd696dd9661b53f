// Dispatching machines, drones and materials to a task, with the task picker
// and the material pickers.
import { expect, test, type Page } from '@playwright/test'
import { override, requests, resetServer, top } from './helpers'
import { back, openHub } from './issuedHelpers'

/**
 * Matches the whole text, so a longer message that merely contains it does not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const submit = (page: Page) => top(page).getByRole('button', { name: '提交', exact: true }).click()
/**
 * Finds a row by any text it shows, so the text passed must belong to one entry only; clicks fail
 * in Playwright's strict mode when two match.
 */
const entry = (page: Page, text: string) => top(page).getByTestId('dispatch-entry').filter({ hasText: text })

/** Picks the first task of the picker; returns its name. */
async function chooseTask(page: Page): Promise<string> {
  await top(page).getByTestId('row-task').click()
  await expect(top(page)).toHaveAttribute('data-page', 'searchTaskList')
  const card = top(page).getByTestId('picker-card').first()
  // Read before the confirm button is pressed, because the card goes away with the picker.
  const name = (await card.locator('.picker__name').textContent())!
  await card.click()
  await top(page).getByRole('button', { name: '确定' }).click()
  // Waits until the form shows the name, so a caller can go on with the form straight away.
  await expect(top(page).getByTestId('row-task')).toContainText(name)
  return name
}

// The tests below count logged requests and expect T1040 to be the first task in the picker, so
// each has to start from the same server state.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('machines ticked in order go to the chosen task', async ({ page, request }) => {
  // the dialler: tel: links are caught here (a headless browser has no dialler)
  await page.addInitScript(() => {
    document.addEventListener(
      'click',
      (e) => {
        // The target of a click may be any element; the optional chaining lets those without an
        // href pass.
        const a = e.target as HTMLAnchorElement
        if (a.href?.startsWith('tel:')) {
          e.preventDefault()
          ;(window as unknown as { dialled: string[] }).dialled = [...((window as unknown as { dialled?: string[] }).dialled ?? []), a.href]
        }
      },
      true,
    )
  })
  await openHub(page)
  await top(page).getByRole('button', { name: '农机调度', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'DisMachinery')
  await expect(top(page).getByText('农机信息')).toBeVisible()
  await expect(top(page).getByTestId('dispatch-entry')).toHaveCount(3)
  // This machine has no driver name, which the phone icon check further down relies on.
  await expect(entry(page, '晋A·农1003')).toContainText('机手姓名:--')

  // A machine is ticked but no task chosen, so the submit must stop at the task message. The tick
  // stays on for the steps that follow.
  await entry(page, '晋A·农1001').click()
  await submit(page)
  await expect(toast(page, '请选择任务')).toBeVisible()

  // the picker: machinery filter in `params`; reopening shows no mark, "确定" clears the task
  const name = await chooseTask(page)
  const picked = await requests(request, '/app/task/list')
  // The picker is opened several times, so the latest request is the one compared. The strict
  // comparison also rejects keys that are present but undefined.
  expect(picked.at(-1)!.body).toStrictEqual({ params: { dispatchMachinery: 1, haveMachinery: 0, pageNo: 1, pageSize: 9999 } })
  await top(page).getByTestId('row-task').click()
  await expect(top(page).getByTestId('picker-card').first()).toBeVisible()
  await expect(top(page).locator('[data-testid="picker-card"][aria-pressed="true"]')).toHaveCount(0)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('row-task')).toContainText('请选择')
  await chooseTask(page)

  // A, B, A off, A again: B goes first
  await entry(page, '晋A·农1002').click()
  // This machine has been ticked since the first submit, so this click takes it off and the next
  // one puts it back at the end. The order becomes 1002, 1001, the same as in the posted rows.
  await entry(page, '晋A·农1001').click()
  await entry(page, '晋A·农1001').click()
  await expect(entry(page, '晋A·农1001')).toHaveAttribute('aria-pressed', 'true')

  // the phone icon looks the driver up and does not tick the entry
  await entry(page, '晋A·农1003').getByTestId('call-driver').click()
  await expect(entry(page, '晋A·农1003')).toHaveAttribute('aria-pressed', 'false')
  // An entry without a driver must not trigger a lookup at all.
  expect(await requests(request, '/sys/user/getUserByUsername')).toHaveLength(0)
  await entry(page, '晋A·农1001').getByTestId('call-driver').click()
  // The lookup runs after the click returns, so the log is polled. Exactly one entry is expected,
  // for the driver of 晋A·农1001.
  await expect.poll(async () => (await requests(request, '/sys/user/getUserByUsername')).map((r) => r.query)).toEqual([{ username: 'wangqiang' }])
  // The number is the phone of wangqiang in the seed accounts. A list of one also proves that the
  // entry without a driver dialled nothing.
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled)).toEqual(['tel:13800000003'])
  await expect(entry(page, '晋A·农1001')).toHaveAttribute('aria-pressed', 'true')

  // a failed post keeps everything; the second sends the same rows
  await override(request, { method: 'POST', path: '/app/task/editMachinery', status: 200, body: { success: false, code: 500, message: '调度失败', result: null }, times: 1 })
  await submit(page)
  await expect(toast(page, '调度失败')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'DisMachinery')
  await submit(page)
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'machineryHistory')
  // The form must be gone from the document, not merely hidden beneath the history page.
  await expect(page.locator('[data-page="DisMachinery"]')).toHaveCount(0)
  await expect(top(page).getByRole('tab', { name: '待分配' })).toHaveAttribute('aria-selected', 'true')

  const posts = await requests(request, '/app/task/editMachinery')
  // The log includes the post that was answered with the failure, hence two.
  expect(posts).toHaveLength(2)
  expect(posts[1]!.body).toEqual(posts[0]!.body)
  const body = posts[1]!.body as Record<string, unknown>
  // chooseTask takes the first card and this is its id, so a change to the seed order or the
  // picker filter shows up here.
  expect(body.id).toBe('T1040')
  expect(body.taskName).toBe(name)
  // Compares only the named fields, as the whole task record is sent along.
  expect(body.taskList).toMatchObject({ id: 'T1040', taskName: name, taskStatus: '0' })
  // Rows come in tick order. Their id is null, and the driver fields repeat userName and realname.
  expect(body.proTaskMachineryList).toEqual([
    { id: null, plateNumber: '晋A·农1002', name: '东方红LX954', userName: 'lina', realname: '李娜', driver: 'lina', driverName: '李娜' },
    { id: null, plateNumber: '晋A·农1001', name: '约翰迪尔1204', userName: 'wangqiang', realname: '王强', driver: 'wangqiang', driverName: '王强' },
  ])

  // the task is now allocated
  await top(page).getByRole('tab', { name: '已分配' }).click()
  // The same task name under the other tab shows that the post changed the stored task.
  await expect(top(page).getByTestId('issued-card').filter({ hasText: name })).toHaveCount(1)
})

test('drones show their type text and go with their type code', async ({ page, request }) => {
  await openHub(page)
  await top(page).getByRole('button', { name: '无人机调度', exact: true }).click()
  await expect(top(page).getByText('无人机信息')).toBeVisible()
  await expect(entry(page, '植保一号').getByTestId('drone-type')).toHaveText('喷药无人机')
  // Type 6 has no display text, so the field is empty; the post below must still carry the code 6.
  await expect(entry(page, '测绘三号').getByTestId('drone-type')).toHaveText('')
  await chooseTask(page)
  await submit(page)
  // With a task chosen but no drone ticked, the drone form shows the same message text about 农机信息.
  await expect(toast(page, '请选择农机信息')).toBeVisible()
  await entry(page, '测绘三号').click()
  await submit(page)
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'UAVHistory')
  const posts = await requests(request, '/app/task/editDrone')
  // Name, type and code appear twice, once under their own keys and once under the drone-prefixed
  // ones. The type stays a number.
  expect((posts[0]!.body as Record<string, unknown>).proTaskDroneList).toEqual([
    { id: null, name: '测绘三号', type: 6, code: 'UAV-003', droneName: '测绘三号', droneType: 6, droneCode: 'UAV-003' },
  ])
})

test('materials with amounts go to the task, through the pickers and back', async ({ page, request }) => {
  await openHub(page)
  await top(page).getByRole('button', { name: '分配农资', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'distribution')
  const taskName = await chooseTask(page)
  const rows = top(page).getByTestId('material-row')

  // seeds: two from the picker
  await top(page).getByRole('button', { name: '+ 选择种子' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'searchSeedList')
  await expect(top(page).getByTestId('picker-card').filter({ hasText: '晋谷21号' })).toContainText('亩种：--千克')
  await top(page).getByTestId('picker-card').filter({ hasText: '郑单958' }).click()
  await top(page).getByTestId('picker-card').filter({ hasText: '晋谷21号' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(2)
  // Only the first seed gets an amount. The second is left blank on purpose for the refused submit
  // below.
  await rows.first().locator('input').fill('50')

  // fertilizer tab: one whose texts hold "%"
  await top(page).getByRole('tab', { name: '化肥' }).click()
  await top(page).getByRole('button', { name: '+ 选择化肥' }).click()
  await top(page).getByTestId('picker-card').filter({ hasText: '尿素' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByRole('tab', { name: '化肥' })).toHaveAttribute('aria-selected', 'true')
  // The list shows the rows of the open tab only: one fertilizer, not three materials.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('千克')

  // the second seed has no amount: only the seed message, nothing sent
  await submit(page)
  // The fertilizer tab is open and its amount is blank too, yet the seed message is the one
  // expected, so the check must cover tabs that are not in view.
  await expect(toast(page, '请输入种子使用量')).toBeVisible()
  expect(await requests(request, '/app/task/editAgricultural')).toHaveLength(0)

  // reopening the seed picker keeps the marks and the typed amount
  await top(page).getByRole('tab', { name: '种子' }).click()
  await top(page).getByRole('button', { name: '+ 选择种子' }).click()
  await expect(top(page).locator('[data-testid="picker-card"][aria-pressed="true"]')).toHaveCount(2)
  // The card is already marked, so this click removes the seed, while the other seed must keep its
  // typed 50.
  await top(page).getByTestId('picker-card').filter({ hasText: '晋谷21号' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('input')).toHaveValue('50')

  await top(page).getByRole('tab', { name: '化肥' }).click()
  // Zero has to pass as an amount; only a blank one is refused. It arrives in the post as the text
  // '0'.
  await rows.first().locator('input').fill('0')
  // reopening the fertilizer picker and going back changes nothing
  await top(page).getByRole('button', { name: '+ 选择化肥' }).click()
  // back only once the picker is up: a back pressed on the form itself is another road
  await expect(top(page)).toHaveAttribute('data-page', 'searchFertilizerList')
  await back(page)
  await expect(rows.first().locator('input')).toHaveValue('0')

  await submit(page)
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'distributionHistory')
  const posts = await requests(request, '/app/task/editAgricultural')
  // One post in total shows that the refused submit never reached the server.
  expect(posts).toHaveLength(1)
  // Amounts stay texts as typed, and taskList is null here, unlike in the machinery post. The "%"
  // in the fertilizer's model must come through the trip between pages unchanged.
  expect(posts[0]!.body).toEqual({
    taskName,
    taskList: null,
    id: 'T1040',
    proTaskSeedList: [
      { id: null, name: '郑单958', type: '玉米', brand: '登海种业', model: '958', muPlantNumber: 2.5, unit: 'kg', unit_dictText: '千克', instruction: null, useNumber: '50' },
    ],
    proTaskFertilizerList: [{ id: null, name: '尿素', type: '氮肥', brand: '心连心', model: '46%', muNumber: '', unit: 'kg', unit_dictText: '千克', useNumber: '0' }],
    proTaskPesticideList: [],
  })
})
