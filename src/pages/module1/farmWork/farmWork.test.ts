/*
 * Checks how raw farm-work records become what is shown: the opening tab, the tile texts and the
 * trend charts. A list goes through trendChart first, and its result feeds both chartOptions, for
 * the look and axes, and chartData, for the rows uPlot draws. Malformed input is tried at each
 * stage, since the fields may be absent, null or numbers sent as text.
 */
import { describe, expect, it } from 'vitest'
import { chartData, chartOptions, countText, factText, firstTab, HUMIDITY_LOOK, TEMPERATURE_LOOK, trendChart, ySplits } from './farmWork'

describe('firstTab', () => {
  // TABS has four entries, so 3 is the last index accepted; '7', '-1' and 'abc' fall back to 0.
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
  // Zero is recognised after conversion, so '0.0' counts as 0, while '水浇地' converts to NaN, which
  // is not equal to 0, and is shown as it stands.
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

  // Unlike the tiles, a count of 0 is a real answer and stays '0'.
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
    // The text '8' becomes the number 8, and the 0 stays a real point although a tile would show
    // it as "--".
    expect(d.series).toEqual([{ name: '土壤温度变化', data: [9.5, 8, 0] }])
  })

  it('leaves a gap for a missing or unreadable value instead of a point at 0', () => {
    const d = trendChart([{ monitorStr: 'a', dataValue: null }, { monitorStr: 'b', dataValue: 'x' }, { monitorStr: 'c' }], '土壤湿度变化')
    // Number(null) would be 0, so absent values have to be caught before the conversion; 'x' is
    // caught after it, as NaN.
    expect(d.series[0]!.data).toEqual([null, null, null])
  })

  it.each([[[]], [null], [undefined], ['oops']])('gives a chart without points for %j', (list) => {
    expect(trendChart(list, '土壤湿度变化')).toEqual({ categories: [], series: [{ name: '土壤湿度变化', data: [] }] })
  })
})

describe('chartOptions', () => {
  const d = trendChart(
    [
      { monitorStr: '08:00', dataValue: 1 },
      { monitorStr: '09:00', dataValue: 2 },
      { monitorStr: '10:00', dataValue: 3 },
    ],
    '土壤温度变化',
  )
  // uPlot's option types allow other forms than functions here, so the tests cast to the callable
  // form before calling.
  type Range = (u: unknown, min: number, max: number) => [number, number]
  type Values = (u: unknown, splits: number[]) => string[]

  it('draws the temperature trend as an area in its colour on a -10 to 50 axis, without a legend', () => {
    const o = chartOptions(d, TEMPERATURE_LOOK, 300, 200)
    expect(o.padding).toEqual([15, 15, 0, 15])
    expect(o.legend?.show).toBe(false)
    expect(o.scales?.y?.range).toEqual([-10, 50])
    // The end value belongs to the list: six steps of 10 from -10 reach 50, which gives seven grid
    // lines.
    expect(ySplits(TEMPERATURE_LOOK)).toEqual([-10, 0, 10, 20, 30, 40, 50])
    const [x, y] = o.axes!
    expect(x!.grid?.show).toBe(false)
    expect(y!.label).toBe('单位:℃')
    expect(y!.grid).toMatchObject({ show: true, dash: [] })
    // uPlot keeps index 0 of the series for x, so the trend sits at index 1. The fill is the
    // stroke colour split into bytes: 00, CC and FF give 0, 204 and 255.
    expect(o.series[1]).toMatchObject({ label: '土壤温度变化', stroke: '#00CCFF', width: 2, fill: 'rgba(0,204,255,0.2)' })
    expect(o.series[1]!.paths).toBeUndefined()
  })

  it('puts the first and last point on the edges and labels the points by their times', () => {
    const o = chartOptions(d, TEMPERATURE_LOOK, 300, 200)
    // Three points have the indices 0 to 2, and the range comes back without padding, which is
    // what puts the end points on the edges.
    expect((o.scales!.x!.range as Range)(null, 0, 2)).toEqual([0, 2])
    expect((o.axes![0]!.values as Values)(null, [0, 1, 2])).toEqual(['08:00', '09:00', '10:00'])
    expect(chartData(d)).toEqual([
      [0, 1, 2],
      [1, 2, 3],
    ])
  })

  // With no spread between min and max the range runs from 0 to the larger of 1 and the last
  // index, so none or one point gives [0, 1] and not an axis of zero width.
  it.each([
    [[], [0, 1]],
    [[{ monitorStr: 'a', dataValue: 1 }], [0, 1]],
  ])('still gives an x axis for %j', (list, range) => {
    const o = chartOptions(trendChart(list, 'x'), TEMPERATURE_LOOK, 300, 200)
    expect((o.scales!.x!.range as Range)(null, 0, 0)).toEqual(range)
  })

  it('gives the humidity trend an axis of its own in the accent colour', () => {
    const o = chartOptions(trendChart([], '土壤湿度变化'), HUMIDITY_LOOK, 300, 200)
    expect(o.axes![1]!.label).toBe('单位:%rh')
    expect(o.scales?.y?.range).toEqual([0, 100])
    expect(ySplits(HUMIDITY_LOOK)).toEqual([0, 20, 40, 60, 80, 100])
    expect(o.series[1]).toMatchObject({ stroke: '#FD8C30', fill: 'rgba(253,140,48,0.2)' })
  })
})
