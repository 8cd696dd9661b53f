/*
 * Table-driven checks of the notice list's text rules: the unread count in the title, the reading
 * of send times, the relative time of a row and the unread flag. The functions are pure and the
 * relative time gets its clock as an argument, so no mocks or fake timers are needed.
 */
import { describe, expect, it } from 'vitest'
import { isUnread, noticeTitle, parseDateTime, timeAgo } from './notice'

describe('unread count in the title', () => {
  // Counts sent as text must add as numbers: '1' and '2' read 3, not 12. One unusable count drops
  // the number even when the other is good.
  it.each<[unknown, unknown, string]>([
    [2, '3', '消息(5)'],
    ['1', '2', '消息(3)'],
    [0, 0, '消息'],
    ['0', '0', '消息'],
    [7, 0, '消息(7)'],
    [undefined, 3, '消息'],
    [3, null, '消息'],
    ['abc', 1, '消息'],
    ['2.5', 1, '消息'],
    [1.5, 1, '消息'],
    [NaN, 1, '消息'],
    ['', 1, '消息'],
  ])('annt %j + sys %j reads %s', (anntMsgTotal, sysMsgTotal, title) => {
    expect(noticeTitle({ anntMsgTotal, sysMsgTotal })).toBe(title)
  })

  it('a missing result reads 消息', () => {
    expect(noticeTitle(null)).toBe('消息')
    expect(noticeTitle(undefined)).toBe('消息')
  })
})

describe('send time', () => {
  it.each([
    ['2024-03-05 08:09:10', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024-3-5 8:09', new Date(2024, 2, 5, 8, 9, 0)],
    ['2024/03/05', new Date(2024, 2, 5)],
    ['2024-03-05T08:09:10', new Date(2024, 2, 5, 8, 9, 10)],
  ])('reads %s as local time', (text, date) => {
    expect(parseDateTime(text)?.getTime()).toBe(date.getTime())
  })

  // 2024-02-31 and 25:00 fit the pattern and fall only at the checks after it; the other texts
  // fail the pattern itself.
  it.each(['', '2024-02-31 10:00:00', '2024-03-05 25:00:00', '<b>昨天</b>', 'yesterday'])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull()
  })
})

describe('relative time', () => {
  // Months count from 0, so this is 20 June. Exactly 30 days back is 2024-05-21 12:00:00, which
  // shows as a date; one second later floors to 29 days.
  const now = new Date(2024, 5, 20, 12, 0, 0)
  it.each([
    ['2024-06-20 11:58:00', '刚刚'],
    ['2024-06-20 12:03:00', '刚刚'],
    ['2024-06-20 12:06:00', '2024-06-20'],
    ['2024-06-22 09:00:00', '2024-06-22'],
    ['2024-06-20 11:50:00', '10分钟前'],
    ['2024-06-20 09:00:00', '3小时前'],
    ['2024-06-18 12:00:00', '2天前'],
    ['2024-05-21 12:00:01', '29天前'],
    ['2024-05-21 12:00:00', '2024-05-21'],
    ['2023-01-02 08:00:00', '2023-01-02'],
    ['<i>x</i>', '<i>x</i>'],
  ])('%s reads %s', (text, shown) => {
    expect(timeAgo(text, now)).toBe(shown)
  })
})

describe('read flag', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('%j unread: %s', (readFlag, unread) => {
    expect(isUnread({ readFlag: readFlag as number })).toBe(unread)
  })
})
