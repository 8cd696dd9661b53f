/*
 * Checks how device readings are written out, using rows of the real READINGS table, so labels,
 * units and order are tested along with the formatting. The central rule is that only null and
 * undefined count as missing and become "--"; zero, false and an empty string are shown as
 * received.
 */
import { describe, expect, it } from 'vitest'
import { READINGS, SOIL_READINGS, adviceText, historyLine, readingText, valueText, type BaseDeviceMonitor, type ReadingField } from './readings'

const row = (field: ReadingField) => READINGS.find((r) => r.field === field)!

describe('readingText', () => {
  // The columns are record, field, soil-page flag and expected text. Conductivity 0 differs only
  // by the space before its unit: "0 S/m" normally, "0S/m" on the soil page.
  it.each<[BaseDeviceMonitor | null, ReadingField, boolean, string]>([
    [{ temperature: 21.5 }, 'temperature', false, '21.5℃'],
    [{}, 'temperature', false, '--℃'],
    [{ temperature: null }, 'temperature', false, '--℃'],
    [null, 'humidity', false, '--%RH'],
    [{ conductivity: 0 }, 'conductivity', false, '0 S/m'],
    [{ conductivity: 0 }, 'conductivity', true, '0S/m'],
    [{}, 'landPh', true, '--'],
    [{ landPh: '6.8' }, 'landPh', false, '6.8'],
    [{ windDirection: 0 }, 'windDirection', false, '0°'],
    [{ landHumidity: 31 }, 'landHumidity', true, '31%'],
  ])('%j %s (soil page %s) -> %s', (rec, field, soil, text) => {
    expect(readingText(rec, row(field), soil)).toBe(text)
  })
})

describe('historyLine', () => {
  it('labels conductivity like the station tile, with its unit', () => {
    expect(historyLine({ conductivity: 0.12 }, row('conductivity'))).toBe('土壤电导率：0.12 S/m')
  })

  it('writes a reading without values as ten lines of "--" with their units', () => {
    // The expected lines follow the table's order, so moving a row in READINGS fails here. The pH
    // line ends in a bare "--" because its unit is empty.
    expect(READINGS.map((r) => historyLine({ monitorTime: '2026-12-28 08:00:00' }, r))).toEqual([
      '温度：--℃',
      '空气湿度：--%RH',
      '风速：--m/s',
      '风向：--°',
      '日降水量累计：--mm',
      '光照度：--KLUX',
      '土壤温度：--℃',
      '土壤湿度：--%',
      '土壤电导率：-- S/m',
      '土壤PH值：--',
    ])
  })
})

describe('the soil tiles', () => {
  it('are the last four readings', () => {
    expect(SOIL_READINGS.map((r) => r.label)).toEqual(['土壤温度', '土壤湿度', '土壤电导率', '土壤PH值'])
  })
})

describe('valueText', () => {
  // The cast passes a boolean the type does not allow, as a reply is not checked at run time.
  it.each([
    ['', ''],
    [false, 'false'],
  ])('shows %j as received', (v, t) => {
    expect(valueText({ temperature: v as unknown as string }, 'temperature')).toBe(t)
  })
})

describe('adviceText', () => {
  // Text of blanks alone trims to '', which selects the empty state.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['每亩施尿素10公斤', '每亩施尿素10公斤'],
  ])('%j -> %j', (v, t) => expect(adviceText(v)).toBe(t))
})
