/*
 * Checks how askMicrophone turns a phone's permission replies into the outcome shown to the user.
 * The bridge and the recorder plugin are replaced by mocks that read one shared object, so each
 * case sets the platform and the two replies there, then passes askMicrophone's answer through the
 * real micOutcome. The browser branch is not exercised here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { micOutcome } from '@/components/voice'

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories use must be hoisted
 * as well.
 */
const h = vi.hoisted(() => ({
  platform: 'android',
  recorder: { requestAudioRecordingPermission: vi.fn(), checkPermissions: vi.fn() },
}))

vi.mock('@/utils/bridge', () => ({ nativePlatform: () => (h.platform === 'web' ? null : h.platform) }))
vi.mock('capacitor-voice-recorder', () => ({ VoiceRecorder: h.recorder }))

const { askMicrophone } = await import('./audio')

type Reply<T> = T | Error
/**
 * An Error in the table makes the mock reject; any other reply resolves.
 */
const answer = <T>(fn: ReturnType<typeof vi.fn>, r: Reply<T>) => (r instanceof Error ? fn.mockRejectedValue(r) : fn.mockResolvedValue(r))

describe('the microphone permission on a phone', () => {
  // Resetting drops both the canned replies and the call counts; without it the exact call count
  // below would include earlier cases.
  beforeEach(() => {
    h.recorder.requestAudioRecordingPermission.mockReset()
    h.recorder.checkPermissions.mockReset()
  })

  it.each([
    // platform, request reply, permission check reply -> pop-up opens, toast
    ['android', { value: true }, { 'voice recording': 'granted' }, true, ''],
    ['android', { value: false }, { 'voice recording': 'prompt-with-rationale' }, false, '您拒绝了录音授权'],
    ['android', { value: false }, { 'voice recording': 'denied' }, false, '您已经永久拒绝录音权限，请在应用设置中手动打开'],
    // a check that cannot answer counts as a plain refusal
    ['android', { value: false }, new Error('not implemented'), false, '您拒绝了录音授权'],
    ['android', new Error('bridge'), { 'voice recording': 'denied' }, false, '拉起录音授权失败'],
    ['ios', { value: true }, {}, true, ''],
    ['ios', { value: false }, {}, false, '您拒绝了录音授权，请在应用设置中手动打开'],
    ['ios', new Error('bridge'), {}, false, '您拒绝了录音授权，请在应用设置中手动打开'],
  ] as const)('%s: %j then %j', async (platform, request, check, open, toast) => {
    h.platform = platform
    answer(h.recorder.requestAudioRecordingPermission, request)
    answer(h.recorder.checkPermissions, check)
    expect(micOutcome(await askMicrophone())).toEqual({ open, toast })
    expect(h.recorder.requestAudioRecordingPermission).toHaveBeenCalledTimes(1)
  })

  // A grant on Android and a refusal on iOS both have to finish without reaching checkPermissions.
  it('asks the permission state only after a refusal, and only on Android', async () => {
    h.platform = 'android'
    h.recorder.requestAudioRecordingPermission.mockResolvedValue({ value: true })
    await askMicrophone()
    h.platform = 'ios'
    h.recorder.requestAudioRecordingPermission.mockResolvedValue({ value: false })
    await askMicrophone()
    expect(h.recorder.checkPermissions).not.toHaveBeenCalled()
  })
})
