/*
 * Checks the weather forecast helpers and the calls to the weather service and the geocoder. The
 * first groups pass fixed times and records to the pure helpers; the last replaces plain.get and
 * looks at both the request sent and the result. Three outcomes are kept apart there: data from a
 * usable 200 reply, null when the server answered with something else, and a rejection when a 200
 * body cannot be read or no answer came.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { config } from '@/config'
import { plain } from '@/service/http'
import { RequestError, type Reply } from '@/service/request'
import { alarmLine, fetchAlarms, fetchDaily, fetchNow, fetchPlace, forecastDays, isDaytime, levelColor, todayLine, UnreadableReply, weatherLocation, weekLabel } from './forecast'

beforeAll(() => {
  // The calls take base addresses and keys from this shared object; the expected URLs and
  // parameters below repeat these values.
  Object.assign(config, { xinZhiUrl: 'http://w.test/v3', xinZzhiKey: 'wk', AmapWebUrl: 'http://a.test/v3', AmapWebKey: 'ak' })
})
// Puts the real plain.get back, so each test has to install its own answer.
afterEach(() => vi.restoreAllMocks())

/**
 * Day and night texts differ on each date, which shows the half that was picked. "怪天气" is a
 * condition without an icon.
 */
const DAILY = [
  { date: '2026-12-28', text_day: '晴', text_night: '多云', low: '-6', high: '5' },
  { date: '2026-12-29', text_day: '小雨', text_night: '雨夹雪', low: '-3', high: '4' },
  { date: '2026-12-30', text_day: '怪天气', text_night: '阴', low: '-8', high: '1' },
]

describe('isDaytime', () => {
  it.each([
    [0, false],
    [5, false],
    [6, true],
    [12, true],
    [17, true],
    [18, false],
    [23, false],
  ])('%i h -> %s', (h, day) => expect(isDaytime(h)).toBe(day))
})

describe('forecastDays', () => {
  // The times sit on both sides of the two switches: 05:59 is night, 06:00 day, 17:59 day and
  // 18:00 night. The present hour decides for later dates too, and an unknown text gives an
  // undefined icon, not an error.
  it.each([
    ['2026-12-28 17:59', ['晴', '小雨', '怪天气'], ['icon-qing', 'icon-xiaoyu', undefined]],
    ['2026-12-28 18:00', ['多云', '雨夹雪', '阴'], ['icon-duoyun', 'icon-yuxue', 'icon-yintian']],
    ['2026-12-28 05:59', ['多云', '雨夹雪', '阴'], ['icon-duoyun', 'icon-yuxue', 'icon-yintian']],
    ['2026-12-28 06:00', ['晴', '小雨', '怪天气'], ['icon-qing', 'icon-xiaoyu', undefined]],
  ])('at %s every day shows the same half of the day', (at, texts, icons) => {
    const days = forecastDays(DAILY, dayjs(at, 'YYYY-MM-DD HH:mm'))
    expect(days.map((d) => d.weather_text)).toEqual(texts)
    expect(days.map((d) => d.icon)).toEqual(icons)
  })

  it('labels today "今天" and the others by their short weekday', () => {
    // 2026-12-28 is a Monday, so the two days after it read 周二 and 周三.
    expect(forecastDays(DAILY, dayjs('2026-12-28 09:00')).map((d) => d.week)).toEqual(['今天', '周二', '周三'])
  })
})

describe('weekLabel', () => {
  // An impossible date, another date format, a missing value and a number all give an empty label,
  // so bad service data never reaches the screen as an invalid date.
  it.each([['2026-13-40'], ['28.12.2026'], [undefined], [20261228]])('%j has no label', (d) => {
    expect(weekLabel(d, dayjs('2026-12-28'))).toBe('')
  })
})

describe('alarms', () => {
  it('joins the alarms of the strip with "、"', () => {
    expect(
      alarmLine([
        { type: '大风', level: '蓝色' },
        { type: '道路结冰', level: '黄色' },
      ]),
    ).toBe('大风蓝色预警、道路结冰黄色预警')
  })

  it('gives no line without alarms', () => expect(alarmLine([])).toBe(''))

  // A level outside the four known ones has no colour, and the caller gets undefined.
  it.each([
    ['蓝色', '#0CA6FF'],
    ['黄色', '#F9D012'],
    ['橙色', '#FF8A0C'],
    ['红色', '#FF3A0C'],
    ['白色', undefined],
    [undefined, undefined],
  ])('level %j -> %j', (level, colour) => expect(levelColor(level)).toBe(colour))
})

describe('todayLine and weatherLocation', () => {
  it('writes the date with dots and the short weekday', () => expect(todayLine(dayjs('2026-12-28 10:00'))).toBe('2026.12.28 周一'))
  // The weather service takes "latitude:longitude", the reverse of the geocoder's
  // "longitude,latitude" checked further down.
  it('puts the latitude first', () => expect(weatherLocation({ latitude: 37.8, longitude: 112.55 })).toBe('37.8:112.55'))
})

describe('the calls', () => {
  const reply = (status: number, data: unknown) => ({ status, data, config: { url: '' } }) as Reply
  // An error that carries the server's reply, unlike the network error in the last test. That
  // difference decides between null and a rejection.
  const refused = (status: number) => new RequestError('status ' + status, { url: '' }, reply(status, { status: 'AP010001' }))

  it('asks the weather service with the key, the location and the options', async () => {
    const spy = vi.spyOn(plain, 'get').mockResolvedValue(reply(200, { results: [{ now: { text: '晴', temperature: '3' } }] }))
    expect(await fetchNow('37.8:112.55')).toEqual({ text: '晴', temperature: '3', icon: 'icon-qing' })
    expect(spy).toHaveBeenCalledWith('http://w.test/v3/weather/now.json', { params: { key: 'wk', location: '37.8:112.55', language: 'zh-Hans', unit: 'c' } })
  })

  it('asks for seven days from today', async () => {
    const spy = vi.spyOn(plain, 'get').mockResolvedValue(reply(200, { results: [{ daily: DAILY }] }))
    // The clock is passed as a function, which lets the test fix the time at 20:00 and so expect
    // the night texts.
    const days = await fetchDaily('1:2', () => dayjs('2026-12-28 20:00'))
    expect(days!.map((d) => d.weather_text)).toEqual(['多云', '雨夹雪', '阴'])
    expect(spy.mock.calls[0]![1]).toEqual({ params: { key: 'wk', location: '1:2', language: 'zh-Hans', unit: 'c', start: 0, days: 7 } })
  })

  it('asks the geocoder with longitude first and reads city and district', async () => {
    const spy = vi
      .spyOn(plain, 'get')
      .mockResolvedValue(reply(200, { status: '1', regeocode: { addressComponent: { city: '太原市', district: '小店区' } } }))
    expect(await fetchPlace({ latitude: 37.8, longitude: 112.55 })).toBe('太原市 小店区')
    // Longitude comes first here, separated by a comma, although the position object lists
    // latitude first.
    expect(spy.mock.calls[0]![1]).toEqual({ params: { output: 'json', location: '112.55,37.8', key: 'ak', extensions: 'base', batch: false } })
  })

  it.each([
    ['another status', () => Promise.reject(refused(403))],
    ['a 2xx other than 200', () => Promise.resolve(reply(204, ''))],
  ])('%s fills nothing and is not an error', async (_what, answer) => {
    // mockImplementation makes a new promise for each of the four calls, and a rejected one exists
    // only once a call is there to handle it.
    vi.spyOn(plain, 'get').mockImplementation(answer as () => Promise<Reply<never>>)
    await expect(fetchNow('1:2')).resolves.toBeNull()
    await expect(fetchAlarms('1:2')).resolves.toBeNull()
    await expect(fetchDaily('1:2')).resolves.toBeNull()
    await expect(fetchPlace({ latitude: 1, longitude: 2 })).resolves.toBeNull()
  })

  it('a geocoder reply whose status is not "1" fills nothing', async () => {
    // The number 1 is not accepted for the text "1", so the comparison is strict about type.
    vi.spyOn(plain, 'get').mockResolvedValue(reply(200, { status: 1, info: 'x' }))
    await expect(fetchPlace({ latitude: 1, longitude: 2 })).resolves.toBeNull()
  })

  it.each([
    ['no results', {}],
    ['empty results', { results: [] }],
    ['a text body', 'Bad Gateway'],
  ])('a 200 reply with %s is a failed call', async (_what, body) => {
    // The status is fine but the body holds no usable result, which must surface as
    // UnreadableReply and not pass for the quiet null above.
    vi.spyOn(plain, 'get').mockResolvedValue(reply(200, body))
    await expect(fetchNow('1:2')).rejects.toBeInstanceOf(UnreadableReply)
    await expect(fetchAlarms('1:2')).rejects.toBeInstanceOf(UnreadableReply)
    await expect(fetchDaily('1:2')).rejects.toBeInstanceOf(UnreadableReply)
  })

  it('no reply at all is a failed call', async () => {
    // No reply is attached, so the error is passed on to the caller instead of becoming null.
    vi.spyOn(plain, 'get').mockRejectedValue(new RequestError('network', { url: '' }))
    await expect(fetchAlarms('1:2')).rejects.toBeInstanceOf(RequestError)
  })
})
