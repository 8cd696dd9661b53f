// The user agreement and privacy policy, opened from the consent pop-up before sign-in.
import { test, expect, type Page } from '@playwright/test'
import { resetServer, requests, top } from './helpers'
import { AGREEMENT, PRIVACY, type LegalBlock } from '../src/pages/agreement/texts'

// Every test runs in a fresh browser context: a phone that has never signed in
// and never agreed, with nothing in storage.
test.beforeEach(async ({ request }) => {
  // The link tests expect the complete request log to be empty at their end, so calls logged by an
  // earlier test must not remain.
  await resetServer(request)
})

const popup = (page: Page) => page.getByRole('dialog', { name: '服务协议' })

/**
 * Starts from the bare address without seeding storage, and confirms by the null value that no
 * consent is recorded. That is the state in which the pop-up has to show.
 */
async function openLogin(page: Page) {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-page', 'login')
  await expect(popup(page)).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBeNull()
}

/**
 * The blocks come from the module under src, so the tests compare what is rendered with that text.
 * They do not pin the wording: an edit there changes the expectation too.
 */
const PAGES: Array<{ link: string; name: string; title: string; blocks: readonly LegalBlock[] }> = [
  { link: '《服务协议》', name: 'agreement', title: '用户协议', blocks: AGREEMENT },
  { link: '《隐私政策》', name: 'privacy', title: '隐私协议', blocks: PRIVACY },
]

/**
 * Each entry holds a function because the page exists only once a test runs, while this table is
 * built when the file loads.
 */
const BACK: Array<[string, (page: Page) => Promise<unknown>]> = [
  ['the title bar', (page) => top(page).getByRole('button', { name: '返回' }).click()],
  ['the back key', (page) => page.goBack()],
]

// Two documents times two ways back register four tests. The link and the way back are both part
// of the title, which keeps the titles unique.
for (const p of PAGES) {
  for (const [how, goBack] of BACK) {
    test(`${p.link} opens "${p.title}" before sign-in; ${how} returns to the pop-up`, async ({ page, request }) => {
      await openLogin(page)
      await popup(page).getByRole('link', { name: p.link }).click()

      const legal = top(page)
      await expect(legal).toHaveAttribute('data-page', p.name)
      await expect(legal.getByRole('heading', { level: 1 })).toHaveText(p.title)
      // the whole text, in order, down to its last line
      await expect(legal.locator('.legal > *')).toHaveText(p.blocks.map((b) => b.text))
      // Having the text in the document does not prove that it can be read to the end. Scrolling
      // to the last block shows that the page really scrolls that far.
      const last = legal.locator('.legal > *').last()
      await last.scrollIntoViewIfNeeded()
      await expect(last).toBeInViewport()

      await goBack(page)
      await expect(top(page)).toHaveAttribute('data-page', 'login')
      await expect(popup(page)).toBeVisible()
      // the legal pages load nothing, and nothing is asked of the server before sign-in
      expect(await requests(request)).toEqual([])
    })
  }
}

test('the blocks keep their layout on a phone', async ({ page }) => {
  await openLogin(page)
  // Reads computed styles in the browser, so lengths come back in pixels and bold as '700',
  // however the stylesheet writes them. Only the first element that matches the selector is
  // measured.
  const styleOf = (sel: string) =>
    top(page)
      .locator(sel)
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el)
        return { indent: s.textIndent, align: s.textAlign, weight: s.fontWeight }
      })

  await popup(page).getByRole('link', { name: '《服务协议》' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'agreement')
  expect(await styleOf('.legal__heading')).toMatchObject({ indent: '0px', weight: '700' })
  expect(await styleOf('.legal__paragraph')).toMatchObject({ indent: '28px', align: 'left' })
  expect(await styleOf('.legal__clause')).toMatchObject({ indent: '42px', align: 'left' })
  expect(await styleOf('.legal__closing')).toMatchObject({ weight: '700' })
  expect(await styleOf('.legal__signature')).toMatchObject({ align: 'right', weight: '700' })
  // one column: nothing wider than the phone
  expect(await page.evaluate(() => document.querySelector('.page--top .page__body')!.scrollWidth)).toBeLessThanOrEqual(390)

  await page.goBack()
  await popup(page).getByRole('link', { name: '《隐私政策》' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'privacy')
  // The closing block is centred in the privacy policy, while for the agreement only its weight is
  // checked. The selector is the same, so the page must have changed before this is read.
  expect(await styleOf('.legal__closing')).toMatchObject({ align: 'center' })
  expect(await page.evaluate(() => document.querySelector('.page--top .page__body')!.scrollWidth)).toBeLessThanOrEqual(390)
})

test('agreeing hides the pop-up and it stays away after a reload', async ({ page }) => {
  await openLogin(page)
  await popup(page).getByRole('button', { name: '同意' }).click()
  await expect(popup(page)).toBeHidden()
  // Storage holds text, so the flag reads back as the string 'true'. The reload below keeps local
  // storage, which is why the pop-up must not return.
  expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBe('true')

  await page.reload()
  await expect(top(page)).toHaveAttribute('data-page', 'login')
  // a click reaches the field only when no mask covers it
  await page.getByPlaceholder('请输入账号').click()
  await expect(popup(page)).toHaveCount(0)
})

test('"暂不使用" in a browser keeps the pop-up up and stores nothing', async ({ page }) => {
  await openLogin(page)
  await popup(page).getByRole('button', { name: '暂不使用' }).click()
  await expect(popup(page)).toBeVisible()
  // Playwright clicks only when the target itself would receive the click. The mask takes it
  // instead, so the attempt runs into its timeout and rejects; one second keeps that expected
  // failure short.
  await expect(page.getByPlaceholder('请输入账号').click({ timeout: 1000 })).rejects.toThrow()
  expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBeNull()

  // Nothing was stored, so a reload has to ask again.
  await page.reload()
  await expect(popup(page)).toBeVisible()
})
