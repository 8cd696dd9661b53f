// The issuing hub, the task histories with their tabs, swiping to delete, and
// the issued-task and plan details.
import { expect, test } from '@playwright/test'
import { override, requests, resetServer, top } from './helpers'
import { back, openHub, openPath, swipeLeft } from './issuedHelpers'

// Several tests compare exact row counts and exact request logs, so each one has to begin from the
// same rows and an empty record.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// Walks from the hub into each form and back, then through the history on its first and third
// tabs, ending on the detail of a finished task. At each stop the page is checked together with
// the request it sent.
test('the hub opens the four forms and the task history pages by tab', async ({ page, request }) => {
  await openHub(page)
  // Tile text and page title are listed separately because they differ: three titles put 新增 before
  // the tile's text, while the drone one repeats it. The "as const" keeps each row a tuple of
  // three strings for the destructuring.
  for (const [tile, name, title] of [
    ['生产任务', 'produceTask', '新增生产任务'],
    ['农机调度', 'DisMachinery', '新增农机调度'],
    ['无人机调度', 'uav', '无人机调度'],
    ['分配农资', 'distribution', '新增分配农资'],
  ] as const) {
    await top(page).getByRole('button', { name: tile, exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-page', name)
    await expect(top(page).locator('.title-bar__title')).toHaveText(title)
    await back(page)
    // Waiting for the hub here keeps the next round from looking for its tile in the form that is
    // just closing.
    await expect(top(page)).toHaveAttribute('data-page', 'IssueTask')
  }

  // "历史" of the new-task form: the history on its first tab
  await top(page).getByRole('button', { name: '生产任务' }).click()
  await top(page).getByRole('button', { name: '历史' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'taskHistory')
  const tabs = top(page).getByRole('tab')
  await expect(tabs).toHaveCount(3)
  // The raw text is compared because toHaveText collapses white space and would let the trailing
  // tab character go unnoticed. This read does not retry, so the count of three above has to come
  // first.
  expect(await tabs.first().textContent()).toBe('待发布\t')
  await expect(top(page).getByTestId('issued-card')).toHaveCount(4)
  // Zero chips would also hold on a list still loading, so this check counts only after the four
  // cards have shown.
  await expect(top(page).getByTestId('issued-chip')).toHaveCount(0)
  let sent = await requests(request, '/app/task/list')
  expect(sent.at(-1)!.body).toStrictEqual({ taskStatus: 0, pageNo: 1, pageSize: 20 })

  // "已完成": status 2 asked as a number, chips on the cards
  await tabs.nth(2).click()
  // The chip doubles as the signal that the third tab's reply has been drawn. The request log is
  // read once without retrying, so reading it earlier could still find the first tab's call last.
  await expect(top(page).getByTestId('issued-chip').first()).toHaveText('已完成')
  sent = await requests(request, '/app/task/list')
  expect(sent.at(-1)!.body).toStrictEqual({ taskStatus: 2, pageNo: 1, pageSize: 20 })
  // a card there cannot swipe
  await swipeLeft(page, top(page).getByTestId('issued-card').first())
  await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(0)

  // a finished-tab row opens its detail without "完成情况"
  await top(page).getByTestId('issued-card').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'issuedTaskInfo')
  await expect(top(page).getByTestId('detail-chip')).toHaveText('已完成')
  await expect(top(page).getByText('执行人：')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '完成情况' })).toHaveCount(0)
})

// The parameter counts tabs from zero: tabsCurrent=1 selects the second tab, 待执行, and the list is
// asked with taskStatus 1.
test('a history opened with tabsCurrent shows that tab, and its detail offers the result form', async ({ page, request }) => {
  await openHub(page)
  await openPath(page, '/pages/module1/Issued/modules/taskHistory?tabsCurrent=1')
  await expect(top(page)).toHaveAttribute('data-page', 'taskHistory')
  await expect(top(page).getByRole('tab', { name: '待执行' })).toHaveAttribute('aria-selected', 'true')
  // Twenty cards are exactly one full page of pageSize 20, which agrees with the single page asked
  // for below.
  await expect(top(page).getByTestId('issued-card')).toHaveCount(20)
  const sent = await requests(request, '/app/task/list')
  expect(sent.at(-1)!.body).toStrictEqual({ taskStatus: 1, pageNo: 1, pageSize: 20 })

  await top(page).getByTestId('issued-card').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'issuedTaskInfo')
  await expect(top(page).getByTestId('detail-chip')).toHaveText('待执行')
  // The first card's id travels two ways: as "id" in the body of the detail call and as "taskId"
  // in the query of the finish list.
  const byId = await requests(request, '/app/task/queryById')
  expect(byId.at(-1)!.body).toEqual({ id: 'T1001' })
  const fin = await requests(request, '/app/task/finishList')
  expect(fin.at(-1)!.query).toEqual({ taskId: 'T1001' })
  await expect(top(page).getByTestId('finish-report')).toHaveCount(3)
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'taskSubmit')

  // the dispatch histories send the dispatch flag with the tab's allocation flag
  await openPath(page, '/pages/module1/UAV/modules/UAVHistory?tabsCurrent=1')
  await expect(top(page)).toHaveAttribute('data-page', 'UAVHistory')
  await expect(top(page).getByTestId('issued-card').first()).toBeVisible()
  const uav = await requests(request, '/app/task/list')
  // Strict equality on the whole body also shows that no taskStatus is sent here; the tab's value
  // 1 goes into distributeDrone, while haveDrone marks the kind of list.
  expect(uav.at(-1)!.body).toStrictEqual({ haveDrone: 1, distributeDrone: 1, pageNo: 1, pageSize: 20 })
  await top(page).getByTestId('issued-card').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'UAVInfo')
  await expect(top(page).getByTestId('detail-chip')).toHaveText('已分配')
})

test('a reply for a tab the history has left is dropped', async ({ page, request }) => {
  await openHub(page)
  await openPath(page, '/pages/module1/Issued/modules/taskHistory')
  // The first tab's load must be over before the override is set. It applies to one call only, and
  // a load still on its way could use it up in place of the 待执行 one.
  await expect(top(page).getByTestId('issued-card')).toHaveCount(4)
  const late = { success: true, code: 200, message: '', result: { records: [{ id: 'X1', taskName: '迟到的行', taskStatus: 1 }], total: 1 } }
  // Only the next list call is held for 1500 ms. The call after it, for 已完成, gets the usual quick
  // answer, so the two replies arrive in the opposite order to their requests.
  await override(request, { method: 'POST', path: '/app/task/list', status: 200, body: late, delay: 1500, times: 1 })
  await top(page).getByRole('tab', { name: '待执行' }).click()
  await top(page).getByRole('tab', { name: '已完成' }).click()
  await expect(top(page).getByTestId('issued-chip').first()).toHaveText('已完成')
  // The late row must have had time to arrive before its absence means anything: 1800 ms from here
  // outlasts the 1500 ms delay, which began earlier.
  await page.waitForTimeout(1800)
  await expect(top(page).getByText('迟到的行')).toHaveCount(0)
  const sent = await requests(request, '/app/task/list')
  // The last two calls, status 1 and then 2, show that the delayed tab really was asked for. Had
  // the first tap sent nothing, the missing row would prove nothing.
  expect(sent.slice(-2).map((r) => (r.body as { taskStatus: number }).taskStatus)).toEqual([1, 2])
})

test('deleting a task not yet released asks first', async ({ page, request }) => {
  await openHub(page)
  await openPath(page, '/pages/module1/Issued/modules/taskHistory?tabsCurrent=0')
  const cards = top(page).getByTestId('issued-card')
  await expect(cards).toHaveCount(4)
  // The name is read while the card still exists, since after the deletion it is what the page is
  // searched for.
  const name = (await cards.first().locator('.issued-card__name').textContent())!

  await swipeLeft(page, cards.first())
  await top(page).getByRole('button', { name: '删除' }).first().click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('是否删除')).toBeVisible()
  await dialog.getByRole('button', { name: '否' }).click()
  await expect(page.getByText('取消删除')).toBeVisible()
  // Read after the 取消删除 message, when the refusal has been dealt with, so a delete sent in spite
  // of it would be in the log.
  expect(await requests(request, '/app/task/delete')).toHaveLength(0)

  await swipeLeft(page, cards.first())
  await top(page).getByRole('button', { name: '删除' }).first().click()
  await page.getByRole('dialog').getByRole('button', { name: '是' }).click()
  // the history reloads where it stands, without the row; no stale copy is left below
  await expect(top(page).getByTestId('issued-card')).toHaveCount(3)
  await expect(top(page).getByText(name)).toHaveCount(0)
  // These two checks search the whole document instead of top(page), so they also reach pages kept
  // beneath the current one.
  await expect(page.locator('[data-page="taskHistory"]')).toHaveCount(1)
  await expect(page.getByText(name)).toHaveCount(0)
  const del = await requests(request, '/app/task/delete')
  // Comparing the full list of bodies checks the number of calls as well: one delete over both
  // attempts, for T1040.
  expect(del.map((r) => r.body)).toEqual([{ id: 'T1040' }])
})

// One plan id, PL2, is followed through three calls that each name it differently: "taskId" for
// the finish list, "id" for the plan record and "planId" for its lands.
test('a plan detail shows its materials, offers the result form and lists its lands', async ({ page, request }) => {
  await openHub(page)
  await openPath(page, '/pages/module1/Issued/modules/infoPlan?id=PL2')
  await expect(top(page)).toHaveAttribute('data-page', 'infoPlan')
  await expect(top(page).getByText('玉米追肥计划')).toBeVisible()
  await expect(top(page).getByText('2026-06-01 ~ 2026-06-15')).toBeVisible()
  await expect(top(page).getByRole('tab')).toHaveCount(3)
  await top(page).getByRole('tab', { name: '化肥' }).click()
  // The locator has to match a single element for this check, so the 化肥 tab must hold exactly one
  // material row.
  await expect(top(page).getByTestId('material-row')).toContainText('复合肥')
  const fin = await requests(request, '/app/task/finishList')
  expect(fin.at(-1)!.query).toEqual({ taskId: 'PL2' })
  const rec = await requests(request, '/app/plan/queryById')
  expect(rec.at(-1)!.body).toEqual({ id: 'PL2' })

  await top(page).getByText('东营村1号地,西庄村2号地,南堡村3号地').click()
  await expect(top(page)).toHaveAttribute('data-page', 'PlanLandGroupInfo')
  await expect(top(page).getByTestId('land-row')).toHaveCount(3)
  const lands = await requests(request, '/produce/proGrowPlan/landListByTaskId')
  expect(lands.at(-1)!.query).toEqual({ planId: 'PL2' })
  await top(page).getByText('位置').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'landGroupInfoMap')
  // Giving an array makes the number of labels count too: the map shows the first row's land
  // alone, not all three.
  await expect(top(page).frameLocator('iframe').locator('.leaflet-tooltip.land-name')).toHaveText(['东营村1号地'])
  await back(page)
  await expect(top(page)).toHaveAttribute('data-page', 'PlanLandGroupInfo')

  // The second step back leaves the land list for the plan detail, where the result form's button
  // is.
  await back(page)
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'taskSubmit')
})
