import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tip } from '@/runtime/tip'

const h = vi.hoisted(() => ({
  platform: 'web',
  settings: { openAndroid: vi.fn(), openIOS: vi.fn() },
}))

vi.mock('@/utils/bridge', () => ({ nativePlatform: () => (h.platform === 'web' ? null : h.platform) }))
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: h.settings,
}))

const { openAppSettings, openLocationSettings, BROWSER_PERMISSION_HINT, BROWSER_SERVICE_HINT } = await import('./permission')

describe('opening the system settings', () => {
  let toasts: unknown[]
  beforeEach(() => {
    toasts = []
    vi.spyOn(tip, 'toast').mockImplementation((m) => void toasts.push(m))
    h.settings.openAndroid.mockReset().mockResolvedValue({ status: true })
    h.settings.openIOS.mockReset().mockResolvedValue({ status: true })
  })
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['android', openAppSettings, 'openAndroid', 'application_details'],
    ['android', openLocationSettings, 'openAndroid', 'location'],
    ['ios', openAppSettings, 'openIOS', 'app'],
    ['ios', openLocationSettings, 'openIOS', 'locationServices'],
  ] as const)('on %s %s opens %s %s', async (platform, open, call, option) => {
    h.platform = platform
    await open()
    expect(h.settings[call]).toHaveBeenCalledTimes(1)
    expect(h.settings[call]).toHaveBeenCalledWith({ option })
    expect(toasts).toEqual([])
  })

  it('on iOS falls back to the app screen when the location screen cannot be opened', async () => {
    h.platform = 'ios'
    h.settings.openIOS.mockRejectedValueOnce(new Error('Cannot open settings or invalid URL'))
    await openLocationSettings()
    expect(h.settings.openIOS.mock.calls).toEqual([[{ option: 'locationServices' }], [{ option: 'app' }]])
  })

  it('a settings screen that fails to open is only logged', async () => {
    h.platform = 'android'
    h.settings.openAndroid.mockRejectedValue(new Error('no activity'))
    await expect(openAppSettings()).resolves.toBeUndefined()
  })

  it.each([
    [openAppSettings, BROWSER_PERMISSION_HINT],
    [openLocationSettings, BROWSER_SERVICE_HINT],
  ])('in a browser %s says where the switch is and opens nothing', async (open, hint) => {
    h.platform = 'web'
    await open()
    expect(toasts).toEqual([hint])
    expect(h.settings.openAndroid).not.toHaveBeenCalled()
    expect(h.settings.openIOS).not.toHaveBeenCalled()
  })
})
