/*
 * Checks the download flow without a phone or network: first the pure helpers that format
 * progress, sort files and vet URLs, then `downloadAttachment` run against a fake runtime. The
 * fake writes each save, copy and open into one `calls` list, so a test can compare both what
 * happened and in which order. Toasts are collected in the same way through a spy. Fake timers
 * hold back the delay before a file is opened, so a test that reaches that step has to move the
 * clock before it awaits the download.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { tip } from '@/runtime/tip'
import { downloadAttachment, isMediaUrl, isUnderStaticBase, isVideoPath, progressView, publicTarget, type DownloadRuntime, type OsName } from './download'

const BASE = 'http://api.test/sys/common/static'

beforeAll(() => {
  Object.assign(config, { staticDomainURL: BASE })
})

describe('progressView', () => {
  // The unit follows the expected size: 10485759 is one byte short of 10 MiB and stays in KB,
  // 10485760 switches to M. Amounts round up, so 10485761 bytes read 11M. At 100 the progress
  // becomes 0, which hides the overlay, while the text still says 100%.
  it.each([
    // percent, written, expected -> progress, received, total, percent text
    [0, 1, 2000, 0, '1KB', '2KB', '0%'],
    [37, 3_000_000, 10485759, 37, '2930KB', '10240KB', '37%'],
    [50, 5242880, 10485760, 50, '5M', '10M', '50%'],
    [99, 10485761, 20_000_000, 99, '11M', '20M', '99%'],
    [100, 2000, 2000, 0, '2KB', '2KB', '100%'],
    [12, 100, 0, 12, '1KB', '0KB', '12%'],
  ])('%i%% of %i/%i', (pct, written, expected, progress, received, total, percent) => {
    expect(progressView({ progress: pct, totalBytesWritten: written, totalBytesExpectedToWrite: expected })).toEqual({ progress, received, total, percent })
  })
})

describe('isMediaUrl', () => {
  // Only the last three characters count, case included: `jpeg` ends in `peg` and `PNG` is not
  // `png`, so both are handled as documents.
  it.each([
    ['a/b.png', true],
    ['a/b.jpg', true],
    ['a/b.mp4', true],
    ['a/b.MP4', true],
    ['a/b.PNG', false],
    ['a/b.JPG', false],
    ['a/b.jpeg', false],
    ['a/b.mov', false],
    ['a/b.pdf', false],
  ])('%s -> %s', (url, media) => expect(isMediaUrl(url)).toBe(media))

  // Chooses between the video and the image save once a file is known to be media.
  it.each([
    ['_doc/tmp/1/v.mp4', true],
    ['_doc/tmp/1/v.MP4', true],
    ['_doc/tmp/1/v.png', false],
  ])('video path %s -> %s', (p, v) => expect(isVideoPath(p)).toBe(v))
})

describe('publicTarget', () => {
  // Only the part after the last "/" is kept; a path without one is used whole.
  it.each([
    ['_doc/tmp/3/玉米手册.pdf', 'file://storage/emulated/0/Documents/Felvara/玉米手册.pdf'],
    ['plain.txt', 'file://storage/emulated/0/Documents/Felvara/plain.txt'],
  ])('%s -> %s', (p, t) => expect(publicTarget(p)).toBe(t))
})

describe('isUnderStaticBase', () => {
  // `BASE/../../x` does begin with the base as text, but once parsed its path is `/sys/x`, which
  // is why the parsed path is compared as well. The "/" required after the base rules out
  // `staticx` and the bare base.
  it.each([
    [BASE + '/knowledge/a.pdf', true],
    [BASE + '/../../x', false], // dot segments that climb out of the base
    ['http://api.test/sys/common/staticx/a.pdf', false],
    ['http://evil.test/sys/common/static/a.pdf', false],
    [BASE, false],
    ['javascript:alert(1)', false],
  ])('%s -> %s', (url, ok) => expect(isUnderStaticBase(url)).toBe(ok))
})

/**
 * An `Error` as reply stands for a download that got no answer; an object is an answer with any
 * status.
 */
function fakeRuntime(os: OsName, reply: { statusCode: number; tempFilePath: string } | Error) {
  const calls: string[] = []
  const rt: DownloadRuntime = {
    osName: () => os,
    download: vi.fn(async (_url, onProgress) => {
      // One report comes before the outcome, so a test can see the overlay shown and then hidden,
      // even when the download fails.
      onProgress({ progress: 40, totalBytesWritten: 400, totalBytesExpectedToWrite: 1000 })
      if (reply instanceof Error) throw reply
      return reply
    }),
    saveImageToAlbum: vi.fn(async (p) => void calls.push('image ' + p)),
    saveVideoToAlbum: vi.fn(async (p) => void calls.push('video ' + p)),
    saveFile: vi.fn(async (p) => {
      calls.push('save ' + p)
      // The prefix tells the kept path from the temporary one, so a test can see which of them is
      // opened.
      return 'saved/' + p
    }),
    openDocument: vi.fn(async (p) => void calls.push('open ' + p)),
    publicDownload: vi.fn(async (u, t) => {
      calls.push('public ' + u + ' ' + t)
      return 200
    }),
    clearPublicDownloads: vi.fn(async () => void calls.push('clear')),
  }
  return { rt, calls }
}

describe('downloadAttachment', () => {
  let toasts: unknown[]
  beforeEach(() => {
    vi.useFakeTimers()
    toasts = []
    vi.spyOn(tip, 'toast').mockImplementation((m) => void toasts.push(m))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function run(url: string, rt: DownloadRuntime) {
    const views: number[] = []
    const p = downloadAttachment(url, (v) => views.push(v.progress), rt)
    // Stops one millisecond short of the 1000 ms opening delay, so the state just before opening
    // can be checked.
    await vi.advanceTimersByTimeAsync(999)
    // `p` is wrapped in an object because an async function that returned the promise itself would
    // wait for it, and the caller could then never advance the clock.
    return { p, views }
  }

  it('saves a png to the album, tells so, and opens it a second later', async () => {
    const { rt, calls } = fakeRuntime('android', { statusCode: 200, tempFilePath: '_doc/tmp/1/a.png' })
    const { p, views } = await run(BASE + '/k/a.png', rt)
    expect(calls).toEqual(['image _doc/tmp/1/a.png'])
    expect(toasts).toEqual([{ message: '保存成功', duration: 2000, forbidClick: true }])
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(calls).toEqual(['image _doc/tmp/1/a.png', 'open _doc/tmp/1/a.png'])
    // 40 is the fake's single report, and 0 is the hide that follows the reply.
    expect(views).toEqual([40, 0])
  })

  it('saves an MP4 as a video', async () => {
    const { rt, calls } = fakeRuntime('ios', { statusCode: 200, tempFilePath: '_doc/tmp/1/v.MP4' })
    const { p } = await run(BASE + '/k/v.MP4', rt)
    await vi.runAllTimersAsync()
    await p
    expect(calls).toEqual(['video _doc/tmp/1/v.MP4', 'open _doc/tmp/1/v.MP4'])
  })

  it('treats an upper-case PNG as a document', async () => {
    const { rt, calls } = fakeRuntime('ios', { statusCode: 200, tempFilePath: '_doc/tmp/1/a.PNG' })
    const { p } = await run(BASE + '/k/a.PNG', rt)
    await vi.runAllTimersAsync()
    await p
    // The document route opens what `saveFile` returned, where a picture is opened from its
    // temporary path.
    expect(calls).toEqual(['save _doc/tmp/1/a.PNG', 'open saved/_doc/tmp/1/a.PNG'])
    expect(toasts).toEqual([])
  })

  it('on Android keeps a document, tells so, makes the public copy and opens it after 1 s', async () => {
    const { rt, calls } = fakeRuntime('android', { statusCode: 200, tempFilePath: '_doc/tmp/2/手册.pdf' })
    const { p } = await run(BASE + '/k/%E6%89%8B%E5%86%8C.pdf', rt)
    expect(toasts).toEqual([{ message: '保存成功', duration: 1000, forbidClick: true }])
    // The public copy is given the URL still encoded, while its target name comes from the decoded
    // temporary path. The copy is started without being awaited, yet its call is already recorded
    // here.
    expect(calls).toEqual(['save _doc/tmp/2/手册.pdf', 'public ' + BASE + '/k/%E6%89%8B%E5%86%8C.pdf file://storage/emulated/0/Documents/Felvara/手册.pdf'])
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(calls.at(-1)).toBe('open saved/_doc/tmp/2/手册.pdf')
  })

  it('clears the download manager when the public copy does not come back 200, and still opens', async () => {
    const { rt, calls } = fakeRuntime('android', { statusCode: 200, tempFilePath: '_doc/tmp/2/a.doc' })
    // This replacement does not write to `calls`, so no "public" entry appears in the list below.
    rt.publicDownload = vi.fn(async () => 404)
    const { p } = await run(BASE + '/k/a.doc', rt)
    await vi.runAllTimersAsync()
    await p
    expect(calls).toEqual(['save _doc/tmp/2/a.doc', 'clear', 'open saved/_doc/tmp/2/a.doc'])
  })

  // With no reply at all, pictures and documents get the same toast; the two differ only when an
  // answer arrives with a bad status.
  it.each([
    ['a document', BASE + '/k/a.pdf'],
    ['a picture', BASE + '/k/a.png'],
  ])('%s that fails to download shows "下载失败", hides the overlay and saves nothing', async (_what, url) => {
    const { rt, calls } = fakeRuntime('android', new Error('offline'))
    const { p, views } = await run(url, rt)
    await p
    expect(views.at(-1)).toBe(0)
    expect(toasts).toEqual([{ message: '下载失败', forbidClick: true }])
    expect(calls).toEqual([])
  })

  it.each([
    [BASE + '/k/a.pdf', { message: '下载失败', forbidClick: true }],
    [BASE + '/k/a.jpg', '下载失败'],
  ])('a %s answered 404 shows "下载失败" and saves nothing', async (url, toast) => {
    // The temporary path has no ending here, so the choice of toast can only come from the URL.
    const { rt, calls } = fakeRuntime('android', { statusCode: 404, tempFilePath: '_doc/tmp/1/x' })
    const { p, views } = await run(url, rt)
    await p
    expect(toasts).toEqual([toast])
    expect(views.at(-1)).toBe(0)
    expect(calls).toEqual([])
  })

  it('a picture the album refuses shows "保存失败" and is not opened', async () => {
    const { rt, calls } = fakeRuntime('android', { statusCode: 200, tempFilePath: '_doc/tmp/1/a.jpg' })
    rt.saveImageToAlbum = vi.fn(async () => {
      throw new Error('denied')
    })
    const { p } = await run(BASE + '/k/a.jpg', rt)
    await vi.runAllTimersAsync()
    await p
    expect(toasts).toEqual(['保存失败'])
    // A refused album save returns before the opening delay, so running the timers brings up no
    // "open".
    expect(calls).toEqual([])
  })

  it('a document the storage refuses is silent and not opened', async () => {
    const { rt, calls } = fakeRuntime('android', { statusCode: 200, tempFilePath: '_doc/tmp/1/a.pdf' })
    rt.saveFile = vi.fn(async () => {
      throw new Error('full')
    })
    const { p } = await run(BASE + '/k/a.pdf', rt)
    await vi.runAllTimersAsync()
    await p
    // The refusal is only logged, and the return comes before the Android success toast and the
    // public copy.
    expect(toasts).toEqual([])
    expect(calls).toEqual([])
  })

  it('fetches nothing from outside the static base', async () => {
    const { rt } = fakeRuntime('android', { statusCode: 200, tempFilePath: 'x.pdf' })
    // Can be awaited without moving the clock, because the refusal returns before any delay.
    await downloadAttachment('http://evil.test/a.pdf', () => {}, rt)
    expect(rt.download).not.toHaveBeenCalled()
    expect(toasts).toEqual([{ message: '下载失败', forbidClick: true }])
  })
})
