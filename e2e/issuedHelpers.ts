// Steps shared by the issuing pages' browser tests.
import { expect, type Locator, type Page } from '@playwright/test'
import { settled, signIn, top } from './helpers'

/** Opens a page by path the way a row or a form does. */
export async function openPath(page: Page, url: string) {
  await page.evaluate((u) => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $Router: { push(u: string): unknown } } } } }).__vue_app__
    void app.config.globalProperties.$Router.push(u)
  }, url)
}

/** A finger dragging the element to the left, as a swipe does. */
export async function swipeLeft(page: Page, el: Locator) {
  await settled(page)
  const box = (await el.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 25) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The title bar's back button. */
export async function back(page: Page) {
  await top(page).getByRole('button', { name: '返回' }).click()
}

export async function openHub(page: Page) {
  await signIn(page)
  await page.getByRole('button', { name: '下发任务' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'IssueTask')
}
