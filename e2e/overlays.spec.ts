// What stands over a page: the back key closes the top pop-up and nothing typed
// is lost; a modal pop-up keeps the keyboard to itself; no loading indicator or
// mask keeps the user from leaving a page.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { openTaskSubmit, override, recordVoiceNote, requests, resetServer, seedStorage, signIn, top } from './helpers'
import { openHub, openPath } from './issuedHelpers'

/**
 * Read once while the module loads, by a path relative to this file, so the working directory of
 * the run doesn't matter.
 */
const PHOTO = readFileSync(fileURLToPath(new URL('../demo-server/media/field-1.png', import.meta.url)))
/**
 * Typed by the prepare steps and compared by the kept checks, so a lost draft shows up as a field
 * with other text.
 */
const REMARK = '东侧已完成，西侧明天继续。'

// Request counts below are compared with absolute numbers, so no test may start with requests or
// overrides left by another.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * One step back in the browser history plays the phone's back key.
 */
const backKey = (page: Page) => page.goBack()

/**
 * Leaves the form with the remark alone. Cases that add a photo or a voice note do so afterwards
 * and pass the matching numbers to taskFormKept.
 */
async function openFilledTaskSubmit(page: Page) {
  await openTaskSubmit(page)
  await top(page).getByPlaceholder('请输入内容').fill(REMARK)
}

async function addPhoto(page: Page) {
  await top(page).locator('input[type=file]').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PHOTO })
  // Exactly one tile, so this suits a form that has no photo yet. The wait also makes sure the
  // photo is in the form before a pop-up opens over it.
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(1)
}

async function addVoiceNote(page: Page) {
  await recordVoiceNote(page)
  // Without this wait the delete button could be looked for before the recording has reached the
  // form.
  await expect(top(page).getByTestId('voice-player')).toBeVisible()
}

/** What the form held before the pop-up opened is all still there. */
async function taskFormKept(page: Page, photos: number, voice: boolean) {
  // If the back key had left the form as well, the failure comes here and names the wrong page,
  // not a missing field.
  await expect(top(page)).toHaveAttribute('data-page', 'taskSubmit')
  await expect(top(page).getByPlaceholder('请输入内容')).toHaveValue(REMARK)
  await expect(top(page).getByTestId('upload-tile')).toHaveCount(photos)
  await expect(top(page).getByTestId('voice-player')).toHaveCount(voice ? 1 : 0)
}

/**
 * One row of the table below. The loop after the table runs prepare, open, the back key and then
 * kept, so kept runs with the pop-up already closed and has to compare with fixed values that
 * prepare typed.
 */
interface PopupCase {
  name: string
  /** Opens the page and fills it in. */
  prepare: (page: Page) => Promise<void>
  /** Opens the pop-up; returns it. */
  open: (page: Page) => Promise<Locator>
  /** The page is the same and holds what was filled in. */
  kept: (page: Page) => Promise<void>
}

/**
 * Each entry becomes a test of its own with the name in its title, so names must differ:
 * Playwright refuses two tests with the same title in one file.
 */
const POPUPS: PopupCase[] = [
  {
    name: 'the recorder pop-up on the task result form',
    prepare: async (page) => {
      await openFilledTaskSubmit(page)
      await addPhoto(page)
    },
    open: async (page) => {
      await top(page).getByRole('button', { name: '录音' }).click()
      // Looked up from the whole document, not from the top page, so it is found wherever the
      // pop-up is attached.
      return page.getByTestId('recorder-popup')
    },
    kept: (page) => taskFormKept(page, 1, false),
  },
  {
    name: "a voice note's delete dialog",
    prepare: async (page) => {
      await openFilledTaskSubmit(page)
      await addVoiceNote(page)
    },
    open: async (page) => {
      await top(page).getByRole('button', { name: '删除语音' }).click()
      // Chosen by its text, so that another dialog on the screen can't be taken for this one.
      return page.getByRole('dialog').filter({ hasText: '删除后可重新录制' })
    },
    // the back key is the dialog's cancel: the note stays
    kept: (page) => taskFormKept(page, 0, true),
  },
  {
    name: 'the photo preview',
    prepare: async (page) => {
      await openFilledTaskSubmit(page)
      await addPhoto(page)
    },
    open: async (page) => {
      await top(page).getByTestId('upload-tile').locator('img').click()
      return page.locator('.van-image-preview')
    },
    kept: (page) => taskFormKept(page, 1, false),
  },
  {
    name: "the inspection form's picker",
    prepare: async (page) => {
      await signIn(page)
      await page.getByRole('button', { name: '日常巡检' }).click()
      await top(page).getByRole('button', { name: '去填写巡检信息' }).click()
      await expect(top(page)).toHaveAttribute('data-page', 'addInspection')
      await top(page).getByPlaceholder('请输入内容').fill(REMARK)
    },
    open: async (page) => {
      await top(page).getByTestId('row-crop').click()
      return page.locator('.insp-picker')
    },
    kept: async (page) => {
      await expect(top(page)).toHaveAttribute('data-page', 'addInspection')
      await expect(top(page).getByPlaceholder('请输入内容')).toHaveValue(REMARK)
    },
  },
  ...(['calendar', 'work-type tree'] as const).map(
    (which): PopupCase => ({
      name: `the task form's ${which}`,
      prepare: async (page) => {
        await openHub(page)
        await top(page).getByRole('button', { name: '生产任务' }).click()
        await expect(top(page)).toHaveAttribute('data-page', 'produceTask')
        // The placeholder is matched as a substring, so several fields can answer to it. The kept
        // check below has to read the same first one.
        await top(page).getByPlaceholder('请输入').first().fill('谷子春播作业')
      },
      open: async (page) => {
        // The calendar and the tree share preparation and check; they differ in the row that is
        // tapped and in the locator returned.
        await top(page).getByTestId(which === 'calendar' ? 'row-period' : 'row-worktype').click()
        return page.locator(which === 'calendar' ? '.van-calendar' : '.ruk-tree')
      },
      kept: async (page) => {
        await expect(top(page)).toHaveAttribute('data-page', 'produceTask')
        await expect(top(page).getByPlaceholder('请输入').first()).toHaveValue('谷子春播作业')
      },
    }),
  ),
  {
    name: "the walk's finish dialog",
    prepare: async (page) => {
      await signIn(page)
      await top(page).getByRole('button', { name: '划地块' }).click()
      await top(page).getByRole('button', { name: '绕地行走' }).click()
      await page.getByRole('dialog').filter({ hasText: '请沿地块边界绕地行走一圈' }).getByRole('button', { name: '确定' }).click()
      const panel = top(page).getByTestId('walk-panel')
      await panel.getByRole('button', { name: '开始' }).click()
      // One marker stands for one recorded position. Pausing before it appears would leave the
      // kept check without a point to look for.
      await expect(top(page).locator('.leaflet-marker-icon')).toHaveCount(1)
      // The walk is paused before the finish dialog opens, which is why the kept check expects the
      // button that resumes it.
      await panel.getByRole('button', { name: '暂停' }).click()
    },
    open: async (page) => {
      await top(page).getByTestId('walk-panel').getByRole('button', { name: '结束' }).click()
      return page.getByRole('dialog').filter({ hasText: '确认结束吗？' })
    },
    // as its cancel: paused, the point kept
    kept: async (page) => {
      await expect(top(page)).toHaveAttribute('data-page', 'walkLocationPage')
      await expect(top(page).getByTestId('walk-panel').getByRole('button', { name: '继续' })).toBeVisible()
      await expect(top(page).locator('.leaflet-marker-icon')).toHaveCount(1)
    },
  },
  {
    name: 'the sign-out confirm on the personal centre',
    prepare: async (page) => {
      await signIn(page)
      await page.getByRole('tab', { name: '我的' }).click()
      await expect(top(page)).toHaveAttribute('data-page', 'mine')
    },
    open: async (page) => {
      await top(page).getByRole('button', { name: '退出登录' }).click()
      return page.getByRole('dialog').filter({ hasText: '确定退出登录吗？' })
    },
    kept: async (page) => {
      await expect(top(page)).toHaveAttribute('data-page', 'mine')
      // A token still in storage shows that the back key was taken as the dialog's cancel. The
      // loop adds the other half: no logout request went out.
      expect(await page.evaluate(() => localStorage.getItem('Access-Token'))).toBeTruthy()
    },
  },
]

// the way out that every page has: its title bar, or the tab bar
const bars = (page: Page) => top(page).locator('.title-bar, .tab-bar').first()

// Runs while the module loads and registers one test per entry, each with a fresh page, so a
// failing pop-up doesn't stop the others.
for (const c of POPUPS) {
  test(`the back key closes ${c.name} and nothing else`, async ({ page, request }) => {
    await c.prepare(page)
    const popup = await c.open(page)
    await expect(popup).toBeVisible()
    // while it is up the page behind takes no input
    await expect.poll(() => bars(page).evaluate((el) => !!el.closest('[inert]'))).toBe(true)
    await backKey(page)
    // Passes both when the pop-up is merely hidden and when it has been removed from the document.
    await expect(popup).toBeHidden()
    await c.kept(page)
    // The inert mark must go too, or the page would look right and still take no input. It is
    // polled because evaluate reads just once and the mark may outlast the pop-up by a moment.
    await expect.poll(() => bars(page).evaluate((el) => !!el.closest('[inert]'))).toBe(false)
    expect(await requests(request, '/sys/logout')).toHaveLength(0)
  })
}

// Storage is left unseeded, so the pop-up opens by itself over the login form. The keys are sent
// to the page and not to a chosen element: they land wherever the focus really is.
test('the consent pop-up keeps the keyboard: Tab goes round it and Enter cannot sign in', async ({ page, request }) => {
  await page.goto('/')
  const popup = page.getByRole('dialog', { name: '服务协议' })
  await expect(popup).toBeVisible()
  // Focus that has fallen back to the body has no such ancestor and counts as outside.
  const focusInPopup = () => page.evaluate(() => !!document.activeElement?.closest('.qev-popup'))

  // what a keyboard user would try: Tab to the fields, type, press Enter
  await page.keyboard.press('Tab')
  await page.keyboard.type('zhangwei')
  await page.keyboard.press('Tab')
  await page.keyboard.type('demo123')
  await page.keyboard.press('Enter')
  await expect(popup).toBeVisible()
  // Had the focus slipped behind the pop-up, the typed account or password would stand in one of
  // these fields.
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
  expect(await requests(request, '/sys/login')).toHaveLength(0)
  // Enter must not have counted as agreeing either; agreement is what writes this key.
  expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBeNull()

  const seen = new Set<string>()
  for (let i = 0; i < 10; i++) {
    // The fourth and eighth presses go backwards. Counted from the starting control, the focus
    // moves to places 1, 2, 3, 2, 3, 4, 5, 4, 5 and 6. Six places in a ring of four reach each
    // control, and only if Tab wraps round at the end.
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab')
    expect(await focusInPopup()).toBe(true)
    // The set drops repeats. A focused element without text would add an empty entry and fail the
    // comparison below.
    seen.add(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''))
  }
  // all four of its controls are reached, and nothing else
  expect([...seen].sort()).toEqual(['《服务协议》', '《隐私政策》', '同意', '暂不使用'].sort())

  // the back key leaves it up too
  await backKey(page)
  await expect(popup).toBeVisible()
  // agreed, the page is live again
  await popup.getByRole('button', { name: '同意' }).click()
  await expect(popup).toBeHidden()
  // Focusing an element inside an inert part of the page does nothing, so finding the focus on
  // this field proves that the mark is gone.
  await page.getByPlaceholder('请输入账号').focus()
  expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).toBe('请输入账号')
})

// A position that comes only when the test lets it.
async function holdFixes(page: Page) {
  // An init script runs before the page's own code on each load, so holdFixes has to be called
  // before the first navigation, here before signIn.
  await page.addInitScript(() => {
    const w = window as unknown as { __holdFixes: boolean; __held: Array<() => void>; __releaseFixes: () => number }
    const geo = navigator.geolocation
    // Bound to its object, because browsers refuse a geolocation method that is called without it.
    const real = geo.getCurrentPosition.bind(geo)
    w.__holdFixes = false
    w.__held = []
    geo.getCurrentPosition = (ok, err, opts) => {
      if (!w.__holdFixes) return real(ok, err, opts)
      // The call is stored with its own callbacks and options and not yet started, so to the page
      // it looks like a position that is slow to come.
      w.__held.push(() => real(ok, err, opts))
    }
    w.__releaseFixes = () => {
      // Holding ends before the stored calls run, so a request made in answer to one of them goes
      // straight through.
      w.__holdFixes = false
      // Takes the calls out of the list, so a second release can't run them again.
      const list = w.__held.splice(0)
      for (const f of list) f()
      // This counts the requests let go. Their answers come later, so callers still have to wait
      // for the effect on the page.
      return list.length
    }
  })
}
/**
 * Affects only calls made from now on. A reload runs the init script again and switches holding
 * off.
 */
const hold = (page: Page) => page.evaluate(() => ((window as unknown as { __holdFixes: boolean }).__holdFixes = true))
const release = (page: Page) => page.evaluate(() => (window as unknown as { __releaseFixes: () => number }).__releaseFixes())
// While something is pending the way out must work at once, not once it is over:
// the pending answers below take far longer than this.
const NOW = { timeout: 5000 }
/**
 * Playwright clicks only once the button itself would receive the tap, so a mask over the title
 * bar makes this time out after five seconds.
 */
const titleBack = (page: Page) => top(page).locator('.title-bar').getByRole('button', { name: '返回' }).click(NOW)

test('the clock-in screen can be left while it waits for a position, and says nothing afterwards', async ({ page }) => {
  await holdFixes(page)
  await signIn(page)
  // Set after sign-in, so the workbench has its position request passed on as usual and the
  // clock-in screen's is held.
  await hold(page)
  await page.getByRole('button', { name: '田间打卡' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'clockIn')
  await expect(page.getByText('获取定位中')).toBeVisible()
  await titleBack(page)
  await expect(top(page)).toHaveAttribute('data-page', 'home')
  await expect(page.getByText('获取定位中')).toBeHidden()
  // the late answer changes nothing on the page the user is on
  expect(await release(page)).toBe(1)
  // A check for a hidden toast passes at once when none has appeared yet, so the late answer first
  // gets time to show one.
  await page.waitForTimeout(300)
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-page', 'home')
})

test('the walk pauses while a position is awaited; the position that comes during the pause is kept', async ({ page }) => {
  await holdFixes(page)
  await signIn(page)
  await top(page).getByRole('button', { name: '划地块' }).click()
  await top(page).getByRole('button', { name: '绕地行走' }).click()
  await page.getByRole('dialog').filter({ hasText: '请沿地块边界绕地行走一圈' }).getByRole('button', { name: '确定' }).click()
  const panel = top(page).getByTestId('walk-panel')
  await hold(page)
  await panel.getByRole('button', { name: '开始' }).click()
  await expect(page.getByText('获取定位中')).toBeVisible()
  await panel.getByRole('button', { name: '暂停' }).click(NOW)
  await expect(panel.getByRole('button', { name: '继续' })).toBeVisible()
  // Read after the pause and compared again once the position has arrived, to show that the late
  // answer doesn't set the clock going.
  const clock = await top(page).getByTestId('walk-clock').textContent()
  // Any number from one up will do, since the walk may ask more than once; the single marker below
  // is what counts.
  expect(await release(page)).toBeGreaterThanOrEqual(1)
  await expect(top(page).locator('.leaflet-marker-icon')).toHaveCount(1)
  await expect(page.getByText('获取定位中')).toBeHidden()
  await expect(top(page).getByTestId('walk-clock')).toHaveText(clock!)

  // and the page can be left while a position is awaited
  await hold(page)
  // The release above also ended the holding, so it had to be switched on again before this tap.
  await panel.getByRole('button', { name: '继续' }).click()
  await expect(page.getByText('获取定位中')).toBeVisible()
  await titleBack(page)
  await expect(top(page)).toHaveAttribute('data-page', 'drawLandPage')
  await expect(page.getByText('获取定位中')).toBeHidden()
})

test('the weather page, which draws its own top, can be left while it waits for a position', async ({ page }) => {
  await holdFixes(page)
  await signIn(page)
  await hold(page)
  await page.getByRole('button', { name: '天气预报' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'weather')
  await expect(page.getByText('位置获取中')).toBeVisible()
  // This page has no title bar for titleBack to find, so the button is taken by its name within
  // the page.
  await top(page).getByRole('button', { name: '返回' }).click(NOW)
  await expect(top(page)).toHaveAttribute('data-page', 'home')
})

test('the farm-work record can switch tabs and be left while a tab loads', async ({ page, request }) => {
  await signIn(page)
  // The answer is held for 30 seconds while the clicks below may take five, so a click that had to
  // wait for it would fail.
  await override(request, { method: 'GET', path: '/sys/reportApi/landInfo', status: 200, body: { success: true, code: 200, message: '', result: { area: 3 } }, delay: 30_000 })
  await openPath(page, '/pages/module1/farmWork/farmWorkInfo?id=land1&landName=' + encodeURIComponent('东营村1号地'))
  await expect(top(page)).toHaveAttribute('data-page', 'farmWorkInfo')
  const mask = top(page).getByRole('status')
  await expect(mask).toBeVisible()
  // the mask covers the tab's content, not the tabs or the title bar above it
  const [maskBox, tabsBox] = await Promise.all([mask.boundingBox(), top(page).getByRole('tablist').boundingBox()])
  // One pixel of slack allows for rounding: with tabs at 46 and 44 high, the mask may start at 89
  // but not above.
  expect(maskBox!.y).toBeGreaterThanOrEqual(tabsBox!.y + tabsBox!.height - 1)
  await top(page).getByRole('tab', { name: '作业', exact: true }).click(NOW)
  await expect(top(page).getByRole('tab', { name: '作业', exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(mask).toHaveCount(0)
  await top(page).getByRole('tab', { name: '地块', exact: true }).click(NOW)
  // Back on the first tab its data is still pending, so the mask has to return.
  await expect(mask).toBeVisible()
  await titleBack(page)
  await expect(top(page)).toHaveAttribute('data-page', 'home')
})

test('a page mask leaves the title bar free: the task detail can be left while it loads', async ({ page, request }) => {
  await signIn(page)
  await page.getByRole('button', { name: '生产任务' }).click()
  // The delay outlasts the test's own waits, so the page is left before this empty result could
  // reach it.
  await override(request, { method: 'POST', path: '/app/task/queryById', status: 200, body: { success: true, code: 200, message: '', result: null }, delay: 30_000 })
  await top(page).getByTestId('task-card').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskInfo')
  await expect(top(page).getByRole('status')).toBeVisible()
  await titleBack(page)
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskList')
})

test('while an attachment downloads the title bar is free and another download can start', async ({ page, request }) => {
  await signIn(page)
  await page.getByRole('button', { name: '农业知识' }).click()
  await top(page).getByRole('button', { name: /内部知识中心/ }).click()
  await top(page).getByRole('button', { name: '玉米', exact: true }).click()
  await top(page).getByTestId('knowledge-row').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'knowledgeInfo')
  // Throttling goes through the Chrome DevTools Protocol, so this test needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Rates are in bytes per second and latency in milliseconds. At 256 KiB a second the download
  // lasts long enough for its progress to be seen and for a second tap.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 256 * 1024, uploadThroughput: 1024 * 1024 })
  const name = top(page).getByRole('button', { name: '农机作业规程.pdf' })
  // The file name is percent-encoded in the request path, so the path is decoded before the
  // endings are compared.
  const fetched = async () => (await requests(request)).filter((r) => r.method === 'GET' && decodeURIComponent(r.path).endsWith('/农机作业规程.pdf')).length
  await name.click()
  await expect(page.getByRole('progressbar')).toBeVisible()
  // a second tap goes through the overlay and starts another download
  await name.click(NOW)
  await expect.poll(fetched).toBe(2)
  await expect(page.getByRole('progressbar')).toBeVisible()
  await titleBack(page)
  await expect(top(page)).toHaveAttribute('data-page', 'knowledgeList')
  // Leaving the page has to take down the indicators of both downloads.
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await cdp.detach()
})

test('login stays busy through the client-id registration: a second tap signs in once', async ({ page, request }) => {
  await seedStorage(page, { has_read_privacy: true })
  await page.goto('/')
  // Delays one registration by 1.5 seconds, which leaves a gap between the answered sign-in and
  // the workbench for the second tap.
  await override(request, { method: 'GET', path: '/sys/user/saveClientId', status: 200, body: { success: true, code: 200, message: '', result: null }, delay: 1500, times: 1 })
  await page.getByPlaceholder('请输入账号').fill('zhangwei')
  await page.getByPlaceholder('请输入密码').fill('demo123')
  const button = page.locator('.login__button')
  await button.click()
  // Once the registration has reached the server, the sign-in request is already answered; the
  // button must be busy all the same.
  await expect.poll(async () => (await requests(request, '/sys/user/saveClientId')).length).toBe(1)
  await expect(button).toContainText('登录中')
  // Forced, because a plain click would wait for a disabled button to become enabled and so arrive
  // too late.
  await button.click({ force: true })
  await expect(page.locator('[data-page="home"]')).toBeVisible()
  expect(await requests(request, '/sys/login')).toHaveLength(1)
  expect(await requests(request, '/sys/user/saveClientId')).toHaveLength(1)
  // A second sign-in could also show as a second workbench page on top of the first.
  await expect(page.locator('[data-page="home"]')).toHaveCount(1)
})
