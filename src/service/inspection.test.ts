/*
 * Feeds tables of inputs to the inspection functions and compares the patrol state, time texts,
 * form messages and list labels they return. Many rows hold empty, missing or wrongly typed
 * values, to fix what counts as "nothing". The functions keep no state, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import {
  checkInspection,
  clockText,
  cropGrowthChosen,
  cropGrowthValue,
  formatDateTime,
  inspectionInfoUrl,
  inspectionTypeText,
  newInspectionForm,
  patrolOpen,
  patrolStartOf,
} from './inspection'

describe('the patrol from the start-time reply', () => {
  // Only an object's `startTime` counts: the last row passes the bare time text and gets no
  // patrol. Blanks are trimmed to "", which reads as closed.
  it.each([
    [{ startTime: '2026-12-28 08:01:02' }, '2026-12-28 08:01:02', true],
    [{ startTime: '' }, '', false],
    [{ startTime: '   ' }, '', false],
    [{ startTime: null }, '', false],
    [{}, '', false],
    [null, '', false],
    [undefined, '', false],
    ['2026-12-28 08:01:02', '', false],
  ])('%j -> %j', (result, start, open) => {
    expect(patrolStartOf(result)).toBe(start)
    expect(patrolOpen(patrolStartOf(result))).toBe(open)
  })
})

describe('time texts', () => {
  // `Date` counts months from 0, so (2027, 1, 1) is 1 February. Input and output are both local
  // time, so the zone of the machine does not matter.
  it.each([
    [new Date(2026, 0, 5, 7, 3, 9), '2026-01-05 07:03:09', '07:03:09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59', '23:59:59'],
    [new Date(2027, 1, 1, 0, 0, 0), '2027-02-01 00:00:00', '00:00:00'],
  ])('%s', (d, full, clock) => {
    expect(formatDateTime(d)).toBe(full)
    expect(clockText(d)).toBe(clock)
  })
})

describe('form checks', () => {
  const land = { landId: 'L1' }
  // Each patch is laid over a new form, which is routine. Growth 0 is no choice, yet `isSource` 0
  // is the answer "否". An abnormal record needs only its land.
  it.each([
    ['a new form', {}, '请选择地块'],
    ['a blank land id', { landId: '  ' }, '请选择地块'],
    ['routine, land only', { ...land }, '请选择作物长势'],
    ['routine, crop growth 0', { ...land, cropGrowth: 0, isSource: 1 }, '请选择作物长势'],
    ['routine, no traceability', { ...land, cropGrowth: 2 }, '请选择是否是溯源'],
    ['routine, traceability "否"', { ...land, cropGrowth: 2, isSource: 0 }, null],
    ['routine, traceability "是"', { ...land, cropGrowth: 1, isSource: 1 }, null],
    ['abnormal, land only', { ...land, type: 2 }, null],
    ['abnormal, no land', { type: 2, cropGrowth: 1, isSource: 1 }, '请选择地块'],
  ] as const)('%s', (_, patch, message) => {
    expect(checkInspection({ ...newInspectionForm(), ...patch })).toBe(message)
  })

  // "0" is converted to the number 0 but still does not count as chosen; text that is no number
  // becomes null.
  it.each([
    ['3', 3, true],
    ['0', 0, false],
    ['', null, false],
    ['abc', null, false],
    [null, null, false],
  ])('crop growth value %j', (value, sent, chosen) => {
    expect(cropGrowthValue(value)).toBe(sent)
    expect(cropGrowthChosen(cropGrowthValue(value))).toBe(chosen)
  })

  // The whole object is compared, so a field added to the form with a value or null must be added
  // here too.
  it('a new form is routine with nothing chosen and empty texts', () => {
    expect(newInspectionForm()).toEqual({
      type: 1,
      landId: null,
      landName: null,
      landIndex: null,
      cropGrowth: null,
      cropGrowthName: null,
      cropGrowthIndex: null,
      isSource: null,
      isSourceName: null,
      isSourceIndex: null,
      remarks: '',
      propose: '',
      imgUrl: '',
      voiceUrl: '',
    })
  })
})

describe('list rows', () => {
  // Codes match as number or text; an unknown type gives an empty label, not an error.
  it.each([
    [1, '常规巡检'],
    ['2', '异常巡检'],
    [3, ''],
    [null, ''],
    ['', ''],
  ])('type %j reads %j', (type, label) => {
    expect(inspectionTypeText(type)).toBe(label)
  })

  // A missing id leaves the parameter empty instead of sending the text "undefined".
  it('the detail link carries the id, encoded', () => {
    expect(inspectionInfoUrl('I 1&x')).toBe('/pages/module1/inspection/inspectionInfo?id=I+1%26x')
    expect(inspectionInfoUrl(undefined)).toBe('/pages/module1/inspection/inspectionInfo?id=')
  })
})
