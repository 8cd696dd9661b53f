import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { DeviceRecorder, MicAnswer, Take } from '@/platform/audio'

const tip = vi.hoisted(() => ({ toast: vi.fn(), success: vi.fn(), error: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
const mic = vi.hoisted(() => ({ answer: { platform: 'web', granted: true } as MicAnswer }))
const upload = vi.hoisted(() => ({ fn: vi.fn() }))
const rec = vi.hoisted(() => ({ current: null as null | (DeviceRecorder & { stop: ReturnType<typeof vi.fn>; release: ReturnType<typeof vi.fn> }) }))

vi.mock('@/runtime/tip', () => ({ tip }))
vi.mock('@/platform/upload', async (orig) => ({ ...(await orig<typeof import('@/platform/upload')>()), uploadFile: upload.fn }))
vi.mock('@/platform/audio', () => ({
  askMicrophone: async () => mic.answer,
  createRecorder: () => {
    const r = {
      onStart: () => {},
      onStop: (_t: Take) => {},
      onError: () => {},
      start: vi.fn(async () => r.onStart()),
      stop: vi.fn(() => r.onStop({ blob: new Blob(['x']), url: 'blob:take', mimeType: 'audio/webm', fileName: 'voice.webm' })),
      release: vi.fn(),
    }
    rec.current = r as never
    return r
  },
}))

import SoundRecording from './SoundRecording.vue'
import { config } from '@/config'

function button(label: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label) as HTMLButtonElement | undefined
}

async function openAndRecord(props: Record<string, unknown> = {}) {
  const w = mount(SoundRecording, { props, attachTo: document.body })
  button('录音')!.click()
  await flushPromises()
  button('开始录音')!.click()
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  // a stored path is good only under the static base
  Object.assign(config, { staticDomainURL: 'http://api.test/sys/common/static' })
  URL.revokeObjectURL = vi.fn()
  mic.answer = { platform: 'web', granted: true }
  Object.values(tip).forEach((f) => f.mockReset())
  upload.fn.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('sound-recording', () => {
  it('stops the take by itself at the longest length', async () => {
    const w = await openAndRecord({ maximum: 2 })
    expect(document.querySelector('[data-testid=recorder-time]')!.textContent).toBe('00:00')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(document.querySelector('[data-testid=recorder-time]')!.textContent).toBe('00:01')
    expect(rec.current!.stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(rec.current!.stop).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[data-testid=recorder-time]')!.textContent).toBe('00:02')
    // the clock has stopped with the take
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(document.querySelector('[data-testid=recorder-time]')!.textContent).toBe('00:02')
    expect(button('完成')).toBeTruthy()
    w.unmount()
  })

  it.each([
    ['no reply', () => Promise.reject(new Error('network')), 'toast', '上传失败,请稍候再试'],
    ['a reply that is not JSON', () => Promise.resolve({ statusCode: 502, data: 'Bad Gateway' }), 'toast', '上传失败,请稍候再试'],
    ['a refusal', () => Promise.resolve({ statusCode: 200, data: '{"code":500,"message":"存储空间不足"}' }), 'error', '存储空间不足'],
  ] as const)('after %s it shows the message, hides the indicator and keeps the take', async (_what, reply, kind, message) => {
    upload.fn.mockImplementation(reply)
    const w = await openAndRecord()
    vi.advanceTimersByTime(500)
    button('结束录音')!.click()
    await flushPromises()
    button('完成')!.click()
    expect(tip.loading).toHaveBeenCalledWith('上传中，请稍候...')
    await flushPromises()
    expect(tip.hideLoading).toHaveBeenCalledTimes(1)
    expect(tip[kind]).toHaveBeenCalledWith(message)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(button('重新录制')).toBeTruthy()
    w.unmount()
  })

  it('hands the stored path over and closes after a good upload', async () => {
    upload.fn.mockResolvedValue({ statusCode: 200, data: '{"code":200,"result":"app/20261228/v.webm"}' })
    const w = await openAndRecord()
    button('结束录音')!.click()
    await flushPromises()
    button('完成')!.click()
    button('完成')!.click()
    await flushPromises()
    expect(upload.fn).toHaveBeenCalledTimes(1)
    expect(tip.success).toHaveBeenCalledWith('上传成功')
    expect(w.emitted('confirm')).toEqual([['app/20261228/v.webm']])
    w.unmount()
  })

  it.each([
    [{ platform: 'web', refused: true }, '您拒绝了录音授权'],
    [{ platform: 'android', answer: -1 }, '您已经永久拒绝录音权限，请在应用设置中手动打开'],
  ] as const)('a refused microphone (%j) opens nothing', async (answer, message) => {
    mic.answer = answer
    const w = mount(SoundRecording, { attachTo: document.body })
    button('录音')!.click()
    await flushPromises()
    expect(tip.toast).toHaveBeenCalledWith(message)
    expect(button('开始录音')).toBeUndefined()
    w.unmount()
  })

  it('releases the recorder and its clock when it goes away mid-take', async () => {
    const w = await openAndRecord()
    const r = rec.current!
    const clear = vi.spyOn(globalThis, 'clearInterval')
    w.unmount()
    expect(r.release).toHaveBeenCalled()
    expect(clear).toHaveBeenCalled()
    // no tick runs after it went away
    const before = tip.toast.mock.calls.length
    vi.advanceTimersByTime(20000)
    expect(r.stop).not.toHaveBeenCalled()
    expect(tip.toast.mock.calls.length).toBe(before)
  })
})
