/*
 * Drives the personal centre, the password form and the clock-in screen in a browser against the
 * demo server. Tests sign in, move to a page through the interface, and then compare what is shown
 * with the requests the server logged and, for sign-out, with local storage. Server replies are
 * replaced or delayed where a test needs a failure or a slow answer, and geolocation is wrapped
 * where calls are counted. The server is reset before each test, since logged requests and a
 * changed password would otherwise carry over.
 */
import { expect, test, type Page } from '@playwright/test'
import { ACCOUNT, override, requests, resetServer, signIn, top } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function openMine(page: Page) {
  await signIn(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'mine')
}

/**
 * Reaches the form through the personal centre, which leaves that page beneath it. The success
 * test relies on this when it expects to land on mine again.
 */
async function openPasswordForm(page: Page) {
  await openMine(page)
  await top(page).getByRole('button', { name: '修改密码' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'editPassword')
  await expect(top(page).locator('.title-bar__title')).toHaveText('修改密码')
}

/**
 * Finds a field by any text inside it, error messages included. This stays unambiguous because no
 * message quotes another field's label: 请填写原密码, for example, appears only under 原密码.
 */
function field(page: Page, label: string) {
  return top(page).locator('.van-field').filter({ hasText: label })
}

test.describe('personal centre', () => {
  test('shows the user, the menu and the version; the rows open their pages', async ({ page }) => {
    await openMine(page)
    const mine = top(page)
    await expect(mine.locator('.title-bar')).toHaveCount(0)
    await expect(mine.getByText('张伟')).toBeVisible()
    // The array fixes the number and the order of the rows as well as their labels.
    await expect(mine.locator('.mine__label')).toHaveText(['修改密码', '服务协议', '隐私政策', '关于'])
    await expect(mine.getByText('版本v1.0.0')).toBeVisible()
    // "关于" goes nowhere
    await mine.getByRole('button', { name: /关于/ }).click()
    // The page is already mine, so the next check would pass at once. The short wait gives an
    // unwanted navigation time to happen first.
    await page.waitForTimeout(300)
    await expect(top(page)).toHaveAttribute('data-page', 'mine')

    await mine.getByRole('button', { name: '服务协议' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'agreement')
    await top(page).getByRole('button', { name: '返回' }).click()
    await top(page).getByRole('button', { name: '隐私政策' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'privacy')
    await top(page).getByRole('button', { name: '返回' }).click()

    await top(page).getByRole('button', { name: '个人信息' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'userdetail')
    await expect(top(page).locator('.title-bar__title')).toHaveText('个人信息')
    await expect(top(page).locator('.van-cell').filter({ hasText: '名称' })).toContainText('张伟')
    await expect(top(page).locator('.van-cell').filter({ hasText: '头像' }).locator('img')).toBeVisible()
  })

  test('sign-out: cancel keeps the user signed in, confirm ends on the login page with the account filled in', async ({ page, request }) => {
    await openMine(page)
    await top(page).getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('确定退出登录吗？')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(top(page)).toHaveAttribute('data-page', 'mine')
    // Cancelling must leave both sides alone: no request on the server and the token still in
    // storage. The count of one at the end of the test then belongs to the confirmed sign-out
    // alone.
    expect(await requests(request, '/sys/logout')).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('Access-Token'))).toBeTruthy()

    // a slow server: the indicator shows while the sign-out request runs
    await override(request, { method: 'POST', path: '/sys/logout', status: 200, body: { success: true, code: 200 }, delay: 1500, times: 1 })
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast--loading').getByText('退出中')).toBeVisible()
    // The reply is held back for 1500 ms, so this sees the state in between: the loading toast is
    // up and the page has not changed yet.
    await expect(top(page)).toHaveAttribute('data-page', 'mine')
    await expect(page.getByText('已退出登录')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await expect(top(page)).toHaveAttribute('data-page', 'login')
    // One page element in total means that the signed-in pages were removed and not left beneath
    // the login page.
    await expect(page.locator('.page')).toHaveCount(1)
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNT.username)
    expect(await requests(request, '/sys/logout')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('Access-Token'))).toBeNull()
  })
})

test.describe('password change', () => {
  test('each field shows its rule as it is typed and left', async ({ page }) => {
    await openPasswordForm(page)
    const oldF = field(page, '原密码')
    const newF = field(page, '新密码')
    const again = field(page, '确认密码')
    for (const f of [oldF, newF, again]) await expect(f.locator('input')).toHaveAttribute('type', 'password')

    // Focusing and leaving without typing must be enough to bring up the message for a required
    // field.
    await oldF.locator('input').focus()
    await oldF.locator('input').blur()
    await expect(oldF).toContainText('请填写原密码')
    // Five characters fall just short of the lower limit of 6.
    await newF.locator('input').fill('12345')
    await expect(newF).toContainText('长度在 6 到 16 个字符')
    // Six blanks satisfy the length rule but are still rejected, with a message of their own that
    // differs from the one for an empty field.
    await newF.locator('input').fill('      ')
    await expect(newF).toContainText('请输入密码')
    await newF.locator('input').fill('')
    await expect(newF).toContainText('请填写新密码')
    await newF.locator('input').fill('abc1234')
    await expect(newF.locator('.van-field__error-message')).toHaveCount(0)
    // Seven characters are long enough, so only the comparison with abc1234 in the field above can
    // fail.
    await again.locator('input').fill('abc1235')
    await expect(again).toContainText('两次输入密码不一致!')
    // An empty confirmation differs from the new password too, yet the message asks for a value:
    // the check for an empty field takes precedence over the mismatch.
    await again.locator('input').fill('')
    await expect(again).toContainText('请确认密码')
    // 12345 is both too short and different from abc1234. The length message is expected, so that
    // rule is reported before the mismatch.
    await again.locator('input').fill('12345')
    await expect(again).toContainText('长度在 6 到 16 个字符')
    await again.locator('input').fill('abc1234')
    await expect(again.locator('.van-field__error-message')).toHaveCount(0)
  })

  test('a form that fails a rule shows "校验失败" and sends nothing', async ({ page, request }) => {
    await openPasswordForm(page)
    // The first attempt leaves out only the old password. The second supplies it but uses five
    // characters in both other fields, so a matching pair that is too short has to be stopped as
    // well.
    await field(page, '新密码').locator('input').fill('abc1234')
    await field(page, '确认密码').locator('input').fill('abc1234')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').getByText('校验失败')).toBeVisible()
    await expect(field(page, '原密码')).toContainText('请填写原密码')
    await field(page, '原密码').locator('input').fill('demo123')
    await field(page, '新密码').locator('input').fill('12345')
    await field(page, '确认密码').locator('input').fill('12345')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').getByText('校验失败')).toBeVisible()
    // Counted once after both attempts, so neither may have reached the server.
    expect(await requests(request, '/sys/user/changePassword')).toHaveLength(0)
  })

  test('a refused change shows the server message in an alert and keeps the form', async ({ page, request }) => {
    await openPasswordForm(page)
    // No canned reply is set up here: the demo server itself compares the old password and refuses
    // it.
    await field(page, '原密码').locator('input').fill('wrong-old')
    await field(page, '新密码').locator('input').fill('abc1234')
    await field(page, '确认密码').locator('input').fill('abc1234')
    await top(page).getByRole('button', { name: '提交' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('旧密码输入错误')).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'editPassword')
    await expect(field(page, '原密码').locator('input')).toHaveValue('wrong-old')
    await expect(top(page).getByRole('button', { name: '提交' })).toBeEnabled()
    const [sent] = await requests(request, '/sys/user/changePassword')
    expect(sent.method).toBe('PUT')
    // toEqual allows no further defined fields, so the confirmation must not be sent along. The
    // user name is not typed on this form and has to come from the signed-in account.
    expect(sent.body).toEqual({ username: ACCOUNT.username, password: 'abc1234', oldpassword: 'wrong-old' })
  })

  test('a failed request keeps the form usable', async ({ page, request }) => {
    await openPasswordForm(page)
    // The HTTP status is 200 and the failure sits in the body, so the app has to look at success
    // or code to notice it. Unlike the wrong old password above, this failure must show its
    // message without opening a dialog.
    await override(request, { method: 'PUT', path: '/sys/user/changePassword', status: 200, times: 1, body: { success: false, code: 500, message: '服务繁忙' } })
    await field(page, '原密码').locator('input').fill(ACCOUNT.password)
    await field(page, '新密码').locator('input').fill('abc1234')
    await field(page, '确认密码').locator('input').fill('abc1234')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('服务繁忙')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(top(page).getByRole('button', { name: '提交' })).toBeEnabled()
    await expect(field(page, '新密码').locator('input')).toHaveValue('abc1234')
  })

  test('success shows "修改成功!", goes back after 2 s, and the new password signs in', async ({ page, request }) => {
    await openPasswordForm(page)
    await field(page, '原密码').locator('input').fill(ACCOUNT.password)
    await field(page, '新密码').locator('input').fill('abc1234')
    await field(page, '确认密码').locator('input').fill('abc1234')
    const submit = top(page).getByRole('button', { name: '提交' })
    await submit.click()
    await expect(page.getByText('修改成功!')).toBeVisible()
    // Taken only after the message was seen, so the measured time comes out somewhat below the
    // real 2 s. That is why the check further down asks for more than 1500 ms and not 2000.
    const shownAt = Date.now()
    // no second post while it waits to go back
    await submit.click({ force: true })
    await expect(page.locator('[data-page="mine"].page--top')).toBeVisible({ timeout: 5000 })
    expect(Date.now() - shownAt).toBeGreaterThan(1500)
    expect(await requests(request, '/sys/user/changePassword')).toHaveLength(1)

    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // Only the password is typed, because the login page keeps the account name after a sign-out.
    // Reaching home proves that the server really stored abc1234.
    await page.getByPlaceholder('请输入密码').fill('abc1234')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('[data-page="home"]')).toBeVisible()
  })
  test('leaving within the 2 s does not go back a second time', async ({ page }) => {
    await openPasswordForm(page)
    await field(page, '原密码').locator('input').fill(ACCOUNT.password)
    await field(page, '新密码').locator('input').fill('abc1234')
    await field(page, '确认密码').locator('input').fill('abc1234')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('修改成功!')).toBeVisible()
    // Goes back by hand while the automatic return is still pending, then opens another page. If
    // the timer still fired, it would close the agreement and show mine.
    await top(page).getByRole('button', { name: '返回' }).click()
    await top(page).getByRole('button', { name: '服务协议' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'agreement')
    // 2500 ms runs past the 2 s return, so a leftover timer would have acted before the last
    // check.
    await page.waitForTimeout(2500)
    await expect(top(page)).toHaveAttribute('data-page', 'agreement')
  })
})

test.describe('clock-in screen', () => {
  test('shows its fixed texts and asks for the position once, with its address', async ({ page, request }) => {
    // a position that takes a moment, counted
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so this has to be registered before signIn
      // loads the app; that way the workbench's calls are counted too.
      const w = window as unknown as { __asked: number }
      w.__asked = 0
      // The native method must be called with the geolocation object as its this value. Without
      // bind the browser would throw.
      const orig = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation)
      navigator.geolocation.getCurrentPosition = (ok, ...rest) => {
        w.__asked++
        // Holds back a successful position by 600 ms so that the loading text can be observed.
        // Errors pass through the remaining arguments without delay.
        orig((p) => setTimeout(() => ok(p), 600), ...rest)
      }
    })
    await signIn(page)
    // the workbench asks for its own
    await expect(top(page).getByText('12 ℃/晴')).toBeVisible()
    const asked = await page.evaluate(() => (window as unknown as { __asked: number }).__asked)
    const geocoded = await requests(request, '/amap/v3/geocode/regeo')
    await top(page).getByText('田间打卡').click()
    await expect(top(page)).toHaveAttribute('data-page', 'clockIn')
    const s = top(page)
    await expect(s.locator('.title-bar__title')).toHaveText('田间打卡')
    await expect(s.getByText('当前日期：2022-06-20')).toBeVisible()
    await expect(s.getByText('拍照打卡')).toBeVisible()
    await expect(s.getByText('10:20:22')).toBeVisible()
    await expect(s.getByText('未检测到您的位置，请打开手机定位重新尝试')).toBeVisible()
    await expect(page.getByText('获取定位中')).toBeVisible()
    // The loading text must vanish once the delayed position is in. The checks after it therefore
    // describe the final state, not the time of waiting.
    await expect(page.getByText('获取定位中')).toBeHidden()
    // the position arrived: nothing changes
    await expect(s.getByText('未检测到您的位置，请打开手机定位重新尝试')).toBeVisible()
    await expect(page.getByText('获取地址失败，将导致部分功能不可用')).toHaveCount(0)
    // Compared with the baseline instead of a fixed number, so the test does not depend on how
    // often the workbench asks.
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(asked + 1)
    // the address of the same GCJ-02 point the workbench asked about
    const after = await requests(request, '/amap/v3/geocode/regeo')
    expect(after).toHaveLength(geocoded.length + 1)
    // Both pages must convert the device position in the same way: the location sent last has to
    // equal the one sent before the screen was opened.
    expect(after.at(-1)!.query.location).toBe(geocoded.at(-1)!.query.location)
    // Pressing 统计 must not lead to another page.
    await s.getByRole('button', { name: '统计' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'clockIn')
  })

  test('a refused position shows the toast', async ({ page, context }) => {
    await signIn(page)
    // Permissions are withdrawn only after sign-in, so the workbench still starts with a position
    // and the refusal meets the clock-in screen.
    await context.clearPermissions()
    await top(page).getByText('田间打卡').click()
    await expect(page.getByText('获取地址失败，将导致部分功能不可用')).toBeVisible()
    await expect(page.getByText('获取定位中')).toBeHidden()
  })

  test('leaving before the position is asked for asks nothing', async ({ page }) => {
    await signIn(page)
    // The wrapper is put in place after sign-in and starts at zero, so calls made earlier do not
    // count. It adds no delay, as only the number of calls matters here.
    await page.evaluate(() => {
      const w = window as unknown as { __asked: number }
      w.__asked = 0
      const orig = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation)
      navigator.geolocation.getCurrentPosition = (...a: Parameters<typeof orig>) => {
        w.__asked++
        return orig(...a)
      }
    })
    await top(page).getByText('田间打卡').click()
    await expect(top(page)).toHaveAttribute('data-page', 'clockIn')
    await top(page).getByRole('button', { name: '返回' }).click()
    // The screen does not ask the moment it opens, which leaves room to go back first. The wait
    // lets a request that was scheduled but not cancelled show up in the count.
    await page.waitForTimeout(1500)
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0)
    await expect(page.getByText('获取定位中')).toHaveCount(0)
  })
})
