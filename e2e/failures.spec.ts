// Failures as real networks make them: a server error at sign-in, a dropped
// connection, a proxy's HTML page, going offline right after a tap. A failure
// looks like a failure, and a post the server accepted like a success.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { ACCOUNT, openTaskSubmit, override, requests, resetServer, seedStorage, signIn, top } from './helpers'
import { openPath } from './issuedHelpers'

/**
 * Toast text expected wherever a call gets no usable reply, whichever of the ways it failed; it is
 * also part of the test titles.
 */
const NETWORK = '网络异常，请稍后再试'
/**
 * Accessible name of the button a detail shows in place of its content after a failed load;
 * tapping it loads again.
 */
const FAILED = '请求失败，点击重新加载'

// the ways a call gets no usable reply
const NO_REPLY = {
  dropped: { status: 0 },
  'an HTML error page': { status: 502, body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', type: 'text/html' },
  'an empty body': { status: 503, body: '' },
} as const
/**
 * Taken from the keys of NO_REPLY, so a new entry joins the sign-in loop and the rotation over the
 * details by itself, while each entry of FORMS names its kind by hand.
 */
type Kind = keyof typeof NO_REPLY

// The tests compare absolute request counts, so each one has to start from a reset server.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Stops short of tapping "登录", so that a test can put its override in place between typing and
 * posting. The storage is seeded before goto because an init script only takes effect on a page
 * load that follows it.
 */
async function typeCredentials(page: Page) {
  await seedStorage(page, { has_read_privacy: true })
  await page.goto('/')
  await page.getByPlaceholder('请输入账号').fill(ACCOUNT.username)
  await page.getByPlaceholder('请输入密码').fill(ACCOUNT.password)
}

/**
 * After a failure the login page is still there with both values, and its button takes taps again;
 * without that last point the user could not retry.
 */
async function expectTyped(page: Page) {
  await expect(page.locator('[data-page="login"]')).toBeVisible()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNT.username)
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(ACCOUNT.password)
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled()
}

// With a message in the body the toast shows that message; without one it shows the general text.
// A 500 that does have a readable body is thus told apart from a reply that cannot be used.
test.describe('sign-in', () => {
  for (const [body, seen] of [
    [{ success: false, code: 500, message: '内部错误' }, '内部错误'],
    [{ success: false, code: 500 }, '请稍候再试'],
  ] as const) {
    // The body goes into the title because both cases share status 500, and Playwright refuses two
    // tests of the same title in one file.
    test(`HTTP 500 ${JSON.stringify(body)} says "${seen}" and expires no login`, async ({ page, request }) => {
      await typeCredentials(page)
      await override(request, { method: 'POST', path: '/sys/login', status: 500, body, times: 1 })
      await page.getByRole('button', { name: '登录' }).click()
      await expect(page.locator('.van-toast').getByText(seen)).toBeVisible()
      // A count of 0 passes at once if the text is not there yet, so this check comes after the
      // toast, when the reply has been handled.
      await expect(page.getByText('登录已过期')).toHaveCount(0)
      await expectTyped(page)
      // A failed sign-in must not be treated as an ended session, which would show as a logout
      // call.
      expect(await requests(request, '/sys/logout')).toHaveLength(0)
    })
  }

  // Object.keys is typed as string[], so the cast is needed to index NO_REPLY by kind.
  for (const kind of Object.keys(NO_REPLY) as Kind[]) {
    test(`${kind} says "${NETWORK}", keeps what was typed, and a new tap signs in`, async ({ page, request }) => {
      await typeCredentials(page)
      // The spread supplies the status and, where the kind has them, body and type. With times 1
      // only the first post fails, and the second tap reaches the real sign-in.
      await override(request, { method: 'POST', path: '/sys/login', ...NO_REPLY[kind], times: 1 })
      await page.getByRole('button', { name: '登录' }).click()
      await expect(page.locator('.van-toast').getByText(NETWORK)).toBeVisible()
      await expectTyped(page)
      await page.getByRole('button', { name: '登录' }).click()
      await expect(page.locator('[data-page="home"]')).toBeVisible()
      // The failed post is recorded too: one from the first tap and one from the second. A repeat
      // sent by the app itself would raise the count.
      expect(await requests(request, '/sys/login')).toHaveLength(2)
    })
  }
})

/**
 * One form and the way its post fails. The test runs fill, then kept after the failed post, then
 * done after the second one.
 */
interface FormCase {
  form: string
  kind: Kind
  /**
   * Used twice: method and path select the request to override, and the path alone selects the
   * recorded requests to count.
   */
  call: { method: string; path: string }
  /** Opens the form and types into it. */
  fill: (page: Page) => Promise<void>
  /** What was typed, still there. */
  kept: (page: Page) => Promise<void>
  /** What a success shows. */
  done: (page: Page) => Promise<void>
}

/**
 * Finds an input through the label text of its field. hasText matches part of the text, so a label
 * must not occur in another field of the page.
 */
const passwordField = (page: Page, label: string) => top(page).locator('.van-field').filter({ hasText: label }).locator('input')

/**
 * Each form meets one kind of failure, not all three; the sign-in tests go through every kind.
 */
const FORMS: FormCase[] = [
  {
    form: 'the task result',
    kind: 'dropped',
    call: { method: 'POST', path: '/app/task/exec' },
    fill: async (page) => {
      await openTaskSubmit(page)
      await top(page).getByPlaceholder('请输入内容').fill('西侧明天继续。')
    },
    kept: (page) => expect(top(page).getByPlaceholder('请输入内容')).toHaveValue('西侧明天继续。'),
    done: (page) => expect(top(page).getByText('提交成功')).toBeVisible(),
  },
  {
    form: 'the password change',
    kind: 'an HTML error page',
    call: { method: 'PUT', path: '/sys/user/changePassword' },
    fill: async (page) => {
      await signIn(page)
      await page.getByRole('tab', { name: '我的' }).click()
      await top(page).getByRole('button', { name: '修改密码' }).click()
      // top() looks up the top page anew at each use, so the fields may only be filled once the
      // password page is the one on top.
      await expect(top(page)).toHaveAttribute('data-page', 'editPassword')
      await passwordField(page, '原密码').fill(ACCOUNT.password)
      await passwordField(page, '新密码').fill('abc1234')
      await passwordField(page, '确认密码').fill('abc1234')
    },
    kept: async (page) => {
      await expect(passwordField(page, '原密码')).toHaveValue(ACCOUNT.password)
      await expect(passwordField(page, '确认密码')).toHaveValue('abc1234')
    },
    // Searched in the whole page rather than the top one, so the message is found wherever it is
    // drawn.
    done: (page) => expect(page.getByText('修改成功!')).toBeVisible(),
  },
]


test.describe('a form whose post gets no usable reply', () => {
  for (const c of FORMS) {
    test(`${c.form}, ${c.kind}: says "${NETWORK}", keeps the form, and a new tap posts again`, async ({ page, request }) => {
      await c.fill(page)
      // Set after the form is filled, so signing in and opening the form run first and only the
      // post to come is affected.
      await override(request, { ...c.call, ...NO_REPLY[c.kind], times: 1 })
      const submit = top(page).getByRole('button', { name: '提交' })
      await submit.click()
      await expect(page.locator('.van-toast').getByText(NETWORK)).toBeVisible()
      await c.kept(page)
      // The button must be released after the failure, or the second tap would do nothing.
      await expect(submit).toBeEnabled()
      await submit.click()
      await c.done(page)
      expect(await requests(request, c.call.path)).toHaveLength(2)
    })
  }
})

interface DetailCase {
  page: string
  url: string
  /** The call that fails: the page's record, or another of its own load. */
  call: { method: string; path: string }
  /** Something the loaded page shows: a label, a row, a title. */
  shown: (top: Locator) => Locator
}

/**
 * The table pairs each page's data-page value with its route, the one call to break and a piece of
 * content that only a successful load brings.
 */
const DETAILS: DetailCase[] = [
  { page: 'proTaskInfo', url: '/pages/module1/proTask/info?id=T1001&showSubmitBtn=true', call: { method: 'POST', path: '/app/task/queryById' }, shown: (t) => t.getByText('任务时间：') },
  { page: 'machineryInfo', url: '/pages/module1/DisMachinery/modules/info?id=T1001&tabsCurrent=0', call: { method: 'GET', path: '/app/task/finishList' }, shown: (t) => t.getByText('任务时间：') },
  { page: 'issuedTaskInfo', url: '/pages/module1/Issued/modules/info?id=T1001&tabsCurrent=0', call: { method: 'POST', path: '/app/task/queryById' }, shown: (t) => t.getByText('信息接收人：') },
  { page: 'infoPlan', url: '/pages/module1/Issued/modules/infoPlan?id=PL2', call: { method: 'POST', path: '/app/plan/queryById' }, shown: (t) => t.getByText('任务时间：') },
  { page: 'landGroupInfo', url: '/pages/module1/proTask/landGroupInfo?taskId=T1001', call: { method: 'GET', path: '/produce/proTask/landListByTaskId' }, shown: (t) => t.getByTestId('land-row').first() },
  { page: 'inspectionInfo', url: '/pages/module1/inspection/inspectionInfo?id=INS1001', call: { method: 'POST', path: '/app/inspection/inspectionDetails ' }, shown: (t) => t.getByText('地块名称') },
  { page: 'poundsSendInfo', url: '/pages/module1/salesPounds/poundsSendInfo?id=pd1', call: { method: 'GET', path: '/wms/poundApi/getById' }, shown: (t) => t.getByText('司磅员：') },
  { page: 'poundsCollectInfo', url: '/pages/module1/salesPounds/poundsCollectInfo?id=pd2', call: { method: 'GET', path: '/wms/poundApi/getById' }, shown: (t) => t.getByText('过磅时间：') },
  { page: 'knowledgeInfo', url: '/pages/module1/knowledge/knowledgeInfo?id=k101&knowledgeFrom=in', call: { method: 'GET', path: '/sys/baseKnow/queryById' }, shown: (t) => t.locator('.kn-info__title') },
  { page: 'noticeInfo', url: '/pages/notice/noticeInfo?id=a1', call: { method: 'GET', path: '/sys/annountCement/queryById' }, shown: (t) => t.locator('.notice-info__card') },
  { page: 'farmWorkInfo', url: '/pages/module1/farmWork/farmWorkInfo?id=land1', call: { method: 'GET', path: '/sys/reportApi/landInfo' }, shown: (t) => t.getByText('所属村组') },
]

test.describe('a detail whose own load failed', () => {
  // The kinds rotate by index: entry 0 (proTaskInfo) is dropped, entry 1 gets the HTML page, entry
  // 2 the empty body, and entry 3 (infoPlan) is dropped again.
  const kinds = Object.keys(NO_REPLY) as Kind[]
  DETAILS.forEach((d, i) => {
    // each page meets one of the ways in turn
    const kind = kinds[i % kinds.length]!
    test(`${d.page}, ${kind}: shows "${FAILED}", not its labels, and a tap asks again`, async ({ page, request }) => {
      await signIn(page)
      // Must be in place before the page opens, since the load under test starts with the page.
      await override(request, { ...d.call, ...NO_REPLY[kind], times: 1 })
      await openPath(page, d.url)
      await expect(top(page)).toHaveAttribute('data-page', d.page)
      const failed = top(page).getByRole('button', { name: FAILED })
      await expect(failed).toBeVisible()
      await expect(d.shown(top(page))).toHaveCount(0)
      // Taken as a baseline because the path may have been asked for before the tap; only the one
      // request added by the tap matters.
      const asked = (await requests(request, d.call.path)).length
      await failed.click()
      await expect(d.shown(top(page))).toBeVisible()
      await expect(failed).toHaveCount(0)
      expect(await requests(request, d.call.path)).toHaveLength(asked + 1)
    })
  })
})

test('offline right after "提交": the saved result shows as a success, and back goes one page', async ({ page, context, request }) => {
  await openTaskSubmit(page)
  await top(page).getByPlaceholder('请输入内容').fill('已完成。')
  // the server takes the post; the phone loses the network before the reply is read
  await page.route('**/app/task/exec', async (route) => {
    // route.fetch passes the post on to the server, which accepts and records it. The network goes
    // off before fulfill, so the page gets its success while anything it requests afterwards
    // fails.
    const reply = await route.fetch()
    await context.setOffline(true)
    await route.fulfill({ response: reply })
  })
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'taskSubmitResults')
  await expect(top(page).getByText('提交成功')).toBeVisible()
  await expect(page.getByText('页面不存在')).toHaveCount(0)
  // One post only: the lost network must not make the app send the result again.
  expect(await requests(request, '/app/task/exec')).toHaveLength(1)
  // Back skips the form and lands on the task, so a saved result cannot be posted a second time
  // from there.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskInfo')
  await context.setOffline(false)
})

test('a form opened while its result page could not be fetched still posts, says so and goes back', async ({ page, request }) => {
  // the code of the result page never arrives, as when the form was opened in a dead zone
  await page.route('**/assets/submitResults-*.js', (route) => route.abort('internetdisconnected'))
  // The route above is set first, so that an early fetch of the result page's code, made while the
  // form opens, fails as well.
  await openTaskSubmit(page)
  await top(page).getByPlaceholder('请输入内容').fill('已完成。')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskInfo')
  await expect(page.getByText('页面不存在')).toHaveCount(0)
  expect(await requests(request, '/app/task/exec')).toHaveLength(1)
  // the inbox learns of the result as when the result page had shown
  const inboxLoads = (await requests(request, '/app/task/appList')).length
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskList')
  // Polled because the inbox's request may be recorded a moment after the page is on top.
  await expect.poll(async () => (await requests(request, '/app/task/appList')).length).toBe(inboxLoads + 1)
})
