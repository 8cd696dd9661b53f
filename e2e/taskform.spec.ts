// The production task form: a new task with its pickers through "提交成功" to
// the history, and editing a task not yet released.
import { expect, test, type Page } from '@playwright/test'
import { API, override, requests, resetServer, top } from './helpers'
import { back, openHub, openPath, swipeLeft } from './issuedHelpers'

/**
 * Taps the cards in the order given, on top of whatever the picker opened with ticked, since
 * nothing is cleared first. hasText matches part of a card's text, so first() settles a name that
 * occurs in several cards.
 */
async function pick(page: Page, names: string[]) {
  for (const n of names) await top(page).getByTestId('picker-card').filter({ hasText: n }).first().click()
  await top(page).getByRole('button', { name: '确定' }).click()
}

/**
 * Executors, receivers and copy-to people share the id person-tag, so a list read through here
 * runs across the rows in that order.
 */
const tags = (page: Page, id: string) => top(page).getByTestId(id)
/**
 * exact keeps a longer message that merely contains the text from passing for it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a new task through its pickers is posted once and lands on the history', async ({ page, request }) => {
  await openHub(page)
  await top(page).getByRole('button', { name: '生产任务' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'produceTask')
  // A locator is looked up again at each use, so this one stays good after the pickers have been
  // opened and left.
  const submit = top(page).getByRole('button', { name: '提交', exact: true })

  // The form names one missing field per tap: the name while the form is empty, then the time once
  // a name is there.
  await submit.click()
  await expect(toast(page, '请输入任务名称')).toBeVisible()
  await top(page).getByPlaceholder('请输入').first().fill('谷子春播作业')
  await submit.click()
  await expect(toast(page, '请选择任务时间')).toBeVisible()

  // the period: the 1st to the 3rd of the month the calendar opens on
  await top(page).getByTestId('row-period').click()
  const cal = page.locator('.van-calendar')
  // The month is read off the calendar instead of being fixed, so the test does not depend on the
  // day it runs.
  const title = (await cal.locator('.van-calendar__header-subtitle').textContent())!.trim()
  const [, y, m] = /(\d{4})年(\d{1,2})月/.exec(title)!
  // The calendar holds several months with a 1 and a 3 in them; the days are therefore looked up
  // inside the month whose whole title equals the header text.
  const month = cal.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: new RegExp('^' + title + '$') }) })
  // Without exact, "1" would also match 10 to 19, and "3" would match 13 or 30.
  const day = (d: number) => month.getByRole('gridcell', { name: String(d), exact: true })
  await day(1).click()
  await day(3).click()
  await cal.getByRole('button', { name: '确认' }).click()
  // A header of 2026年4月 gives y 2026 and m 4; padding makes it 2026-04, and the row must read
  // 2026-04-01~2026-04-03. The same dates are expected in the posted body.
  const ym = `${y}-${m!.padStart(2, '0')}`
  await expect(top(page).getByTestId('row-period')).toContainText(`${ym}-01~${ym}-03`)

  // two work types from the tree
  await top(page).getByTestId('row-worktype').click()
  const tree = page.getByRole('tree', { name: '选择任务类型' })
  await tree.getByText('播种').click()
  await tree.getByText('施肥').click()
  await page.locator('.ruk-tree').getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('row-worktype')).toContainText('播种,施肥')

  // a project first: its crops and default people
  await top(page).getByTestId('row-project').click()
  await expect(top(page)).toHaveAttribute('data-page', 'searchProject')
  await pick(page, ['2026年玉米高产示范项目'])
  await expect(top(page).getByTestId('row-project')).toContainText('2026年玉米高产示范项目')
  await expect(tags(page, 'crop-tag')).toHaveText(['玉米', '大豆'])
  await expect(tags(page, 'person-tag')).toHaveText(['陈静', '李娜', '王强'])

  // a land from that project
  await top(page).getByTestId('row-lands').click()
  await expect(top(page)).toHaveAttribute('data-page', 'searchLandList')
  await pick(page, ['东营村1号地'])
  await expect(tags(page, 'land-tag')).toHaveText(['东营村1号地'])

  // then the plan: its project's lands go behind, crops and people from its project
  await top(page).getByTestId('row-plan').click()
  await expect(top(page)).toHaveAttribute('data-page', 'salesSearchpPlan')
  await expect(top(page).getByTestId('picker-card')).toHaveCount(2)
  await expect(top(page).getByText('计划周期：2026-04-10~2026-04-30')).toBeVisible()
  await pick(page, ['谷子春播计划'])
  await expect(top(page).getByTestId('row-plan')).toContainText('谷子春播计划')
  await expect(top(page).getByTestId('plan-detail')).toHaveText('（查看详情）')
  // The plan overrides the project picked by hand: its name, crops and people give way to those of
  // the plan's project, while the land picked before stays.
  await expect(top(page).getByTestId('row-project')).toContainText('有机谷子种植项目')
  // One land picked by hand plus six brought by the plan make seven, with the hand-picked one
  // still first.
  await expect(tags(page, 'land-tag')).toHaveCount(7)
  await expect(tags(page, 'land-tag').first()).toHaveText('东营村1号地')
  await expect(tags(page, 'crop-tag')).toHaveText(['谷子'])
  // receivers: chenjing (an unknown name skipped); copy-to: lina
  await expect(tags(page, 'person-tag')).toHaveText(['陈静', '李娜'])
  // the project row no longer opens its picker
  await top(page).getByTestId('row-project').click()
  await expect(top(page)).toHaveAttribute('data-page', 'produceTask')

  // the land picker starts from the seven, confirming untouched changes nothing
  await top(page).getByTestId('row-lands').click()
  // Seven lands are chosen but six cards are ticked, so confirming must not rebuild the choice
  // from the ticked cards alone; the count of seven below would drop.
  await expect(top(page).locator('[data-testid="picker-card"][aria-pressed="true"]')).toHaveCount(6)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(tags(page, 'land-tag')).toHaveCount(7)
  // closing a tag removes that land
  await tags(page, 'land-tag').nth(1).locator('.van-tag__close').click()
  await expect(tags(page, 'land-tag')).toHaveCount(6)

  // leaving a picker by the back button keeps the choice
  await top(page).getByTestId('row-searchTaskUser').click()
  await top(page).getByTestId('picker-card').filter({ hasText: '刘洋' }).click()
  await back(page)
  // Two tags are still 陈静 and 李娜. The tap on 刘洋 was not confirmed with 确定, so it must add nobody.
  await expect(tags(page, 'person-tag')).toHaveCount(2)

  await submit.click()
  await expect(toast(page, '请选择是否农机调度')).toBeVisible()
  // The answers 是, 否, 是 have to arrive in the post as the texts '1', '0', '1'.
  await top(page).getByTestId('flag-dispatchMachinery').getByText('是').click()
  await top(page).getByTestId('flag-distributeDrone').getByText('否').click()
  await top(page).getByTestId('flag-distributeAgricultural').getByText('是').click()
  await submit.click()
  await expect(toast(page, '请选择执行人')).toBeVisible()

  await top(page).getByTestId('row-searchTaskUser').click()
  await pick(page, ['王强', '张伟'])
  // The submits stopped by a message so far must have ended in the page, without a request.
  expect(await requests(request, '/app/task/add')).toHaveLength(0)

  // the first post fails: nothing lost, the same form goes again
  await override(request, { method: 'POST', path: '/app/task/add', status: 200, body: { success: false, code: 500, message: '保存失败', result: null }, times: 1 })
  // The refusal comes with HTTP status 200 and success false, so the form has to judge the body
  // and not the status. The override is good for one post; the next reaches the demo server.
  await submit.click()
  await expect(toast(page, '保存失败')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'produceTask')
  await expect(tags(page, 'land-tag')).toHaveCount(6)

  // Both taps of the double click fall on a form that is ready to post, and one of them has to be
  // ignored.
  await submit.dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'taskHistory')
  // the form was replaced, not covered
  await expect(page.locator('[data-page="produceTask"]')).toHaveCount(0)
  await expect(top(page).getByRole('tab', { name: '待发布' })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).getByTestId('issued-card').first()).toContainText('谷子春播作业')

  const adds = await requests(request, '/app/task/add')
  // The refused post and one from the double tap make two; a second tap that also posted would
  // make three.
  expect(adds).toHaveLength(2)
  const area = await requests(request, '/sys/baseLandInfo/areaById')
  const ids = 'land1,land26,land27,land28,land29,land30'
  // The last area lookup must carry the lands left after the tag was closed, in tag order, and the
  // same string is expected as landIds.
  expect(area.at(-1)!.query).toEqual({ ids })
  // Index 0 is the refused post, index 1 the accepted one.
  const body = adds[1]!.body as Record<string, unknown>
  // toMatchObject lets the body hold further fields. Ids and names are joined with commas in
  // matching order, and the executors keep the order in which they were tapped.
  expect(body).toMatchObject({
    taskName: '谷子春播作业',
    taskStartDate: `${ym}-01`,
    taskEndDate: `${ym}-03`,
    workType: 'wt0,wt1',
    workTypeName: '播种,施肥',
    planId: 'PL1',
    planName: '谷子春播计划',
    projectId: 'PJ2',
    projectName: '有机谷子种植项目',
    landIds: ids,
    landNames: '东营村1号地,西庄村26号地,南堡村27号地,北关村28号地,东营村29号地,西庄村30号地',
    crop: 'C3',
    cropName: '谷子',
    dispatchMachinery: '1',
    distributeDrone: '0',
    distributeAgricultural: '1',
    taskUser: 'wangqiang,zhangwei',
    taskUserName: '王强,张伟',
    msgUser: 'chenjing',
    msgUserName: '陈静',
    cc: 'lina',
    ccName: '李娜',
  })
  // The area must go out as a number and not as text; its value is left open.
  expect(typeof body.landArea).toBe('number')
  expect((body.landList as unknown[]).length).toBe(6)
  expect((body.taskUserNameList as Array<{ username: string }>).map((u) => u.username)).toEqual(['wangqiang', 'zhangwei'])
})

test('an unreleased task is edited from its history row and posted back whole', async ({ page, request }) => {
  await openHub(page)
  await openPath(page, '/pages/module1/Issued/modules/taskHistory')
  const card = top(page).getByTestId('issued-card').first()
  await expect(card).toBeVisible()
  await swipeLeft(page, card)
  await top(page).getByRole('button', { name: '编辑' }).first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'taskEdit')

  // the row's lands, crops and people come back from their joined ids
  await expect(top(page).getByPlaceholder('请输入').first()).toHaveValue(/作业$/)
  await expect(tags(page, 'land-tag')).toHaveCount(1)
  await expect(tags(page, 'crop-tag')).toHaveText(['玉米'])
  // 张伟 and 李娜 are executors, 陈静 the receiver and 王强 the copy-to person, which is why closing the
  // last tag below empties the copy-to row.
  await expect(tags(page, 'person-tag')).toHaveText(['张伟', '李娜', '陈静', '王强'])
  await expect(top(page).getByTestId('plan-detail')).toHaveCount(0)
  await expect(top(page).getByRole('radio', { name: '是' }).first()).toHaveAttribute('aria-checked', 'true')

  // without copy-to people the submit stops
  await tags(page, 'person-tag').last().locator('.van-tag__close').click()
  await top(page).getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page, '请选择抄送人')).toBeVisible()
  await top(page).getByTestId('row-searchCc').click()
  await pick(page, ['刘洋'])
  await top(page).getByPlaceholder('请输入').first().fill('改过的任务')
  await top(page).getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'taskHistory')
  await expect(page.locator('[data-page="taskEdit"]')).toHaveCount(0)
  await expect(top(page).getByTestId('issued-card').first()).toContainText('改过的任务')

  const edits = await requests(request, '/app/task/edit')
  expect(edits).toHaveLength(1)
  // Fields not touched in the form, such as id, remark, projectId and taskUser, must be sent back
  // beside the changed name and copy-to people.
  expect(edits[0]!.body).toMatchObject({
    id: 'T1040',
    taskStatus: '0',
    taskName: '改过的任务',
    remark: '先完成东侧地块。',
    projectId: 'PJ1',
    cc: 'liuyang',
    ccName: '刘洋',
    taskUser: 'zhangwei,lina',
    dispatchMachinery: '1',
  })
  // Saving an edit must not create a second task.
  expect(await requests(request, '/app/task/add')).toHaveLength(0)
})

test('a picker tells the ids 1 and "1" apart: it ticks and hands back only the row tapped', async ({ page, request }) => {
  // The ids 1 and '1' become equal once compared loosely, joined to text or used as object keys,
  // so the picker has to keep number and text apart.
  const users = [
    { id: 1, realname: '赵一', username: 'zhao1' },
    { id: '1', realname: '钱一', username: 'qian1' },
    { id: 2, realname: '孙二', username: 'sun2' },
  ]
  // No times is given, since the picker is opened twice and both openings need these users.
  await override(request, { method: 'GET', path: '/sys/user/list', status: 200, body: { success: true, code: 200, message: '', result: { records: users, total: 3 } } })
  await openHub(page)
  await top(page).getByRole('button', { name: '生产任务' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'produceTask')
  const cards = top(page).getByTestId('picker-card')
  const ticks = () => cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-pressed')))
  // The first round expects ticks true, false, false; matching by text would tick 钱一 too. The
  // second reopens the picker with 赵一 still chosen, adds 钱一 and expects true, true, false.
  for (const [tap, handed] of [
    ['赵一', ['赵一']],
    ['钱一', ['赵一', '钱一']],
  ] as const) {
    await top(page).getByTestId('row-searchTaskUser').click()
    await expect(cards).toHaveCount(3)
    await cards.filter({ hasText: tap }).click()
    // evaluateAll reads at once without waiting, hence the poll. String turns the expected
    // booleans into the 'true' and 'false' that aria-pressed holds.
    await expect.poll(ticks).toEqual(users.map((u) => String((handed as readonly string[]).includes(u.realname))))
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(tags(page, 'person-tag')).toHaveText([...handed])
  }
})

test.describe('the plan and what it sets', () => {
  async function openForm(page: Page) {
    await openHub(page)
    await top(page).getByRole('button', { name: '生产任务' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'produceTask')
  }

  test("receivers picked while the plan's project is still being looked up stay; its copy-to defaults still come", async ({ page, request }) => {
    await openForm(page)
    // the project list answers slowly, with the projects as the server holds them
    await override(request, {
      method: 'GET',
      path: '/produce/proProject/list',
      status: 200,
      delay: 3000,
      times: 1,
      body: { success: true, code: 200, result: { records: [{ id: 'PJ2', name: '有机谷子种植项目', msgUser: 'chenjing', cc: 'lina' }], total: 1 } },
    })
    await top(page).getByTestId('row-plan').click()
    await pick(page, ['谷子春播计划'])
    await expect(top(page).getByTestId('row-plan')).toContainText('谷子春播计划')
    await top(page).getByTestId('row-searchMsgUser').click()
    await pick(page, ['刘洋'])
    // This must be seen before the delayed reply arrives: 刘洋 alone shows that no default has been
    // filled in yet.
    await expect(tags(page, 'person-tag')).toHaveText(['刘洋'])
    // the project's answer: the receivers picked stay, the copy-to defaults come
    await expect(tags(page, 'person-tag')).toHaveText(['刘洋', '李娜'])
  })

  test('clearing the chosen plan frees the project row', async ({ page }) => {
    await openForm(page)
    await top(page).getByTestId('row-plan').click()
    await pick(page, ['谷子春播计划'])
    await expect(top(page).getByTestId('plan-detail')).toBeVisible()
    // the plan picker confirmed without a choice
    await top(page).getByTestId('row-plan').click()
    await expect(top(page)).toHaveAttribute('data-page', 'salesSearchpPlan')
    // Unlike the land picker, which keeps its lands when confirmed untouched, this one hands back
    // an empty choice.
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(top(page).getByTestId('row-plan')).toContainText('请选择')
    await expect(top(page).getByTestId('plan-detail')).toHaveCount(0)
    // The project came with the plan, so it goes with it, and its row can be tapped again.
    await expect(top(page).getByTestId('row-project')).toContainText('请选择')
    await top(page).getByTestId('row-project').click()
    await expect(top(page)).toHaveAttribute('data-page', 'searchProject')
  })
})

test('an edited task whose flags come as numbers shows its radios chosen and sends the texts', async ({ page, request }) => {
  await openHub(page)
  // The stored token is JSON text, so it has to be parsed before it can go into a header.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('Access-Token')))!) as string
  const list = (await (await request.post(API + '/app/task/list', { headers: { 'X-Access-Token': token }, data: { taskStatus: 0, pageNo: 1, pageSize: 20 } })).json()) as {
    result: { records: Array<Record<string, unknown>>; total: number }
  }
  // Real rows are taken and just the three flags turned into numbers, so the rest of the form
  // still loads from valid data.
  const rows: Array<Record<string, unknown>> = list.result.records.map((r) => ({ ...r, dispatchMachinery: 1, distributeDrone: 0, distributeAgricultural: 1 }))
  // One use is enough: the history's first load gets these rows, and later loads come from the
  // demo server.
  await override(request, { method: 'POST', path: '/app/task/list', status: 200, times: 1, body: { success: true, code: 200, result: { records: rows, total: rows.length } } })
  await openPath(page, '/pages/module1/Issued/modules/taskHistory')
  const card = top(page).getByTestId('issued-card').first()
  await swipeLeft(page, card)
  await top(page).getByRole('button', { name: '编辑' }).first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'taskEdit')
  // Four people tags show that the task has been loaded into the form before its radios are read.
  await expect(tags(page, 'person-tag')).toHaveCount(4)
  // With no radio checked this finds nothing and the check fails, which covers a numeric 0
  // mistaken for an unanswered flag.
  const chosen = (key: string) => top(page).getByTestId('flag-' + key).getByRole('radio', { checked: true })
  await expect(chosen('dispatchMachinery')).toHaveText('是')
  await expect(chosen('distributeDrone')).toHaveText('否')
  await expect(chosen('distributeAgricultural')).toHaveText('是')
  await top(page).getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  const [edit] = await requests(request, '/app/task/edit')
  // The numbers 1, 0, 1 must leave as the texts '1', '0', '1', the form a newly made task sends.
  expect(edit!.body).toMatchObject({ id: rows[0]!.id, dispatchMachinery: '1', distributeDrone: '0', distributeAgricultural: '1' })
})
