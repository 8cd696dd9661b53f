/*
 * Runs `submitter` against a fake router and a mocked message service, checking what is posted,
 * shown and navigated. The tests hold uploads or the reply open with `deferred`, change the page
 * in between, then let the run finish. That places a page closing exactly before or after the
 * post, the point that decides whether anything is sent. The `tip` mocks are shared and cleared
 * before each test, while a failure handler set through `setSubmitFailure` stays for the tests
 * after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageRouter } from '@/router'

vi.mock('./tip', () => ({ NETWORK_FAILURE: '网络异常，请稍后再试', tip: { toast: vi.fn(), success: vi.fn() } }))
const { tip } = await import('./tip')
const { submitter, setSubmitFailure } = await import('./submit')

// A page's router whose page can be closed by the test.
function fakeRouter() {
  const page = { open: true }
  const replace = vi.fn(async () => true)
  const r = {
    replace,
    prepare: vi.fn(async () => {}),
    // A getter, so a test that flips `page.open` in mid-run is seen at the next check; a plain
    // property would keep the value from creation.
    get open() {
      return page.open
    },
  } as unknown as PageRouter
  return { r, page, replace }
}

function deferred() {
  // The executor runs inside the constructor, so `resolve` is assigned before the function
  // returns.
  let resolve!: () => void
  const promise = new Promise<void>((res) => (resolve = res))
  return { promise, resolve }
}

beforeEach(() => {
  vi.mocked(tip.toast).mockClear()
  vi.mocked(tip.success).mockClear()
})

describe('the submit of a form', () => {
  it('posts once however often it is tapped, then says so and takes the next page in its place', async () => {
    const { r, replace } = fakeRouter()
    const reply = deferred()
    const post = vi.fn(() => reply.promise)
    const s = submitter(r, { what: 't', post, success: '提交成功', next: '/pages/x' })
    const first = s.submit()
    void s.submit()
    // One microtask takes the first submit past its wait for uploads and into the post, which then
    // hangs on `reply`.
    await Promise.resolve()
    expect(s.busy.value).toBe(true)
    reply.resolve()
    await first
    // The third tap comes after success: `sent` is true, so it returns before posting and the
    // count stays at one.
    await s.submit()
    expect(post).toHaveBeenCalledTimes(1)
    expect(tip.success).toHaveBeenCalledWith('提交成功')
    expect(replace).toHaveBeenCalledWith('/pages/x', { tap: false })
    expect(s.busy.value).toBe(false)
  })

  it('a check that fails shows its text and sends nothing; a failed post can be sent again', async () => {
    const { r } = fakeRouter()
    let problem: string | null = '请选择任务'
    // The first post rejects, later ones resolve with `{}`; only a resolved `false` would count as
    // not sent.
    const post = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValue({})
    const s = submitter(r, { what: 't', check: () => problem, post })
    await s.submit()
    expect(tip.toast).toHaveBeenCalledWith('请选择任务')
    expect(post).not.toHaveBeenCalled()
    problem = null
    await s.submit()
    expect(s.busy.value).toBe(false)
    expect(s.sent.value).toBe(false)
    await s.submit()
    expect(post).toHaveBeenCalledTimes(2)
    expect(s.sent.value).toBe(true)
  })

  it('left while the uploads run: nothing is posted', async () => {
    const { r, page } = fakeRouter()
    const uploads = deferred()
    const post = vi.fn(async () => ({}))
    const s = submitter(r, { what: 't', uploads: () => uploads.promise, post, next: '/pages/x' })
    const run = s.submit()
    // The run began with the page open and now waits on the uploads; the check that follows them
    // finds it closed.
    page.open = false
    uploads.resolve()
    await run
    expect(post).not.toHaveBeenCalled()
  })

  it('left after the post was sent: it completes, its flags are set, and it navigates nowhere', async () => {
    const { r, page, replace } = fakeRouter()
    const reply = deferred()
    const sent = vi.fn()
    const post = vi.fn(() => reply.promise)
    const s = submitter(r, { what: 't', post, sent, next: '/pages/x' })
    const run = s.submit()
    // Closing the page before the post has started would stop it, so the test waits for the call
    // first.
    await vi.waitFor(() => expect(post).toHaveBeenCalled())
    page.open = false
    reply.resolve()
    await run
    expect(sent).toHaveBeenCalledWith(false)
    expect(replace).not.toHaveBeenCalled()
  })

  it('a post that got no reply says so, keeps the form and can be sent again', async () => {
    const { r, replace } = fakeRouter()
    const { NetworkFailure, sayNetworkFailure } = await import('@/service/http')
    // Without a handler a failed post is only logged; this one supplies the toast expected below.
    setSubmitFailure(sayNetworkFailure)
    const post = vi.fn().mockRejectedValueOnce(new NetworkFailure('Failed to fetch', { url: '/x' })).mockResolvedValue({})
    const s = submitter(r, { what: 't', post, next: '/pages/x' })
    await s.submit()
    expect(tip.toast).toHaveBeenCalledWith('网络异常，请稍后再试')
    expect(s.sent.value).toBe(false)
    expect(replace).not.toHaveBeenCalled()
    await s.submit()
    expect(post).toHaveBeenCalledTimes(2)
    expect(replace).toHaveBeenCalledWith('/pages/x', { tap: false })
  })

  it('the next page is loaded as the form opens; when it cannot be had, the post still goes and its success shows as the form is left', async () => {
    const { r, replace } = fakeRouter()
    const back = vi.fn(async () => {})
    Object.assign(r, { back })
    const prepare = vi.mocked(r.prepare)
    // One rejection for the load as the form opens, one for the retry after the post. Both fail at
    // once, so `NEXT_WAIT_MS` never has to pass.
    prepare.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'))
    const post = vi.fn(async () => ({}))
    const sent = vi.fn()
    const s = submitter(r, { what: 't', post, sent, next: '/pages/x' })
    expect(prepare).toHaveBeenCalledWith('/pages/x')
    await s.submit()
    expect(post).toHaveBeenCalledTimes(1)
    // its next page never showed: the lists are told as when the form is left
    expect(sent).toHaveBeenCalledExactlyOnceWith(false)
    expect(prepare).toHaveBeenCalledTimes(2)
    expect(tip.success).toHaveBeenCalledWith('提交成功')
    expect(replace).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(1)
    // The fake page is still open, so `sent` alone keeps this tap from posting again.
    await s.submit()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('a next page that failed with the form but comes when asked again is opened', async () => {
    const { r, replace } = fakeRouter()
    // Only the first load fails; the retry falls back to the resolving default, so `replace` is
    // reached.
    vi.mocked(r.prepare).mockRejectedValueOnce(new Error('offline'))
    const s = submitter(r, { what: 't', post: async () => ({}), success: '提交成功', next: '/pages/x' })
    await s.submit()
    expect(replace).toHaveBeenCalledWith('/pages/x', { tap: false })
    expect(tip.success).toHaveBeenCalledTimes(1)
  })
})
