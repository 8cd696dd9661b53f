// Real thumbs: a double tap on whatever opens a page opens it once and a
// picker's choice still reaches the page that opened it; leaving a form while
// its slow submit runs keeps the user where they went, posts at most once and
// loses no photo.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { override, requests, resetServer, signIn, top } from './helpers'
import { openPath, swipeLeft } from './issuedHelpers'

const PHOTO = readFileSync(fileURLToPath(new URL('../demo-server/media/field-1.png', import.meta.url)))
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })
const OK = { success: true, code: 200, message: '操作成功！', result: null }
/**
 * Long enough to leave a form while its request is still open. The waits below are computed from
 * it, so they follow when it changes.
 */
const SLOW_MS = 2500

/** A phone that has agreed to the terms and never signed in, as at the start of a test. */
async function fresh(page: Page) {
  // The loops below use one page for all their rows, so each row has to drop the previous sign-in.
  // Before the first visit the page is about:blank, where touching localStorage throws, hence the
  // check of the address.
  if (page.url().startsWith('http')) await page.evaluate(() => (localStorage.clear(), sessionStorage.clear()))
}

/**
 * Counts the copies of a page in the document, including those covered by another page, which a
 * look at the top page alone would miss.
 */
const pagesNamed = (page: Page, name: string) => page.locator(`section.page[data-page="${name}"]`)

async function onPage(page: Page, name: string) {
  await expect(top(page)).toHaveAttribute('data-page', name)
}

/**
 * Waiting for the opened page is part of the step, so a caller can go straight on with top(page).
 */
async function tile(page: Page, name: string, opens: string) {
  await top(page).getByRole('button', { name, exact: true }).click()
  await onPage(page, opens)
}

async function inbox(page: Page) {
  await signIn(page)
  await tile(page, '生产任务', 'proTaskList')
  await expect(top(page).getByTestId('task-card').first()).toBeVisible()
}

async function taskDetail(page: Page) {
  await inbox(page)
  await top(page).getByTestId('task-card').first().click()
  await onPage(page, 'proTaskInfo')
}

async function hub(page: Page, form: string, opens: string) {
  await signIn(page)
  await tile(page, '下发任务', 'IssueTask')
  await tile(page, form, opens)
}

/**
 * The form is ready only after the tab change: the ticket page does not start on the receive tab,
 * and the wait for the status element keeps the tap from coming too early.
 */
async function receiveForm(page: Page) {
  await signIn(page)
  await tile(page, '磅单录入', 'poundsAdd')
  await expect(top(page).getByRole('status')).toHaveCount(0)
  await top(page).getByRole('tab', { name: '收货磅单' }).click()
  await expect(top(page).getByTestId('collect-form')).toBeVisible()
}

/**
 * The title pattern is anchored at both ends, so a cell whose longer title merely contains the
 * word is not picked.
 */
const cellValue = (page: Page, title: string) =>
  top(page)
    .locator('.van-cell')
    .filter({ has: page.locator('.van-cell__title', { hasText: new RegExp('^' + title + '$') }) })
    .locator('.van-cell__value')

/**
 * One row for each way to open a page. tap returns the locator and does not click, because the
 * test itself supplies the double tap.
 */
interface OpenRow {
  what: string
  reach: (page: Page) => Promise<unknown>
  tap: (page: Page) => Locator
  opens: string
  /** On the page opened: make a choice and show that it arrived where it was asked for. */
  choose?: (page: Page) => Promise<unknown>
}

/**
 * Each row's reach begins by signing in, so rows can be added, removed or reordered without
 * affecting one another.
 */
const OPENERS: OpenRow[] = [
  { what: 'a workbench tile', reach: signIn, tap: (p) => top(p).getByRole('button', { name: '生产任务', exact: true }), opens: 'proTaskList' },
  { what: 'the workbench message button', reach: signIn, tap: (p) => top(p).getByRole('button', { name: '消息' }), opens: 'noticeList' },
  { what: 'the tab bar', reach: signIn, tap: (p) => top(p).getByRole('tab', { name: '我的' }), opens: 'mine' },
  { what: 'a task card', reach: inbox, tap: (p) => top(p).getByTestId('task-card').first(), opens: 'proTaskInfo' },
  { what: '"完成情况"', reach: taskDetail, tap: (p) => top(p).getByRole('button', { name: '完成情况' }), opens: 'taskSubmit' },
  {
    what: '"去填写巡检信息"',
    reach: async (p) => {
      await signIn(p)
      await tile(p, '日常巡检', 'inspectionHome')
    },
    tap: (p) => top(p).getByRole('button', { name: '去填写巡检信息' }),
    opens: 'addInspection',
  },
  { what: 'an issuing hub tile', reach: (p) => signIn(p).then(() => tile(p, '下发任务', 'IssueTask')), tap: (p) => top(p).getByRole('button', { name: '分配农资', exact: true }), opens: 'distribution' },
  { what: 'the title-bar button "历史"', reach: (p) => hub(p, '分配农资', 'distribution'), tap: (p) => top(p).getByRole('button', { name: '历史' }), opens: 'distributionHistory' },
  {
    what: 'a picker row, whose choice reaches the form',
    reach: (p) => hub(p, '分配农资', 'distribution'),
    tap: (p) => top(p).getByTestId('row-task'),
    opens: 'searchTaskList',
    // The name is read before the choice is made and then looked for on the form, so the check
    // does not depend on which task stands first. This picker returns only after "确定".
    choose: async (p) => {
      const card = top(p).getByTestId('picker-card').first()
      const name = (await card.locator('.picker__name').textContent())!
      await card.click()
      await top(p).getByRole('button', { name: '确定' }).click()
      await onPage(p, 'distribution')
      await expect(top(p).getByTestId('row-task')).toContainText(name)
    },
  },
  {
    what: 'a picker row of a ticket form, whose choice reaches that form',
    reach: receiveForm,
    tap: (p) => top(p).getByTestId('collect-form').locator('.van-cell').filter({ hasText: '发货磅单' }),
    opens: 'sendPoundList',
    choose: async (p) => {
      const row = top(p).getByTestId('pound-row').first()
      // Takes the plate out of the row's text: 晋, a capital letter, then letters or digits, so
      // "晋A12345 30.1" gives "晋A12345". Without a match the step fails here.
      const plate = /晋[A-Z]\w+/.exec(await row.innerText())![0]
      // Unlike the task picker, this list returns on the tap itself, with no confirm button.
      await row.click()
      await onPage(p, 'poundsAdd')
      await expect(cellValue(p, '发货磅单')).toHaveText(plate)
    },
  },
]

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a double tap on whatever opens a page opens it once', async ({ page }) => {
  // All rows share one test and so one time limit; the ten rows get 200 s together.
  test.setTimeout(OPENERS.length * 20_000)
  for (const row of OPENERS) {
    await test.step(row.what, async () => {
      await fresh(page)
      await row.reach(page)
      // The second click follows at once, possibly while the first is still opening the page,
      // which is when a second copy could be pushed.
      await row.tap(page).dblclick()
      await onPage(page, row.opens)
      // a second copy would have come by now
      await page.waitForTimeout(700)
      await expect(pagesNamed(page, row.opens)).toHaveCount(1)
      // Runs after the count, because a choice closes the picker that was just counted. Rows
      // without a choice skip it.
      await row.choose?.(page)
    })
  }
})

interface FormRow {
  what: string
  /** Opens the form and fills it so that it can be sent. */
  fill: (page: Page) => Promise<unknown>
  /**
   * Used twice: to slow down the reply, and to count the posts in the request log.
   */
  post: { method: string; path: string }
  /** How the user leaves while the post runs, and where that takes them. */
  leave: (page: Page) => Promise<unknown>
  lands: string
  /** What else must hold once the post has ended. */
  after?: (page: Page, request: APIRequestContext) => Promise<unknown>
}

/**
 * Waiting for the tile matters: a submit waits for a running upload, so without it the post would
 * not start at the tap.
 */
async function taskResultForm(page: Page) {
  await taskDetail(page)
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await onPage(page, 'taskSubmit')
  await top(page).locator('input[type=file]').setInputFiles(photo('done.png'))
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(1)
  await top(page).getByPlaceholder('请输入内容').fill('情况良好')
}

/**
 * The browser's history step plays the part of the phone's back key.
 */
const backKey = (page: Page) => page.goBack()

const FORMS: FormRow[] = [
  {
    what: 'the task result, left by the back key',
    fill: taskResultForm,
    post: { method: 'POST', path: '/app/task/exec' },
    leave: backKey,
    lands: 'proTaskInfo',
    // Leaving early must not cost the photo, so the body that was sent still has to carry an
    // image.
    after: async (page, request) => {
      const [exec] = await requests(request, '/app/task/exec')
      expect((exec!.body as { image: string }).image).not.toBe('')
      // the inbox still learns of the new result
      const before = (await requests(request, '/app/task/appList')).length
      // Leads from the task detail to the list. The count was taken just before, so a rise can
      // only come from a load after the result was sent.
      await backKey(page)
      await onPage(page, 'proTaskList')
      await expect.poll(async () => (await requests(request, '/app/task/appList')).length).toBeGreaterThan(before)
    },
  },
  {
    what: 'the receive ticket, left for "历史"',
    fill: async (page) => {
      await receiveForm(page)
      const form = top(page).getByTestId('collect-form')
      await form.locator('.van-cell').filter({ hasText: '发货磅单' }).click()
      await top(page).getByTestId('pound-row').first().click()
      await onPage(page, 'poundsAdd')
      // The gross weight has to exceed the tare: 30.1 less 12.3 leaves 17.8 net.
      await form.getByLabel('毛重').fill('30.1')
      await form.getByLabel('皮重').fill('12.3')
      await form.locator('.van-cell').filter({ hasText: '过磅时间' }).click()
      const timePopup = page.getByTestId('time-popup')
      // The time is picked in two steps, so the first button only moves on and the second closes
      // the popup.
      await timePopup.getByRole('button', { name: '下一步' }).click()
      await timePopup.getByRole('button', { name: '确认' }).click()
      await expect(timePopup).toBeHidden()
      await form.locator('input[type=file]').setInputFiles(photo('receive.png'))
      await expect(form.getByTestId('upload-tile')).toHaveCount(1)
    },
    post: { method: 'POST', path: '/wms/poundApi/addCollect' },
    // The one row that leaves forwards: the form stays below the history page while its post runs,
    // and is not taken down by the user's own step.
    leave: (page) => top(page).getByRole('button', { name: '历史' }).click(),
    lands: 'poundsHistory',
    after: async (page) => {
      // the sent form is gone: its history took its place below
      await expect(pagesNamed(page, 'poundsAdd')).toHaveCount(0)
      // One step back again shows a poundsHistory page, namely the one that replaced the form, so
      // the tab is checked to tell that it opened on receive tickets.
      await top(page).getByRole('button', { name: '返回' }).click()
      await onPage(page, 'poundsHistory')
      await expect(top(page).getByRole('tab', { name: '收货磅单' })).toHaveAttribute('aria-selected', 'true')
    },
  },
  {
    what: 'the material distribution, left by the back key',
    // The task comes first, then the seed, then its amount, as the amount field belongs to the row
    // that the seed picker adds.
    fill: async (page) => {
      await hub(page, '分配农资', 'distribution')
      await top(page).getByTestId('row-task').click()
      await top(page).getByTestId('picker-card').first().click()
      await top(page).getByRole('button', { name: '确定' }).click()
      await top(page).getByRole('button', { name: '+ 选择种子' }).click()
      await top(page).getByTestId('picker-card').filter({ hasText: '郑单958' }).click()
      await top(page).getByRole('button', { name: '确定' }).click()
      await top(page).getByTestId('material-row').first().locator('input').fill('50')
    },
    post: { method: 'POST', path: '/app/task/editAgricultural' },
    leave: backKey,
    lands: 'IssueTask',
  },
  {
    what: 'the inspection record, left by the back key',
    fill: async (page) => {
      await signIn(page)
      await tile(page, '日常巡检', 'inspectionHome')
      await top(page).getByRole('button', { name: '去填写巡检信息' }).click()
      await onPage(page, 'addInspection')
      await expect(top(page).getByRole('status')).toHaveCount(0)
      await top(page).getByRole('tab', { name: '异常地块' }).click()
      await top(page).getByText('地块名称', { exact: true }).click()
      const popup = page.locator('.insp-picker')
      // Taps the second entry of the column, so the choice differs from the first entry.
      await popup.locator('.van-picker-column__item').nth(1).click()
      await popup.getByRole('button', { name: '确认' }).click()
      await expect(popup).toBeHidden()
    },
    post: { method: 'POST', path: '/app/inspection/saveInspection' },
    leave: backKey,
    lands: 'inspectionHome',
  },
  {
    what: 'the machinery dispatch, left by the back key',
    fill: async (page) => {
      await hub(page, '农机调度', 'DisMachinery')
      await top(page).getByTestId('row-task').click()
      await top(page).getByTestId('picker-card').first().click()
      await top(page).getByRole('button', { name: '确定' }).click()
      await top(page).getByTestId('dispatch-entry').first().click()
    },
    post: { method: 'POST', path: '/app/task/editMachinery' },
    leave: backKey,
    lands: 'IssueTask',
  },
  {
    what: 'the task form, left by the back key',
    // Opens an existing task for editing, so its saved values fill the form and nothing has to be
    // typed.
    fill: async (page) => {
      await signIn(page)
      await tile(page, '下发任务', 'IssueTask')
      await openPath(page, '/pages/module1/Issued/modules/taskHistory')
      await onPage(page, 'taskHistory')
      const card = top(page).getByTestId('issued-card').first()
      await expect(card).toBeVisible()
      // The edit button is reached by swiping the card to the left, so this has to come before the
      // tap on it.
      await swipeLeft(page, card)
      await top(page).getByRole('button', { name: '编辑' }).first().click()
      await onPage(page, 'taskEdit')
      // Four person tags show that the saved task has arrived; a submit before that could find the
      // form incomplete.
      await expect(top(page).getByTestId('person-tag')).toHaveCount(4)
    },
    post: { method: 'POST', path: '/app/task/edit' },
    leave: backKey,
    lands: 'taskHistory',
    after: async (page) => {
      await expect(pagesNamed(page, 'taskEdit')).toHaveCount(0)
    },
  },
  {
    what: 'the password change, left by the back key',
    fill: async (page) => {
      await signIn(page)
      await page.getByRole('tab', { name: '我的' }).click()
      await tile(page, '修改密码', 'editPassword')
      // All three labels contain 密码, but none contains another, so each filter leads to a single
      // field.
      const field = (label: string) => top(page).locator('.van-field').filter({ hasText: label }).locator('input')
      await field('原密码').fill('demo123')
      await field('新密码').fill('abc1234')
      await field('确认密码').fill('abc1234')
    },
    post: { method: 'PUT', path: '/sys/user/changePassword' },
    leave: backKey,
    lands: 'mine',
  },
]

test('leaving a form while its slow submit runs keeps the user where they went and posts once', async ({ page, request }) => {
  // Seven forms at 30 s each give 210 s, since each row alone waits 5 s for the late reply.
  test.setTimeout(FORMS.length * 30_000)
  for (const row of FORMS) {
    await test.step(row.what, async () => {
      // Empties the request log for each row, since the counts below must be exactly one and an
      // earlier row may have used the same path.
      await resetServer(request)
      await fresh(page)
      await row.fill(page)
      await override(request, { ...row.post, status: 200, body: OK, times: 1, delay: SLOW_MS })
      await top(page).getByRole('button', { name: '提交', exact: true }).click()
      // The user leaves only after the post has reached the server; otherwise the row could pass
      // with no request under way.
      await expect.poll(async () => (await requests(request, row.post.path)).length).toBe(1)
      await row.leave(page)
      await onPage(page, row.lands)
      // the reply arrives and changes nothing the user can see
      await page.waitForTimeout(SLOW_MS + 2500)
      // 2500 + 2500 = 5000 ms have passed, twice the delay, so a late jump to a result page or a
      // second step back would show now.
      await onPage(page, row.lands)
      expect(await requests(request, row.post.path)).toHaveLength(1)
      await row.after?.(page, request)
    })
  }
})

// The counterpart to the submit that waits for its photo: on the form the waiting submit goes
// through, but once the user has left it must be given up.
test('leaving the task result while a photo still uploads posts nothing', async ({ page, request }) => {
  await taskDetail(page)
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await onPage(page, 'taskSubmit')
  await override(request, { method: 'POST', path: '/sys/common/appUpload', status: 200, body: { ...OK, result: 'demo/field-2.png' }, times: 1, delay: SLOW_MS })
  await top(page).locator('input[type=file]').setInputFiles(photo('slow.png'))
  // The tap on "提交" has to fall within the upload, so the pending mark is awaited first.
  await expect(top(page).getByTestId('upload-pending')).toBeVisible()
  await top(page).getByRole('button', { name: '提交', exact: true }).click()
  await backKey(page)
  await onPage(page, 'proTaskInfo')
  await page.waitForTimeout(SLOW_MS + 1500)
  await onPage(page, 'proTaskInfo')
  // Checked 4000 ms after leaving, 1500 ms beyond the upload's delay, so a submit still waiting
  // for the photo would have posted by now.
  expect(await requests(request, '/app/task/exec')).toHaveLength(0)
})
