import { describe, expect, it } from 'vitest'
import { chartOption, countText, factText, firstTab, HUMIDITY_LOOK, TEMPERATURE_LOOK, trendChart } from './farmWork'

describe('firstTab', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    [3, 3],
    ['0', 0],
    ['7', 0],
    ['-1', 0],
    ['abc', 0],
  ])('actionIndex %j opens tab %s', (v, want) => {
    expect(firstTab(v)).toBe(want)
  })
})

describe('tile values', () => {
  it.each([
    [12.5, '12.5'],
    ['3', '3'],
    [0, '--'],
    ['0', '--'],
    ['0.0', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    ['水浇地', '水浇地'],
  ])('%j shows %s', (v, want) => {
    expect(factText(v)).toBe(want)
  })

  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [3, '3'],
  ])('device count %j shows %s', (v, want) => {
    expect(countText(v)).toBe(want)
  })
})

describe('trendChart', () => {
  it('keeps the order received and names the one series', () => {
    const d = trendChart(
      [
        { monitorStr: '12-27 02:00', dataValue: 9.5 },
        { monitorStr: '12-27 00:00', dataValue: '8' },
        { monitorStr: '12-27 04:00', dataValue: 0 },
      ],
      '土壤温度变化',
    )
    expect(d.categories).toEqual(['12-27 02:00', '12-27 00:00', '12-27 04:00'])
    expect(d.series).toEqual([{ name: '土壤温度变化', data: [9.5, 8, 0] }])
  })

  it('leaves a gap for a missing or unreadable value instead of a point at 0', () => {
    const d = trendChart([{ monitorStr: 'a', dataValue: null }, { monitorStr: 'b', dataValue: 'x' }, { monitorStr: 'c' }], '土壤湿度变化')
    expect(d.series[0]!.data).toEqual([null, null, null])
  })

  it.each([[[]], [null], [undefined], ['oops']])('gives a chart without points for %j', (list) => {
    expect(trendChart(list, '土壤湿度变化')).toEqual({ categories: [], series: [{ name: '土壤湿度变化', data: [] }] })
  })
})

describe('chartOption', () => {
  const d = trendChart([{ monitorStr: 'a', dataValue: 1 }], '土壤温度变化')

  it('draws the temperature trend in its colour on a -10 to 50 axis, without a legend', () => {
    const o = chartOption(d, TEMPERATURE_LOOK)
    expect(o.legend.show).toBe(false)
    expect(o.grid).toMatchObject({ top: 15, right: 15, bottom: 0, left: 15 })
    expect(o.yAxis).toMatchObject({ name: '单位:℃', min: -10, max: 50 })
    expect(o.xAxis).toMatchObject({ data: ['a'], boundaryGap: false, splitLine: { show: false } })
    expect(o.series[0]).toMatchObject({ type: 'line', smooth: false, data: [1], lineStyle: { width: 2, color: '#00CCFF' }, areaStyle: { opacity: 0.2 } })
  })

  it('gives the humidity trend an axis of its own in the accent colour', () => {
    const o = chartOption(d, HUMIDITY_LOOK)
    expect(o.yAxis).toMatchObject({ name: '单位:%rh', min: 0, max: 100 })
    expect(o.series[0]!.lineStyle.color).toBe('#FD8C30')
  })
})
