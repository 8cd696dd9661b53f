// The phone runtime of the attachment download, with the file, album and viewer plugins mocked.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { tip } from '@/runtime/tip'

/**
 * Hoisted so that these objects exist when the module mocks below, which vitest lifts to the top
 * of the file, are set up. `platform` is a plain field that tests change between downloads.
 */
const h = vi.hoisted(() => ({
  platform: 'android',
  fs: { downloadFile: vi.fn(), addListener: vi.fn(), getUri: vi.fn(), copy: vi.fn(), deleteFile: vi.fn() },
  media: { getAlbumsPath: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn(), saveVideo: vi.fn() },
  opener: { open: vi.fn() },
}))

// Read anew on each call, so setting `h.platform` switches the system without importing the module
// again.
vi.mock('@/utils/bridge', () => ({ nativePlatform: () => (h.platform === 'web' ? null : h.platform) }))
// The directory names are plain strings that reappear in the fake URIs below, so an expected path
// also shows which storage area a file went to.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: h.fs,
  Directory: { Cache: 'CACHE', Data: 'DATA', Documents: 'DOCUMENTS', ExternalStorage: 'EXTERNAL_STORAGE' },
}))
vi.mock('@capacitor-community/media', () => ({ Media: h.media }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: h.opener }))

const { capacitorRuntime, downloadAttachment, INSTALLER_NOT_OPENED, NO_VIEWER } = await import('./download')

const BASE = 'http://api.test/sys/common/static'
const ALBUMS = '/storage/emulated/0/Android/media/com.felvara.field'

// The static base is read from `config` at each download, and an empty one refuses every URL, so
// it must be set before the first test runs.
beforeAll(() => {
  Object.assign(config, { staticDomainURL: BASE })
})

/**
 * `openDocument` tells "no app opens this" from other failures by `code` alone; the message is
 * only carried along.
 */
class PluginError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message)
  }
}

describe('the attachment download on a phone', () => {
  let toasts: unknown[]
  beforeEach(() => {
    // The viewer opens only after a 1000 ms delay, which fake timers let `download` skip.
    vi.useFakeTimers()
    toasts = []
    vi.spyOn(tip, 'toast').mockImplementation((m) => void toasts.push(m))
    // The mocks are shared by all tests, and a reset drops their implementations too, so it has to
    // come before the defaults set below.
    for (const f of [...Object.values(h.fs), ...Object.values(h.media), h.opener.open]) f.mockReset()
    // The runtime awaits `remove()` once the transfer ends, whether it succeeded or not, so the
    // listener needs that method.
    h.fs.addListener.mockResolvedValue({ remove: async () => {} })
    h.fs.downloadFile.mockImplementation(async (o: { path: string }) => ({ path: o.path }))
    h.fs.getUri.mockImplementation(async (o: { path: string; directory: string }) => ({ uri: `file:///${o.directory}/${o.path}` }))
    h.fs.copy.mockImplementation(async (o: { to: string; toDirectory: string }) => ({ uri: `file:///${o.toDirectory}/${o.to}` }))
    h.media.getAlbumsPath.mockResolvedValue({ path: ALBUMS })
    // an album made on an earlier run
    h.media.createAlbum.mockRejectedValue(new PluginError('Album already exists', 'filesystemError'))
    h.media.savePhoto.mockResolvedValue({})
    h.media.saveVideo.mockResolvedValue({})
    h.opener.open.mockResolvedValue(undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function download(platform: 'android' | 'ios', name: string) {
    h.platform = platform
    // Encoding turns a "/" in the name into %2F, which keeps the name a single URL segment. A new
    // runtime for each download starts with no remembered files.
    const p = downloadAttachment(BASE + '/k/' + encodeURIComponent(name), () => {}, capacitorRuntime())
    // Must run before `p` is awaited, since the opening delay ends only when the fake clock moves.
    await vi.runAllTimersAsync()
    await p
  }
  // The folder between `download/` and the name is the time and a running number, so only its
  // shape can be matched.
  const cached = (name: string) => expect.stringMatching(new RegExp(`^file:///CACHE/download/\\d+-\\d+/${name}$`))

  it.each([
    ['android', 'field-1.png', 'savePhoto', { path: cached('field-1.png'), albumIdentifier: ALBUMS + '/Felvara', fileName: 'field-1' }, 'image/png'],
    ['android', '播种.mp4', 'saveVideo', { path: cached('播种.mp4'), albumIdentifier: ALBUMS + '/Felvara', fileName: '播种' }, 'video/mp4'],
    // iOS asks for add-only photo access itself when no album is named
    ['ios', 'field-1.jpg', 'savePhoto', { path: cached('field-1.jpg') }, 'image/jpeg'],
    ['ios', 'v.MP4', 'saveVideo', { path: cached('v.MP4') }, 'video/mp4'],
  ] as const)('on %s %s goes to the album with %s and opens in the viewer', async (platform, name, call, opts, mime) => {
    await download(platform, name)
    // The iOS rows would fail if an album were passed. On Android the file name loses its ending,
    // as in `field-1.png` to `field-1`.
    expect(h.media[call]).toHaveBeenCalledExactlyOnceWith(opts)
    expect(toasts).toEqual([{ message: '保存成功', duration: 2000, forbidClick: true }])
    expect(h.opener.open).toHaveBeenCalledExactlyOnceWith({ filePath: cached(name), contentType: mime, openWithDefault: true })
  })

  it('a refused photo-library access shows "保存失败" and opens nothing', async () => {
    h.media.savePhoto.mockRejectedValue(new PluginError('Access to photos not allowed by user', 'accessDenied'))
    await download('ios', 'field-1.png')
    expect(toasts).toEqual(['保存失败'])
    expect(h.opener.open).not.toHaveBeenCalled()
  })

  it('on Android a document is kept, copied to the public Documents folder and opened by its file and type', async () => {
    await download('android', '玉米手册.pdf')
    expect(h.fs.copy).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ directory: 'CACHE', to: 'saved/玉米手册.pdf', toDirectory: 'DATA' }))
    // There are two downloads here: first into the cache, then the public copy, so only the last
    // call is checked.
    expect(h.fs.downloadFile).toHaveBeenLastCalledWith(expect.objectContaining({ path: 'Felvara/玉米手册.pdf', directory: 'DOCUMENTS' }))
    expect(toasts).toEqual([{ message: '保存成功', duration: 1000, forbidClick: true }])
    // The path opened is the URI that the copy returned. It is not among the remembered downloads,
    // so it is handed on as it stands.
    expect(h.opener.open).toHaveBeenCalledExactlyOnceWith({ filePath: 'file:///DATA/saved/玉米手册.pdf', contentType: 'application/pdf', openWithDefault: true })
  })

  it('a public copy that fails is removed from the Documents folder; the kept file still opens', async () => {
    h.fs.downloadFile.mockImplementation(async (o: { path: string; directory: string }) => {
      // Only the public copy fails. An error with a numeric status is returned as that status, and
      // anything but 200 leads to the clean-up.
      if (o.directory === 'DOCUMENTS') throw Object.assign(new Error('Error downloading file'), { status: 500 })
      return { path: o.path }
    })
    // The reset leaves this mock returning undefined, but the runtime chains `.catch` on the
    // result and so needs a promise.
    h.fs.deleteFile.mockResolvedValue(undefined)
    await download('android', '玉米手册.pdf')
    expect(h.fs.deleteFile).toHaveBeenCalledExactlyOnceWith({ path: 'Felvara/玉米手册.pdf', directory: 'DOCUMENTS' })
    expect(h.opener.open).toHaveBeenCalledExactlyOnceWith({ filePath: 'file:///DATA/saved/玉米手册.pdf', contentType: 'application/pdf', openWithDefault: true })
  })

  it('leaves a type it does not know to the system to tell', async () => {
    await download('ios', 'plan.dwg')
    // `dwg` has no entry in the MIME table, so `contentType` is left out.
    expect(h.opener.open).toHaveBeenCalledExactlyOnceWith({ filePath: 'file:///DATA/saved/plan.dwg', openWithDefault: true })
  })

  it.each([
    ['android', '8', 'Activity not found'],
    ['ios', '8', 'Failed to open the file preview'],
    ['ios', '10', 'Failed to determine type of the file to open'],
  ] as const)('on %s a file no app opens (code %s) says so', async (platform, code, message) => {
    h.opener.open.mockRejectedValue(new PluginError(message, code))
    await download(platform, 'a.dwg')
    // Checked as the last toast because Android has already shown its success message by then.
    expect(toasts.at(-1)).toBe(NO_VIEWER)
  })

  it('another failure to open shows nothing', async () => {
    // Code 9 is not one of the no-viewer codes, so the error is only logged. iOS shows no success
    // toast for a document, which leaves the list empty.
    h.opener.open.mockRejectedValue(new PluginError('File not found', '9'))
    await download('ios', 'a.pdf')
    expect(toasts).toEqual([])
  })

  it.each(['android', 'ios'] as const)('on %s an installer package is kept and never opened', async (platform) => {
    // The ending is lowercased before the test, so `APK` counts as `apk`.
    await download(platform, 'update.APK')
    expect(h.fs.copy).toHaveBeenCalledTimes(1)
    expect(h.opener.open).not.toHaveBeenCalled()
    expect(toasts.at(-1)).toBe(INSTALLER_NOT_OPENED)
  })

  it('an encoded "/" in the name stays inside the download folder', async () => {
    await download('android', '../../files/app-config.pdf')
    const path = h.fs.downloadFile.mock.calls[0]![0].path as string
    // The URL holds `..%2F..%2Ffiles%2Fapp-config.pdf` as one segment. It is decoded first and
    // each slash then becomes "_", so no folder step is left.
    expect(path).toMatch(/^download\/\d+-\d+\/\.\._\.\._files_app-config\.pdf$/)
    expect(h.fs.copy).toHaveBeenCalledWith(expect.objectContaining({ to: 'saved/.._.._files_app-config.pdf' }))
  })
})
