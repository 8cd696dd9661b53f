/*
 * Checks the way into the app and the workbench behind it: consent, the login form, an expired or
 * unusable token, the menu, the weather and the unread badge. The tests set the scene from two
 * sides, browser storage and server answers, and then compare what the page shows with the
 * requests the server logged. Storage, routes and overrides have to be in place before the step
 * that uses them, or the app acts on the usual values. Pushes are sent through the test server's
 * own endpoint, which makes the app count its messages again.
 */
import { expect, test } from '@playwright/test'
import { ACCOUNT, API, override, requests, resetServer, seedStorage, signIn, top } from './helpers'

// Some overrides below have no limit on their uses, and request counts are compared with absolute
// numbers, so both must be cleared between tests.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('sign-in', () => {
  test('a first start shows the consent pop-up over the login page', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('dialog', { name: '服务协议' })).toBeVisible()
    await expect(page.getByText('了解详细信息。如您同意，请点击"同意"开始接受我们的服务。', { exact: false })).toBeVisible()
    await page.getByRole('button', { name: '同意' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Loading again shows that the consent was stored and not just held in memory.
    await page.reload()
    // Waits for the form first: a count of no dialogs would also pass on a page that has drawn
    // nothing yet.
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a first start paints the consent pop-up with the login page, also when the code arrives late', async ({ page }) => {
    // watch every frame: the form must never be painted without the pop-up's buttons over it
    await page.addInitScript(() => {
      // The flag lives on the window because the frame check runs inside the page, and the test
      // reads it from outside at the end.
      const w = window as unknown as { __formAlone: boolean }
      w.__formAlone = false
      // Animation frame callbacks run just before the browser paints, so each call sees what is
      // about to be shown, and each one books the next.
      const tick = () => {
        const agree = [...document.querySelectorAll('[role="dialog"] button')].some((b) => b.textContent?.trim() === '同意')
        // Set once and not cleared, so a single bad frame is enough to fail the test, however
        // short it was.
        if (document.querySelector('.login__button') && !agree) w.__formAlone = true
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    // a slow network holds the app's code back for a while
    await page.route('**/assets/*.js', async (route) => {
      // Each script under assets waits 800 ms while the HTML comes at once, which stretches the
      // time in which a form could show alone.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await page.goto('/')
    const dialog = page.getByRole('dialog', { name: '服务协议' })
    await expect(dialog.getByRole('button', { name: '同意' })).toBeVisible()
    await expect(dialog.getByRole('button', { name: '暂不使用' })).toBeVisible()
    // behind the pop-up the form takes no input
    expect(await page.getByPlaceholder('请输入账号').evaluate((el) => !!el.closest('[inert]'))).toBe(true)
    // Must be read before the tap on agree: after it the form rightly stands without the dialog
    // and the flag turns true.
    expect(await page.evaluate(() => (window as unknown as { __formAlone: boolean }).__formAlone)).toBe(false)
    await dialog.getByRole('button', { name: '同意' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Filling works only when the form takes input again, so this also shows that the inert mark
    // is gone.
    await page.getByPlaceholder('请输入账号').fill(ACCOUNT.username)
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNT.username)
  })

  test('a field shows its clear button while it has focus and text; a tap on it empties the field and keeps the focus', async ({ page }) => {
    await seedStorage(page, { has_read_privacy: true })
    await page.goto('/')
    const account = page.getByPlaceholder('请输入账号')
    const password = page.getByPlaceholder('请输入密码')
    // Goes up to the input's parent and looks for the icon there, so each field finds its own
    // button and not its neighbour's.
    const clearOf = (input: typeof account) => input.locator('xpath=..').locator('.van-icon-clear')
    await account.fill(ACCOUNT.username)
    // Filling focuses the field, so the focus moves from the account to the password here.
    await password.fill(ACCOUNT.password)
    // the password field has the focus: only its clear button shows
    await expect(clearOf(password)).toBeVisible()
    await expect(clearOf(account)).toHaveCount(0)
    await clearOf(password).tap()
    await expect(password).toHaveValue('')
    // A tap beside the input would normally take the focus away; it has to stay so that typing can
    // go on.
    await expect(password).toBeFocused()
    // The field still has the focus but no text, so the button goes.
    await expect(clearOf(password)).toHaveCount(0)
    await expect(account).toHaveValue(ACCOUNT.username)
  })

  test('checks the account, then the password, then signs in to the workbench', async ({ page, request }) => {
    await seedStorage(page, { has_read_privacy: true })
    await page.goto('/')
    const login = page.getByRole('button', { name: '登录' })
    await login.click()
    // Several elements may carry this text and Playwright refuses an ambiguous match, so the last
    // one in the document is taken.
    await expect(page.getByText('请输入账号', { exact: true }).last()).toBeVisible()
    // The empty field is caught in the page: nothing has reached the server.
    expect(await requests(request, '/sys/login')).toHaveLength(0)
    await page.getByPlaceholder('请输入账号').fill(ACCOUNT.username)
    await login.click()
    await expect(page.locator('.van-toast').getByText('请输入密码')).toBeVisible()
    expect(await requests(request, '/sys/login')).toHaveLength(0)
    await page.getByPlaceholder('请输入密码').fill(ACCOUNT.password)
    await login.click()
    await expect(page.getByText('登录成功!')).toBeVisible()
    await expect(page.locator('[data-page="home"]')).toBeVisible()
    await expect(page.locator('[data-page="login"]')).toHaveCount(0)
    const [sent] = await requests(request, '/sys/login')
    // Compared for equality, so an additional field in the sign-in body would fail as well.
    expect(sent.body).toEqual({ username: ACCOUNT.username, password: ACCOUNT.password })
    const [reg] = await requests(request, '/sys/user/saveClientId')
    expect(reg.query).toEqual({ clientId: '' })
    // A token on this request means that the registration is sent after the sign-in was answered.
    expect(reg.token).toBeTruthy()
    // the remembered login never holds the password
    const saved = await page.evaluate(() => localStorage.getItem('app_config_data'))
    expect(saved).toContain(ACCOUNT.username)
    expect(saved).not.toContain(ACCOUNT.password)
  })

  test('the menu is asked for beside the client-id registration; a failed registration keeps the user here with its own message only', async ({ page, request }) => {
    await seedStorage(page, { has_read_privacy: true })
    // The answer has status 200 and carries its failure in the code field of the body. The 800 ms
    // delay leaves time to see the menu request go out beside it.
    await override(request, { method: 'GET', path: '/sys/user/saveClientId', status: 200, body: { code: 500, message: '注册推送失败' }, delay: 800, times: 1 })
    // Fails the early menu request once, so that its message could show up if the login page let
    // it through.
    await override(request, { method: 'POST', path: '/sys/permission/queryResourceAppAuthTree', status: 200, body: { code: 500, message: '菜单出错' }, times: 1 })
    await page.goto('/')
    await page.getByPlaceholder('请输入账号').fill(ACCOUNT.username)
    await page.getByPlaceholder('请输入密码').fill(ACCOUNT.password)
    await page.getByRole('button', { name: '登录' }).click()
    // the menu goes out while the registration is still unanswered
    await expect.poll(async () => (await requests(request, '/sys/permission/queryResourceAppAuthTree')).length).toBe(1)
    expect(await requests(request, '/sys/user/saveClientId')).toHaveLength(1)
    await expect(page.getByText('注册推送失败')).toBeVisible()
    await expect(page.locator('[data-page="login"]')).toBeVisible()
    // the early menu request failed too, but quietly: sign-in shows only its own failures
    await expect(page.getByText('菜单出错')).toHaveCount(0)
    // The button has to leave its busy state after a failed registration, or the user couldn't try
    // again.
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled()
    // a second tap signs in again and reaches the workbench with its menu
    await page.getByRole('button', { name: '登录' }).click()
    // Both overrides were good for one call, so the second attempt gets the server's usual answers
    // and its tiles appear.
    await expect(page.locator('.page--top[data-page="home"] .tile').first()).toBeVisible()
  })

  test('a menu that fails at sign-in is asked for again by the workbench, which shows the failure', async ({ page, request }) => {
    await seedStorage(page, { has_read_privacy: true })
    // Two uses: the first goes to the early request during sign-in, the second to the workbench's
    // own. With one use the workbench would succeed and show no failure.
    await override(request, { method: 'POST', path: '/sys/permission/queryResourceAppAuthTree', status: 200, body: { code: 500, message: '菜单出错' }, times: 2 })
    await page.goto('/')
    await page.getByPlaceholder('请输入账号').fill(ACCOUNT.username)
    await page.getByPlaceholder('请输入密码').fill(ACCOUNT.password)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.page--top[data-page="home"]')).toBeVisible()
    await expect(page.getByText('菜单出错')).toBeVisible()
    // Exactly two requests, so the workbench asks once more and doesn't keep trying.
    expect(await requests(request, '/sys/permission/queryResourceAppAuthTree')).toHaveLength(2)
  })

  test('a refused sign-in shows the server message and keeps both fields', async ({ page }) => {
    await seedStorage(page, { has_read_privacy: true })
    await page.goto('/')
    await page.getByPlaceholder('请输入账号').fill('zhangwei')
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangwei')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password')
    // A refusal also ends the busy state, so the password can be corrected and sent again.
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled()
  })

  test('the login button cannot post twice', async ({ page, request }) => {
    await seedStorage(page, { has_read_privacy: true })
    // Keeps the first post unanswered for 800 ms, the time in which the second tap falls.
    await override(request, { method: 'POST', path: '/sys/login', status: 200, body: { code: 500, message: '稍后再试' }, delay: 800, times: 1 })
    await page.goto('/')
    await page.getByPlaceholder('请输入账号').fill('zhangwei')
    await page.getByPlaceholder('请输入密码').fill('demo123')
    const button = page.getByRole('button', { name: '登录' })
    await button.click()
    await expect(page.getByText('登录中')).toBeVisible()
    await button.click({ force: true })
    await expect(page.getByText('稍后再试')).toBeVisible()
    // Counted after the answer has shown, when a second post would already be in the log.
    expect(await requests(request, '/sys/login')).toHaveLength(1)
  })

  test('an expired login on the workbench ends on the login page once, with the account pre-filled', async ({ page, request }) => {
    await signIn(page)
    // Waits for the first count to finish, so that the expiry is met by the pushes below and not
    // by the start itself.
    await expect(page.locator('.home__msg .van-badge')).toHaveText('15+')
    await request.post(API + '/__test/expire')
    // a recount from the websocket meets the expired login, twice at once
    await request.post(API + '/__test/ws', { data: { cmd: 'topic' } })
    // Sent right behind the first push, so two counts can fail together. The checks below allow
    // one message, one page and one logout for both.
    await request.post(API + '/__test/ws', { data: { cmd: 'user' } })
    await expect(page.locator('[data-page="login"]')).toBeVisible()
    // The login page replaces whatever was open, so no page is left under it to go back to.
    await expect(page.locator('.page')).toHaveCount(1)
    await expect(page.getByText('登录已过期')).toHaveCount(1)
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNT.username)
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
    expect(await requests(request, '/sys/logout')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('Access-Token'))).toBeNull()
  })

  test('a 401 with a message of its own shows it, then "登录已过期", each long enough to read', async ({ page, request }) => {
    // The fake clock has to be installed before the app loads, or its timers would run on real
    // time.
    await page.clock.install()
    await signIn(page)
    await expect(page.locator('.home__msg .van-badge')).toHaveText('15+')
    // Stops the page's time one second ahead. From here it moves only through runFor, which makes
    // the toast times below exact.
    await page.clock.pauseAt(Date.now() + 1000)
    const toast = page.locator('.van-toast')
    await override(request, { method: 'GET', path: '/sys/annountCement/listByUser', status: 401, body: { success: false, code: 401, message: '账号已在其他设备登录' } })
    await request.post(API + '/__test/ws', { data: { cmd: 'topic' } })
    await expect(toast.getByText('账号已在其他设备登录')).toBeVisible()
    await page.clock.runFor(1500)
    await expect(toast.getByText('账号已在其他设备登录')).toBeVisible()
    // The move to the login page waits as well: while the first message shows, the workbench
    // stays.
    await expect(page.locator('[data-page="home"]')).toBeVisible()
    // Now 2100 ms have passed since the clock stopped. The first message was still up at 1500, so
    // the change falls between the two.
    await page.clock.runFor(600)
    await expect(toast.getByText('登录已过期')).toBeVisible()
    await expect(page.locator('[data-page="login"]')).toBeVisible()
    await page.clock.runFor(1500)
    await expect(toast.getByText('登录已过期')).toBeVisible()
    // The second message was up at 3600 ms and has to be gone at 4600.
    await page.clock.runFor(1000)
    await expect(toast).toBeHidden()
    expect(await requests(request, '/sys/logout')).toHaveLength(1)
  })

  test('a start with a stored token opens the workbench without signing in', async ({ page, request }) => {
    await signIn(page)
    await page.reload()
    await expect(page.locator('[data-page="home"]')).toBeVisible()
    // The log still holds the one sign-in from before the reload, so the reload added none.
    expect(await requests(request, '/sys/login')).toHaveLength(1)
  })
})

test.describe('workbench', () => {
  test('shows the place, the weather, the granted floors and tiles, and recounts on a websocket message', async ({ page, request }) => {
    await signIn(page)
    const home = top(page)
    await expect(home.getByText('太原市 小店区')).toBeVisible()
    await expect(home.getByText('12 ℃/晴')).toBeVisible()
    await expect(home.getByText('风力: ≤3 级')).toBeVisible()
    await expect(home.getByText('湿度: 38 %')).toBeVisible()
    await expect(home.locator('.floor__title')).toHaveText(['生产管理', '土地管理', '仓储物流', '农业物联'])
    await expect(home.locator('.tile')).toHaveCount(14)
    await expect(home.getByText('隐藏菜单')).toHaveCount(0)
    // 13 unread announcements and 6 system messages, capped at 15
    await expect(home.locator('.home__msg .van-badge')).toHaveText('15+')
    const geo = (await requests(request, '/amap/v3/weather/weatherInfo'))[0]
    expect(geo.query).toMatchObject({ city: '140105', extensions: 'base', output: 'json' })
    await override(request, { method: 'GET', path: '/sys/annountCement/listByUser', status: 200, body: { success: true, code: 200, result: { anntMsgTotal: '2', sysMsgTotal: 1 } } })
    // The override above already answers with another total, so a recount set off by this command
    // would change the badge. It has to stay at 15+.
    await request.post(API + '/__test/ws', { data: { cmd: 'other' } })
    await page.waitForTimeout(300)
    await expect(home.locator('.home__msg .van-badge')).toHaveText('15+')
    await request.post(API + '/__test/ws', { data: { cmd: 'topic' } })
    // The server gives one total as text and one as a number. Added as numbers, '2' and 1 make 3;
    // joined as text they would read 21.
    await expect(home.locator('.home__msg .van-badge')).toHaveText('3')
    await override(request, { method: 'GET', path: '/sys/annountCement/listByUser', status: 200, body: { success: true, code: 200, result: { anntMsgTotal: 0, sysMsgTotal: '0' } } })
    await request.post(API + '/__test/ws', { data: { cmd: 'user' } })
    // A sum of zero removes the badge, also when one of the zeros arrives as text.
    await expect(home.locator('.home__msg .van-badge')).toHaveCount(0)
  })

  test('a tile naming no page shows "页面不存在"; an empty menu shows no floors', async ({ page, request }) => {
    // The name matches no page of the app, while the title is what the tile shows and what the
    // test taps.
    const tile = { id: 't', name: 'noSuchRoute', hidden: false, meta: { title: '未知功能' }, iconName: 'icon-nothing', component: 'color-9' }
    await override(request, {
      method: 'POST',
      path: '/sys/permission/queryResourceAppAuthTree',
      status: 200,
      body: { success: true, code: 200, result: { menu: [{ id: 'root', name: '', children: [{ id: 'f', name: '', meta: { title: '其他' }, children: [tile] }] }] } },
      times: 1,
    })
    await signIn(page)
    await top(page).getByText('未知功能').click()
    await expect(page.getByText('页面不存在')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', 'home')

    await override(request, { method: 'POST', path: '/sys/permission/queryResourceAppAuthTree', status: 200, body: { success: true, code: 200, result: { menu: [] } } })
    await page.reload()
    // The weather is awaited first, so that the count of no floors is taken on a page that has
    // been drawn.
    await expect(top(page).getByText('12 ℃/晴')).toBeVisible()
    await expect(top(page).locator('.floor')).toHaveCount(0)
  })
})

test.describe('start-up settings and counts', () => {
  const COUNT_PATH = '/sys/annountCement/listByUser'
  // Builds the answer of a successful count; the badge shows the sum of the two numbers.
  const counted = (annt: number, sys: number) => ({ success: true, code: 200, result: { anntMsgTotal: annt, sysMsgTotal: sys } })

  test('a burst of pushes makes one count in flight and one behind it, and only the newest answer shows', async ({ page, request }) => {
    await signIn(page)
    const badge = top(page).locator('.home__msg .van-badge')
    await expect(badge).toHaveText('15+')
    // every text the badge shows from now on
    await top(page)
      .locator('.home__msg')
      .evaluate((el) => {
        const shown: string[] = []
        ;(window as unknown as { __badges: string[] }).__badges = shown
        // Watches the element around the badge, because the badge itself can be removed and put
        // back. An absent badge is noted as empty text.
        new MutationObserver(() => shown.push(el.querySelector('.van-badge')?.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true })
      })
    // The start has already made counts of its own, so only the difference is compared later.
    const before = (await requests(request, COUNT_PATH)).length
    // the first count answers late, with a total the pushes meanwhile made stale; the next one answers 4
    await override(request, { method: 'GET', path: COUNT_PATH, status: 200, times: 1, body: counted(3, 1) })
    // Set last but used first: the first count gets this answer, 1 + 1 = 2, after 1500 ms, and the
    // next one falls to the override above with 3 + 1 = 4.
    await override(request, { method: 'GET', path: COUNT_PATH, status: 200, times: 1, delay: 1500, body: counted(1, 1) })
    await request.post(API + '/__test/ws?times=1000', { data: { cmd: 'topic' } })
    await expect(badge).toHaveText('4')
    // A thousand pushes end in two requests: the one in flight and a single one for all that came
    // while it ran.
    expect((await requests(request, COUNT_PATH)).length - before).toBe(2)
    // The final text alone wouldn't reveal a stale 2 that flashed up for a moment, so the whole
    // record is searched.
    expect(await page.evaluate(() => (window as unknown as { __badges: string[] }).__badges)).not.toContain('2')
  })

  // Three tokens hold a control character, the last has characters above U+00FF; a browser can't
  // send such text as a proper HTTP header value.
  for (const [what, token] of [
    ['a line break', 'eyJhbGciOi\nJIUzI1NiJ9'],
    ['a NUL', 'eyJhbGciOi\u0000JIUzI1NiJ9'],
    ['a bell', 'eyJhbGciOi\u0007JIUzI1NiJ9'],
    ['a character beyond Latin-1', 'eyJhbGciOi令牌'],
  ])
    test(`a stored token with ${what} counts as none: the start opens the login page`, async ({ page }) => {
      // Consent is seeded too, so the token alone decides which page opens.
      await seedStorage(page, { has_read_privacy: true, 'Access-Token': token })
      await page.goto('/')
      await expect(page.locator('[data-page="login"]')).toBeVisible()
      await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
      // The workbench must not lie under the login page either.
      await expect(page.locator('[data-page="home"]')).toHaveCount(0)
    })

  test('settings without the web map key and its security code start the app', async ({ page }) => {
    await page.route('**/app-config.json', async (route) => {
      // Fetches the real settings and removes just two keys, so the rest of the start runs as
      // usual.
      const res = await route.fetch()
      const settings = (await res.json()) as Record<string, unknown>
      delete settings.AmapJSAPIAK
      delete settings.AmapSECRETKEY
      await route.fulfill({ response: res, json: settings })
    })
    await signIn(page)
    await expect(top(page).getByText('12 ℃/晴')).toBeVisible()
  })
})

test.describe('workbench without location', () => {
  // Grants nothing to this group, so the position request fails.
  test.use({ permissions: [] })
  test('keeps the placeholders and says why', async ({ page }) => {
    await signIn(page)
    const home = top(page)
    // Code 1 is the Geolocation API's own number for a denied permission.
    await expect(page.getByText('获取地址失败，错误码：1')).toBeVisible()
    await expect(home.getByText('位置获取中')).toBeVisible()
    await expect(home.getByText('-- ℃/--')).toBeVisible()
    await expect(home.locator('.weather svg.icon-duoyun')).toBeVisible()
  })
})

test.describe('workbench with location refused in the browser', () => {
  test.use({ permissions: [] })
  test('the permission dialog says where the browser keeps the switch', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page)
    // An explicit denial, unlike the group above, where the permission is just not granted. It has
    // to be set before signIn, because the workbench asks for a position as it opens.
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied' })
    await signIn(page)
    const dialog = page.getByRole('dialog').filter({ hasText: '天气信息需要用到位置权限，请开启位置信息权限' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByText('提示')).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    // A web page can't open the browser's settings, so confirming leads to a hint about where to
    // look.
    await expect(page.getByText('请在浏览器的网站设置中允许使用位置信息')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', 'home')
  })
})
