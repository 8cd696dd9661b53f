// Real thumbs: a double tap on whatever opens a page opens it once and a
// picker's choice still reaches the page that opened it; leaving a form while
// its slow submit runs keeps the user where they went, posts at most once and
// loses no photo; a touch double tap acts once, on what the first touch was
// aimed at, wherever the screen changes under the finger.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { doubleTap, override, requests, resetServer, settled, signIn, top } from './helpers'
import { openPath, swipeLeft } from './issuedHelpers'

/**
 * The bytes are read once, when the module loads. The upload steps share them under different file
 * names, so a missing image stops the run before a test starts.
 */
const PHOTO = readFileSync(fileURLToPath(new URL('../demo-server/media/field-1.png', import.meta.url)))
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })
/**
 * The reply body handed to the delayed submits as it stands. The upload test spreads it and
 * replaces `result` with a file path.
 */
const OK = { success: true, code: 200, message: '操作成功！', result: null }
/**
 * Milliseconds a delayed reply is held back. The fixed waits further down are built on it: 2500 +
 * 2500 = 5000 in the form test and 2500 + 1500 = 4000 in the upload test.
 */
const SLOW_MS = 2500

/** A phone that has agreed to the terms and never signed in, as at the start of a test. */
async function fresh(page: Page) {
  // Storage belongs to an origin, and a browser page that has not been anywhere yet is on
  // about:blank, where reading it throws. The first row of a loop therefore skips the clearing.
  // Nothing is reloaded here; the step that follows has to open the app.
  if (page.url().startsWith('http')) await page.evaluate(() => (localStorage.clear(), sessionStorage.clear()))
}

/**
 * Searches the whole document and not just the top page, so a copy lying underneath another page
 * is counted too. The checks for one copy or none depend on that.
 */
const pagesNamed = (page: Page, name: string) => page.locator(`section.page[data-page="${name}"]`)

async function onPage(page: Page, name: string) {
  // The assertion retries until the top page carries the name, so it doubles as the wait for a
  // page change. Steps after it may use `top(page)` and reach the new page.
  await expect(top(page)).toHaveAttribute('data-page', name)
}

async function tile(page: Page, name: string, opens: string) {
  // `exact` matters because a role name otherwise matches as a substring, and a longer button name
  // containing this one would make the click ambiguous.
  await top(page).getByRole('button', { name, exact: true }).click()
  await onPage(page, opens)
}

async function inbox(page: Page) {
  await signIn(page)
  await tile(page, '生产任务', 'proTaskList')
  // The page being on top does not mean its list has loaded. Callers go on to take the first card,
  // so a visible card is part of what this step promises.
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

async function receiveForm(page: Page) {
  await signIn(page)
  await tile(page, '磅单录入', 'poundsAdd')
  // Waits until no status element is left on the page before the tab is changed; the form is
  // touched after that.
  await expect(top(page).getByRole('status')).toHaveCount(0)
  await top(page).getByRole('tab', { name: '收货磅单' }).click()
  await expect(top(page).getByTestId('collect-form')).toBeVisible()
}

/** A receive ticket with everything it needs to be sent. */
async function filledReceive(page: Page) {
  await receiveForm(page)
  // A locator is looked up again at each use. While the picker is on top this one would search the
  // picker, so it is good again once `onPage` has confirmed the return to 'poundsAdd'.
  const form = top(page).getByTestId('collect-form')
  await form.locator('.van-cell').filter({ hasText: '发货磅单' }).click()
  // A row here picks at once: there is no "确定" step, and the next line expects the form to be back
  // on top.
  await top(page).getByTestId('pound-row').first().click()
  await onPage(page, 'poundsAdd')
  await form.getByLabel('毛重').fill('30.1')
  await form.getByLabel('皮重').fill('12.3')
  await form.locator('.van-cell').filter({ hasText: '过磅时间' }).click()
  // Looked up from the page and not from the form, unlike the fields around it. The pop-up has two
  // steps, "下一步" and then "确认", and must be hidden again before the form is used further.
  const timePopup = page.getByTestId('time-popup')
  await timePopup.getByRole('button', { name: '下一步' }).click()
  await timePopup.getByRole('button', { name: '确认' }).click()
  await expect(timePopup).toBeHidden()
  await form.locator('input[type=file]').setInputFiles(photo('receive.png'))
  // The tile shows that the photo has been taken in. Callers submit straight after this, so the
  // form must not be handed over before it appears.
  await expect(form.getByTestId('upload-tile')).toHaveCount(1)
}

/** An issued task open in its edit form: complete, it can be sent as it is. */
async function editForm(page: Page) {
  await signIn(page)
  await tile(page, '下发任务', 'IssueTask')
  await openPath(page, '/pages/module1/Issued/modules/taskHistory')
  await onPage(page, 'taskHistory')
  const card = top(page).getByTestId('issued-card').first()
  await expect(card).toBeVisible()
  // The edit button is reached by swiping the card to the left, so the card has to be visible
  // first and the swipe has to come before the click.
  await swipeLeft(page, card)
  await top(page).getByRole('button', { name: '编辑' }).first().click()
  await onPage(page, 'taskEdit')
  // Four person tags are what the first issued task brings with it. Waiting for them keeps the
  // callers from submitting or opening pickers on a form that is still filling in. A change to the
  // demo data of that task changes this number.
  await expect(top(page).getByTestId('person-tag')).toHaveCount(4)
}

/**
 * Finds the cell by its whole title: the pattern is anchored at both ends, so '发货磅单' does not
 * match a cell whose title merely contains it. The title goes into the pattern unescaped, so one
 * with regular expression characters would need escaping.
 */
const cellValue = (page: Page, title: string) =>
  top(page)
    .locator('.van-cell')
    .filter({ has: page.locator('.van-cell__title', { hasText: new RegExp('^' + title + '$') }) })
    .locator('.van-cell__value')

/**
 * One way to open a page. `reach` brings the app to where the opener is shown, `tap` names the
 * element, `opens` is the `data-page` expected on top, and `choose` follows once the copies have
 * been counted.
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
 * Adding a row is enough to cover another opener: the time limit of the test grows with the length
 * of this table.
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
    choose: async (p) => {
      const card = top(p).getByTestId('picker-card').first()
      // The name is read before the click, because the picker is gone once the choice is confirmed
      // and the form has to be compared with what was picked.
      const name = (await card.locator('.picker__name').textContent())!
      await card.click()
      // This picker takes two steps, a card and then "确定"; the ticket form's picker in the next
      // row returns on the first tap.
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
      // Takes the plate out of the row's text: 晋, one capital letter, then word characters.
      // "晋K55310" matches whole as 晋, K, 55310. A row without such a plate gives null, and the
      // index then throws and fails the step.
      const plate = /晋[A-Z]\w+/.exec(await row.innerText())![0]
      await row.click()
      await onPage(p, 'poundsAdd')
      // `toHaveText` with a string compares the whole value, so the cell must show the plate and
      // nothing else.
      await expect(cellValue(p, '发货磅单')).toHaveText(plate)
    },
  },
]

test.beforeEach(async ({ request }) => {
  // Runs once per test, not once per table row. Loops inside a test that need a new server state
  // have to reset it themselves.
  await resetServer(request)
})

test('a double tap on whatever opens a page opens it once', async ({ page }) => {
  // Ten rows at 20 seconds give 200 seconds for the single test that walks through them.
  test.setTimeout(OPENERS.length * 20_000)
  for (const row of OPENERS) {
    await test.step(row.what, async () => {
      await fresh(page)
      await row.reach(page)
      // Playwright checks that the element is ready once, then sends both clicks to the same
      // point. The second click lands on whatever is there by then, which is the situation being
      // tested; two separate `click()` calls would wait for the element again in between.
      await row.tap(page).dblclick()
      await onPage(page, row.opens)
      // a second copy would have come by now
      await page.waitForTimeout(700)
      // Counted over the whole document, since a second copy on top of the first would have the
      // same name and pass the `onPage` check above.
      await expect(pagesNamed(page, row.opens)).toHaveCount(1)
      // Comes after the count because choosing leaves the opened page, and the count would then
      // find nothing.
      await row.choose?.(page)
    })
  }
})

/**
 * One form and one way to leave it. The test runs `fill`, submits, runs `leave` while the reply is
 * held back, and expects `lands` on top both before and after the reply.
 */
interface FormRow {
  what: string
  /** Opens the form and fills it so that it can be sent. */
  fill: (page: Page) => Promise<unknown>
  /**
   * Used twice: spread into the override that delays the reply, and its `path` to count the
   * requests the server received.
   */
  post: { method: string; path: string }
  /** How the user leaves while the post runs, and where that takes them. */
  leave: (page: Page) => Promise<unknown>
  lands: string
  /** What else must hold once the post has ended. */
  after?: (page: Page, request: APIRequestContext) => Promise<unknown>
}

async function taskResultForm(page: Page) {
  await taskDetail(page)
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await onPage(page, 'taskSubmit')
  await top(page).locator('input[type=file]').setInputFiles(photo('done.png'))
  // The upload has to be finished before the submit, so that the post is the slow part here.
  // Submitting during an upload has its own test below.
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(1)
  await top(page).getByPlaceholder('请输入内容').fill('情况良好')
}

/**
 * Goes back in the browser's history. The title bar's "返回" button is a different way out and is
 * tested separately.
 */
const backKey = (page: Page) => page.goBack()

const FORMS: FormRow[] = [
  {
    what: 'the task result, left by the back key',
    fill: taskResultForm,
    post: { method: 'POST', path: '/app/task/exec' },
    leave: backKey,
    lands: 'proTaskInfo',
    after: async (page, request) => {
      // The first logged post is the only one: the test has already checked that there is exactly
      // one before `after` runs.
      const [exec] = await requests(request, '/app/task/exec')
      // An empty `image` would mean that the post went out without the uploaded photo.
      expect((exec!.body as { image: string }).image).not.toBe('')
      // the inbox still learns of the new result
      const before = (await requests(request, '/app/task/appList')).length
      // The count in `before` must be taken ahead of this step. If the list were asked for first,
      // its request would already be in the count and the poll would wait for another one in vain.
      await backKey(page)
      await onPage(page, 'proTaskList')
      await expect.poll(async () => (await requests(request, '/app/task/appList')).length).toBeGreaterThan(before)
    },
  },
  {
    what: 'the receive ticket, left for "历史"',
    fill: filledReceive,
    post: { method: 'POST', path: '/wms/poundApi/addCollect' },
    leave: (page) => top(page).getByRole('button', { name: '历史' }).click(),
    lands: 'poundsHistory',
    // Two pages named 'poundsHistory' are expected on the stack: the one the user opened and,
    // below it, the one that replaced the sent form. That is why going back from one leads to a
    // page of the same name, this time with the receive tab selected.
    after: async (page) => {
      // the sent form is gone: its history took its place below
      await expect(pagesNamed(page, 'poundsAdd')).toHaveCount(0)
      await top(page).getByRole('button', { name: '返回' }).click()
      await onPage(page, 'poundsHistory')
      await expect(top(page).getByRole('tab', { name: '收货磅单' })).toHaveAttribute('aria-selected', 'true')
    },
  },
  {
    what: 'the material distribution, left by the back key',
    fill: async (page) => {
      await hub(page, '分配农资', 'distribution')
      await top(page).getByTestId('row-task').click()
      await top(page).getByTestId('picker-card').first().click()
      await top(page).getByRole('button', { name: '确定' }).click()
      // No `onPage` is needed between the pickers: the click waits until this button exists on the
      // top page, which is when the form is back.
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
      // The picker is looked up from the page, not within the top page. It has to be hidden again
      // before the form counts as filled.
      const popup = page.locator('.insp-picker')
      // `nth` counts from zero, so this takes the second entry of the column.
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
    fill: editForm,
    post: { method: 'POST', path: '/app/task/edit' },
    leave: backKey,
    lands: 'taskHistory',
    after: async (page) => {
      // After the late reply the edit form must be gone from the stack as well, and not merely be
      // covered by the history page.
      await expect(pagesNamed(page, 'taskEdit')).toHaveCount(0)
    },
  },
  {
    what: 'the password change, left by the back key',
    fill: async (page) => {
      await signIn(page)
      await page.getByRole('tab', { name: '我的' }).click()
      await tile(page, '修改密码', 'editPassword')
      // The label matches as a substring and `fill` refuses several matches, so each label given
      // here has to single out one field.
      const field = (label: string) => top(page).locator('.van-field').filter({ hasText: label }).locator('input')
      // The old password is the one the sign-in rows below type. The new one is entered twice with
      // the same text.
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
  // Seven forms at 30 seconds give 210 seconds. Each one spends 5 of its seconds in the fixed wait
  // after leaving.
  test.setTimeout(FORMS.length * 30_000)
  for (const row of FORMS) {
    await test.step(row.what, async () => {
      // The reset before each test happens once for the whole loop, so each form starts from its
      // own reset and does not meet what an earlier form left on the server.
      await resetServer(request)
      await fresh(page)
      await row.fill(page)
      // Set after the form is filled and before the submit. `times: 1` limits the delayed reply to
      // a single request.
      await override(request, { ...row.post, status: 200, body: OK, times: 1, delay: SLOW_MS })
      await top(page).getByRole('button', { name: '提交', exact: true }).click()
      // Waits for the server to have the request. Leaving before that would test an unsent post;
      // from here the reply is still up to 2.5 seconds away, so the user leaves in the middle of
      // it.
      await expect.poll(async () => (await requests(request, row.post.path)).length).toBe(1)
      await row.leave(page)
      await onPage(page, row.lands)
      // the reply arrives and changes nothing the user can see
      await page.waitForTimeout(SLOW_MS + 2500)
      await onPage(page, row.lands)
      // An exact count taken after the wait. The poll above stopped at the first request and could
      // not have seen a later one.
      expect(await requests(request, row.post.path)).toHaveLength(1)
      // Last, because some of these checks go back through the pages and would spoil the check of
      // where the user is.
      await row.after?.(page, request)
    })
  }
})

test('leaving the task result while a photo still uploads posts nothing', async ({ page, request }) => {
  await taskDetail(page)
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await onPage(page, 'taskSubmit')
  // Here it is the upload that is slow, not the submit. `result` carries the path of the stored
  // photo, as the reply to a finished upload.
  await override(request, { method: 'POST', path: '/sys/common/appUpload', status: 200, body: { ...OK, result: 'demo/field-2.png' }, times: 1, delay: SLOW_MS })
  await top(page).locator('input[type=file]').setInputFiles(photo('slow.png'))
  // Proves that the upload is still running when "提交" is tapped; without this the test could pass
  // on an upload that had already ended.
  await expect(top(page).getByTestId('upload-pending')).toBeVisible()
  await top(page).getByRole('button', { name: '提交', exact: true }).click()
  await backKey(page)
  await onPage(page, 'proTaskInfo')
  // 4000 ms: the upload ends after about 2500, and the remaining 1500 give a submit that was
  // waiting for it time to go out. The empty request list below means something only after that.
  await page.waitForTimeout(SLOW_MS + 1500)
  await onPage(page, 'proTaskInfo')
  expect(await requests(request, '/app/task/exec')).toHaveLength(0)
})

// ---- a tap acts only on what the finger was aimed at ----

const GAPS = [0, 60, 120, 180]

/** Pop-ups, sheets, pickers and dialogs that are up (toasts aside). */
const overlays = (page: Page) => page.locator('.van-popup:not(.van-toast):visible, .qev-mask')

// the menu and the lists a POST asks for change nothing
const postedRead = (path: string) => path === '/sys/permission/queryResourceAppAuthTree' || path.endsWith('/list')

async function writes(request: APIRequestContext): Promise<string[]> {
  // Keeps the order of the log and turns each entry into text such as 'POST /app/task/edit', so a
  // plain list comparison also shows duplicates. A new POST that merely reads must be known to
  // `postedRead`, or it counts as a write.
  return (await requests(request))
    .filter((r) => !['GET', 'HEAD', 'OPTIONS'].includes(r.method) && !postedRead(r.path))
    .map((r) => r.method + ' ' + r.path)
}

/** Goes back by the title bar until the page is on top. */
async function backTo(page: Page, name: string) {
  // At most five steps back, so a page that is not on the stack ends in the failing `onPage` below
  // and not in an endless loop. If the page is already on top, nothing is tapped.
  for (let i = 0; i < 5 && (await top(page).getAttribute('data-page')) !== name; i++) {
    await top(page).getByRole('button', { name: '返回' }).click()
  }
  await onPage(page, name)
}

/** Starts the app anew on a phone that has never agreed to the terms (or has, with `agreed`). */
async function restart(page: Page, agreed: boolean) {
  // On an http page the storage can be cleared in place. Otherwise a plain file of the same origin
  // is opened, which gives access to the storage without starting the app.
  if (page.url().startsWith('http')) await page.evaluate(() => (localStorage.clear(), sessionStorage.clear()))
  else await page.goto('/app-config.json')
  // Runs after the clearing, which would otherwise remove the flag again. With `agreed` false
  // nothing is written and the consent pop-up is to be expected.
  await page.evaluate((a) => (a ? localStorage.setItem('has_read_privacy', 'true') : undefined), agreed)
  // Passing through about:blank makes the next line a full load. Going straight to an address that
  // differs only in its hash would keep the running document and its state.
  await page.goto('about:blank')
  await page.goto('/')
}

const consent = (page: Page) => page.getByRole('dialog', { name: '服务协议' })

/**
 * One target for the double tap. `prepare` runs once per test, `reach` before each gap, so `reach`
 * must cope both with the state after `prepare` and with the state the previous double tap left
 * behind.
 */
interface TapRow {
  what: string
  /** Once, before the double taps. */
  prepare?: (page: Page) => Promise<unknown>
  /** Before each double tap: to where the first tap is aimed. */
  reach: (page: Page, request: APIRequestContext) => Promise<unknown>
  target: (page: Page) => Locator
  /** The page on top afterwards: the one the first tap asked for. */
  lands: string
  /** The overlay up afterwards; none unless given. */
  overlay?: (page: Page) => Locator
  /** The writes the server received from the double tap. */
  writes?: string[]
  /** What else must hold afterwards. */
  after?: (page: Page) => Promise<unknown>
}

/** The workbench, once the sign-in's note over its tiles has gone. */
async function atHome(page: Page) {
  await backTo(page, 'home')
  await expect(page.locator('.van-toast')).toBeHidden()
}

/**
 * Builds a row without `overlay` or `writes`, so the test expects no pop-up and no write after the
 * tile has opened its page.
 */
const tileRow = (name: string, lands: string): TapRow => ({
  what: `the workbench tile "${name}"`,
  prepare: signIn,
  reach: atHome,
  target: (p) => top(p).getByRole('button', { name, exact: true }),
  lands,
})

/** "确定" of a task-form picker on a complete form: the form again, nothing posted. */
const taskPicker = (row: string, picker: string, choose?: string): TapRow => ({
  what: `"确定" of the task form's picker ${picker}`,
  prepare: editForm,
  // Starts from 'taskEdit' in each round: on the first it is already on top, and after a double
  // tap that went astray `backTo` returns to it.
  reach: async (p) => {
    await backTo(p, 'taskEdit')
    await top(p).getByTestId(row).click()
    await onPage(p, picker)
    const cards = top(p).getByTestId('picker-card')
    await expect(cards.first()).toBeVisible()
    // Without `choose` no card is tapped and "确定" confirms the picker as it opened. The form is
    // complete, so a second touch that reached "提交" would show up as an unexpected write.
    if (choose) await cards.filter({ hasText: choose }).click()
  },
  target: (p) => top(p).getByRole('button', { name: '确定', exact: true }),
  lands: 'taskEdit',
})

const sendForm = async (page: Page) => {
  await signIn(page)
  await tile(page, '磅单录入', 'poundsAdd')
  await expect(top(page).getByRole('status')).toHaveCount(0)
}

/** A send-ticket picker: its "确定" or a row that picks at once leads back to the form, no sheet opened. */
const ticketPicker = (what: string, cell: string, picker: string, target: (p: Page) => Locator, search?: string): TapRow => ({
  what,
  prepare: sendForm,
  // With `search` the target is itself a result row, so the text is typed and the results awaited,
  // but nothing is picked yet. Without it the first row is picked here, and the target is the "确定"
  // that confirms it.
  reach: async (p) => {
    await backTo(p, 'poundsAdd')
    await top(p).getByTestId('send-form').locator('.van-cell').filter({ hasText: cell }).first().click()
    await onPage(p, picker)
    if (search) await top(p).getByRole('searchbox').fill(search)
    else await top(p).getByTestId('pick-row').first().click()
    if (search) await expect(top(p).getByTestId('search-row').first()).toBeVisible()
  },
  target,
  lands: 'poundsAdd',
})

/** A send ticket with everything it needs to be sent. */
async function filledSend(page: Page) {
  await sendForm(page)
  const form = top(page).getByTestId('send-form')
  // `first()` is needed because the text matches as a substring and may be found in more than one
  // cell. Being a locator, it is looked up afresh after each return from a picker.
  const row = (title: string) => form.locator('.van-cell').filter({ hasText: title }).first()
  for (const [cell, picker] of [
    ['地块名称', 'salesSearchLand'],
    ['收割机', 'salesSearchMachinery'],
  ] as const) {
    await row(cell).click()
    await onPage(page, picker)
    await top(page).getByTestId('pick-row').first().click()
    await top(page).getByRole('button', { name: '确定', exact: true }).click()
    await onPage(page, 'poundsAdd')
  }
  // These two pick at once, without "确定". The `choice` locators are made before their picker is
  // open and are resolved at the click, on the page then on top: 'K553' is typed and the row with
  // 晋K55310 is taken.
  for (const [cell, typed, choice] of [
    ['物资名称', '958', top(page).getByRole('button', { name: '郑单958' })],
    ['车牌号', 'K553', top(page).getByTestId('search-row').filter({ hasText: '晋K55310' })],
  ] as const) {
    await row(cell).click()
    await top(page).getByRole('searchbox').fill(typed)
    await choice.click()
    await onPage(page, 'poundsAdd')
  }
  await form.getByLabel('毛重').fill('30.1')
  await form.getByLabel('皮重').fill('12.3')
  // the shared picker opens on its first row
  for (const cell of ['磅名称', '司磅员', '目的地']) {
    await row(cell).click()
    // Narrowed to pop-ups that contain a picker, and `last()` takes the latest in the document if
    // several are there.
    const sheet = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).last()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(sheet).toBeHidden()
    // "请选择" is what an empty cell shows. Its disappearance tells that the choice has arrived
    // before the next cell is opened.
    await expect(row(cell)).not.toContainText('请选择')
  }
  await form.locator('input[type=file]').setInputFiles(photo('send.png'))
  await expect(form.getByTestId('upload-tile')).toHaveCount(1)
}

/**
 * Opens a new walk from the drawing page in each round and taps the buttons in `taps` in order to
 * bring it to the wanted state: none leaves "开始", ['开始', '暂停'] leads to "继续" and "结束".
 */
async function openWalk(page: Page, taps: string[]) {
  await backTo(page, 'drawLandPage')
  await top(page).getByRole('button', { name: '绕地行走' }).click()
  await onPage(page, 'walkLocationPage')
  // The instruction dialog covers the page and has to be confirmed before the walk's buttons can
  // be tapped.
  await page.getByRole('dialog').filter({ hasText: '请沿地块边界绕地行走一圈' }).getByRole('button', { name: '确定' }).click()
  for (const t of taps) await walkButton(page, t).click()
}
const walkButton = (page: Page, name: string) => top(page).getByTestId('walk-panel').getByRole('button', { name, exact: true })
/**
 * Returns a check to be used as a row's `after`. A list given to `toHaveText` must agree in number
 * and order, so ['继续', '结束'] fails while "暂停" is still shown.
 */
const walkShows = (names: string[]) => async (page: Page) => {
  await expect(top(page).getByTestId('walk-panel').getByRole('button')).toHaveText(names)
}

const landForm = async (page: Page) => {
  await signIn(page)
  await openPath(page, '/pages/module1/drawLand/addLand')
  await onPage(page, 'addLandPage')
  await expect(top(page).locator('.add-land__mask')).toBeHidden()
}
/** Closes the pop-up the row opened, as the back key does. */
const noOverlay = async (page: Page) => {
  // `count()` below answers at once without retrying, so the screen has to be still first. Going
  // back is tied to an open overlay, since without one it would leave the form itself.
  await settled(page)
  if (await overlays(page).count()) await page.goBack()
  await expect(overlays(page)).toHaveCount(0)
}

const TAPS: TapRow[] = [
  {
    what: 'the workbench message badge',
    prepare: signIn,
    reach: atHome,
    target: (p) => top(p).getByRole('button', { name: '消息' }),
    lands: 'noticeList',
  },
  tileRow('生产任务', 'proTaskList'),
  tileRow('日常巡检', 'inspectionHome'),
  tileRow('划地块', 'drawLandPage'),
  {
    what: '"同意" of the consent pop-up',
    // Restarted in each round, because agreeing moves on to the sign-in page and the pop-up has to
    // come up again.
    reach: async (p) => {
      await restart(p, false)
      await expect(consent(p).getByRole('button', { name: '同意' })).toBeVisible()
    },
    target: (p) => consent(p).getByRole('button', { name: '同意' }),
    lands: 'login',
    // the tap that would have reached "登录" says what is missing
    after: async (p) => expect(p.locator('.van-toast').filter({ hasText: '请输入账号' })).toHaveCount(0),
  },
  {
    what: '"登录"',
    reach: async (p) => {
      await restart(p, true)
      await p.getByPlaceholder('请输入账号').fill('zhangwei')
      await p.getByPlaceholder('请输入密码').fill('demo123')
    },
    target: (p) => p.getByRole('button', { name: '登录' }),
    lands: 'home',
    writes: ['POST /sys/login'],
  },
  {
    what: '"登录" whose sign-in is refused at once',
    reach: async (p, request) => {
      await restart(p, true)
      await p.getByPlaceholder('请输入账号').fill('zhangwei')
      await p.getByPlaceholder('请输入密码').fill('demo123')
      // `times: 2` has a refusal ready for a second sign-in too, so a repeated touch would meet
      // the same quick failure and still be counted in `writes`.
      await override(request, { method: 'POST', path: '/sys/login', status: 500, body: { success: false, code: 500, message: '内部错误' }, times: 2 })
    },
    target: (p) => p.getByRole('button', { name: '登录' }),
    lands: 'login',
    // the button turned back under the finger: the second touch does not sign in again
    writes: ['POST /sys/login'],
    after: async (p) => {
      await expect(p.locator('.van-toast').filter({ hasText: '内部错误' })).toBeVisible()
      // The refused sign-in must leave the typed password in the field.
      await expect(p.getByPlaceholder('请输入密码')).toHaveValue('demo123')
    },
  },
  taskPicker('row-project', 'searchProject', '2026年玉米高产示范项目'),
  taskPicker('row-plan', 'salesSearchpPlan', '谷子春播计划'),
  taskPicker('row-lands', 'searchLandList'),
  taskPicker('row-crops', 'searchCrop'),
  taskPicker('row-searchTaskUser', 'searchTaskUser'),
  taskPicker('row-searchMsgUser', 'searchMsgUser'),
  taskPicker('row-searchCc', 'searchCc'),
  ticketPicker('"确定" of the send ticket\'s 选择地块', '地块名称', 'salesSearchLand', (p) => top(p).getByRole('button', { name: '确定', exact: true })),
  ticketPicker('"确定" of the send ticket\'s 选择收割机', '收割机', 'salesSearchMachinery', (p) => top(p).getByRole('button', { name: '确定', exact: true })),
  ticketPicker('a material row, which picks at once', '物资名称', 'salesSearchSeed', (p) => top(p).getByRole('button', { name: '郑单958' }), '958'),
  ticketPicker('a car row, which picks at once', '车牌号', 'salesSearchCar', (p) => top(p).getByTestId('search-row').filter({ hasText: '晋K55310' }), 'K553'),
  {
    what: 'a row of the receive ticket\'s chooser, on a complete ticket',
    prepare: filledReceive,
    reach: async (p) => {
      await backTo(p, 'poundsAdd')
      await top(p).getByTestId('collect-form').locator('.van-cell').filter({ hasText: '发货磅单' }).click()
      await onPage(p, 'sendPoundList')
    },
    target: (p) => top(p).getByTestId('pound-row').first(),
    lands: 'poundsAdd',
  },
  {
    what: '"下一步" of the receive ticket\'s time pop-up',
    prepare: receiveForm,
    reach: async (p) => {
      const popup = p.getByTestId('time-popup')
      // The previous round leaves the pop-up open on its second step. It is cancelled here so that
      // the row below can be tapped to open it anew.
      if (await popup.isVisible()) {
        await popup.getByRole('button', { name: '取消' }).click()
        await expect(popup).toBeHidden()
      }
      await top(p).getByTestId('collect-form').locator('.van-cell').filter({ hasText: '过磅时间' }).click()
      await expect(popup).toBeVisible()
      await settled(p)
      // it opens again on the step it was left on
      await popup.getByRole('tab', { name: '选择日期' }).click()
      await expect(popup.getByRole('button', { name: '下一步' })).toBeVisible()
      await settled(p)
    },
    target: (p) => p.getByTestId('time-popup').getByRole('button', { name: '下一步' }),
    lands: 'poundsAdd',
    // on its second step, not confirmed by the second touch on "确认"
    overlay: (p) => p.getByTestId('time-popup'),
    after: (p) => expect(p.getByTestId('time-popup').getByRole('button', { name: '确认' })).toBeVisible(),
  },
  {
    what: 'the voice recorder\'s "开始录音", which turns into "结束录音"',
    prepare: async (p) => {
      await taskDetail(p)
      await top(p).getByRole('button', { name: '完成情况' }).click()
      await onPage(p, 'taskSubmit')
    },
    reach: async (p) => {
      const popup = p.getByTestId('recorder-popup')
      // `isVisible()` answers for the moment and does not wait. In the first round the pop-up is
      // closed and is opened here; in later ones it is still up with a take running, which the
      // next lines end with "结束录音" and discard with "重新录制" until "开始录音" is back.
      if (!(await popup.isVisible())) await top(p).getByRole('button', { name: '录音' }).click()
      if (await popup.getByRole('button', { name: '结束录音' }).isVisible()) await popup.getByRole('button', { name: '结束录音' }).click()
      if (await popup.getByText('重新录制').isVisible()) await popup.getByText('重新录制').click()
      await expect(popup.getByRole('button', { name: '开始录音' })).toBeVisible()
      await settled(p)
    },
    target: (p) => p.getByTestId('recorder-popup').getByRole('button', { name: '开始录音' }),
    lands: 'taskSubmit',
    overlay: (p) => p.getByTestId('recorder-popup'),
    // still recording: the second touch did not stop the take it began
    after: (p) => expect(p.getByTestId('recorder-popup').getByRole('button', { name: '结束录音' })).toBeVisible(),
  },
  {
    what: 'the title bar\'s back on a picker over the form',
    prepare: editForm,
    // The form under the picker has a back button of its own. A second touch that reached it would
    // leave 'taskEdit', which `lands` rules out.
    reach: async (p) => {
      await backTo(p, 'taskEdit')
      await top(p).getByTestId('row-searchCc').click()
      await onPage(p, 'searchCc')
    },
    target: (p) => top(p).getByRole('button', { name: '返回' }),
    lands: 'taskEdit',
  },
  {
    what: 'the title bar\'s back on a task detail',
    prepare: inbox,
    reach: async (p) => {
      await backTo(p, 'proTaskList')
      await top(p).getByTestId('task-card').first().click()
      await onPage(p, 'proTaskInfo')
    },
    target: (p) => top(p).getByRole('button', { name: '返回' }),
    lands: 'proTaskList',
  },
  {
    what: '"提交" of the task form, whose success replaces it',
    // The form is built from the start in each round, sign-in included, because a successful
    // submit replaces it with the history page.
    reach: async (p) => {
      await fresh(p)
      await editForm(p)
    },
    target: (p) => top(p).getByRole('button', { name: '提交', exact: true }),
    lands: 'taskHistory',
    writes: ['POST /app/task/edit'],
  },
  {
    what: '"提交" of the task form, whose post fails at once',
    reach: async (p, request) => {
      await fresh(p)
      await editForm(p)
      // Set after the form is ready, and for a single request. The failure leaves the form with
      // its "提交" on screen, so a second touch that counted would add a second write to the list.
      await override(request, { method: 'POST', path: '/app/task/edit', status: 200, body: { success: false, code: 500, message: '保存失败', result: null }, times: 1 })
    },
    target: (p) => top(p).getByRole('button', { name: '提交', exact: true }),
    lands: 'taskEdit',
    writes: ['POST /app/task/edit'],
    after: (p) => expect(p.locator('.van-toast').filter({ hasText: '保存失败' })).toBeVisible(),
  },
  {
    what: '"提交" of the send ticket, whose success replaces it',
    reach: async (p) => {
      await fresh(p)
      await filledSend(p)
    },
    target: (p) => top(p).getByRole('button', { name: '提交', exact: true }),
    lands: 'poundsHistory',
    writes: ['POST /wms/poundApi/addSend'],
  },
  {
    what: '"提交" of the receive ticket, whose success replaces it',
    reach: async (p, request) => {
      // a send ticket is received once
      await resetServer(request)
      await fresh(p)
      await filledReceive(p)
    },
    target: (p) => top(p).getByRole('button', { name: '提交', exact: true }),
    lands: 'poundsHistory',
    writes: ['POST /wms/poundApi/addCollect'],
  },
  {
    what: 'the walk\'s "开始"',
    prepare: (p) => signIn(p).then(() => tile(p, '划地块', 'drawLandPage')),
    reach: (p) => openWalk(p, []),
    // "暂停" takes the place of "开始" once the walk runs. If the second touch acted on it, the panel
    // would show "继续" and "结束" and the `after` check would fail.
    target: (p) => walkButton(p, '开始'),
    lands: 'walkLocationPage',
    after: walkShows(['暂停']),
  },
  {
    what: 'the walk\'s "暂停"',
    prepare: (p) => signIn(p).then(() => tile(p, '划地块', 'drawLandPage')),
    reach: (p) => openWalk(p, ['开始']),
    target: (p) => walkButton(p, '暂停'),
    lands: 'walkLocationPage',
    after: walkShows(['继续', '结束']),
  },
  {
    what: 'the walk\'s "继续"',
    prepare: (p) => signIn(p).then(() => tile(p, '划地块', 'drawLandPage')),
    reach: (p) => openWalk(p, ['开始', '暂停']),
    target: (p) => walkButton(p, '继续'),
    lands: 'walkLocationPage',
    after: walkShows(['暂停']),
  },
  {
    what: 'the new-land form\'s "所属部门"',
    prepare: landForm,
    reach: noOverlay,
    target: (p) => top(p).getByLabel('所属部门'),
    lands: 'addLandPage',
    overlay: (p) => p.getByRole('tree', { name: '选择所属部门' }),
  },
  {
    what: 'the new-land form\'s "土地状态"',
    prepare: landForm,
    reach: noOverlay,
    target: (p) => top(p).getByLabel('土地状态'),
    lands: 'addLandPage',
    overlay: (p) => p.locator('.van-popup').filter({ has: p.locator('.van-picker') }),
  },
  {
    what: 'the notice list\'s "标为已读"',
    prepare: async (p) => {
      await signIn(p)
      await tile(p, '消息', 'noticeList')
    },
    // A successful tap stays on this page, so there is nothing to go back to between rounds; a
    // visible row is enough.
    reach: (p) => expect(top(p).locator('.notice__row').first()).toBeVisible(),
    target: (p) => top(p).getByRole('button', { name: '标为已读' }),
    lands: 'noticeList',
    writes: ['PUT /sys/sysAnnouncementSend/readAll'],
    after: (p) => expect(p.locator('.van-toast').filter({ hasText: '消息已全部已读' })).toBeVisible(),
  },
]

for (const row of TAPS) {
  test(`a touch double tap on ${row.what} acts once, on what it was aimed at`, async ({ page, request }) => {
    // Four gaps at 25 seconds give 100 seconds per target, `prepare` included.
    test.setTimeout(GAPS.length * 25_000)
    await row.prepare?.(page)
    for (const gap of GAPS) {
      await test.step(`${gap} ms apart`, async () => {
        await row.reach(page, request)
        // Taken after `reach`, so that a sign-in or anything else posted on the way is not charged
        // to the double tap. With 3 writes so far, `slice(3)` leaves just the new ones.
        const before = (await writes(request)).length
        await doubleTap(page, row.target(page), gap)
        await onPage(page, row.lands)
        await settled(page)
        await row.after?.(page)
        // The overlay is checked after the screen has settled, so one that opened and was closed
        // again by the second touch fails the row.
        if (row.overlay) await expect(row.overlay(page)).toBeVisible()
        else await expect(overlays(page)).toHaveCount(0)
        // Asked a second time: the first check may pass on the effect of the first touch, before a
        // change caused by the second one is visible.
        await onPage(page, row.lands)
        // The whole list is compared, so a doubled sign-in, ['POST /sys/login', 'POST
        // /sys/login'], fails, and so does a single write in a row that declares none.
        expect((await writes(request)).slice(before)).toEqual(row.writes ?? [])
      })
    }
  })
}

// The counterpart to the double taps: ignoring the second touch must not go so far that an
// intended first tap on a new page is swallowed.
test('a single tap on the page just opened acts at once when the screen has settled', async ({ page }) => {
  await signIn(page)
  await top(page).getByRole('button', { name: '生产任务', exact: true }).click()
  await onPage(page, 'proTaskList')
  const card = top(page).getByTestId('task-card').first()
  await expect(card).toBeVisible()
  await settled(page)
  const box = (await card.boundingBox())!
  // A bare touch at the middle of the card: a box at x 10 and 300 wide gives 160. Unlike a
  // locator's tap it neither waits nor scrolls, so the card must be in place beforehand, and a
  // touch the app ignores fails the test.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await onPage(page, 'proTaskInfo')
})
