/*
 * Exercises the voice-note player in jsdom: playing, handing over between two players, deleting,
 * and showing the time. Before each test the hooks replace playback on the shared HTMLMediaElement
 * prototype, with the paused state kept per element, so elements the component makes for itself
 * are covered too. The time test also catches the element when play is called and sends it events
 * by hand, since no real clock runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import FreeAudio from './FreeAudio.vue'

// jsdom has no media playback: a channel that keeps its paused state
const paused = new WeakMap<HTMLMediaElement, boolean>()
beforeEach(() => {
  config.staticDomainURL = 'http://api.test/sys/common/static'
  // An element that was never played is missing from the map and counts as paused, as in a
  // browser.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, false)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, true)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})
// The delete test attaches to the document and looks for its dialog there, so the body is emptied
// as well as the mocks undone.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const control = (w: ReturnType<typeof mount>) => w.get('.free-audio__play')

describe('free-audio', () => {
  it('plays from the static base and stops the other player even with the same audioId', async () => {
    const a = mount(FreeAudio, { props: { url: 'demo/voice-1.wav', audioId: 'audio1' } })
    const b = mount(FreeAudio, { props: { url: 'demo/voice-2.wav', audioId: 'audio1' } })
    await control(a).trigger('click')
    // The label names what a tap would do next, so 暂停 (pause) means the note is playing.
    expect(control(a).attributes('aria-label')).toBe('暂停')
    await control(b).trigger('click')
    expect(control(b).attributes('aria-label')).toBe('暂停')
    expect(control(a).attributes('aria-label')).toBe('播放')
    // a stopped player no longer listens once it is gone
    a.unmount()
    // With the first player gone, the second is paused and started again; two taps must bring it
    // back to playing.
    await control(b).trigger('click')
    await control(b).trigger('click')
    expect(control(b).attributes('aria-label')).toBe('暂停')
    b.unmount()
  })

  it('shows nothing but the delete control without a note, and asks before deleting', async () => {
    const w = mount(FreeAudio, { props: { url: '', showDelectBtn: true }, attachTo: document.body })
    expect(w.find('[data-testid=voice-player]').exists()).toBe(false)
    await w.get('[aria-label=删除语音]').trigger('click')
    // A zero timeout runs after the pending promise callbacks, which gives the dialog time to
    // appear. It is searched for in the document, not in the wrapper.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.body.textContent).toContain('删除后可重新录制')
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('确认'))!
    confirm.click()
    expect(w.emitted('update:url')).toEqual([['']])
    w.unmount()
  })

  // A recording's length can be Infinity or NaN. The slider is then expected to end ten seconds
  // past the position: 75.6 + 10 rounds to 86, and 9.4 + 10 to 19. A known length of 120 is used
  // as it is.
  it.each([
    [Infinity, 75.6, '01:16', '86'],
    [120, 75.6, '01:16', '120'],
    [NaN, 9.4, '00:09', '19'],
  ])('with length %f at %f it shows %s on a slider up to %s', async (length, position, shown, max) => {
    const played: HTMLMediaElement[] = []
    // This replaces the play mock from the hook and records no state, so the element keeps reading
    // as paused throughout the test.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(function (this: HTMLMediaElement) {
      played.push(this)
      return Promise.resolve()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(length)
    vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'get').mockReturnValue(position)
    const w = mount(FreeAudio, { props: { url: 'demo/voice-1.wav', audioId: 'audio1' } })
    // before the length is known the slider spans 100 seconds
    expect(w.get('[role=slider]').attributes('aria-valuemax')).toBe('100')
    await control(w).trigger('click')
    const channel = played[0]!
    channel.dispatchEvent(new Event('timeupdate'))
    await w.vm.$nextTick()
    expect(w.get('[data-testid=voice-time]').text()).toBe(shown)
    expect(w.get('[role=slider]').attributes('aria-valuemax')).toBe(max)
    // currentTime still returns the mocked position, so 00:00 must come from the component's own
    // reset at the end.
    channel.dispatchEvent(new Event('ended'))
    await w.vm.$nextTick()
    expect(control(w).attributes('aria-label')).toBe('播放')
    expect(w.get('[data-testid=voice-time]').text()).toBe('00:00')
    w.unmount()
  })
})
