/*
 * Exercises the weighbridge ticket helpers of './pounds' as plain functions, with literal records
 * in and exact values out, so nothing is mocked. The two suites of checks start from a ticket that
 * passes and lay one small change over it per row, which ties the expected message to that change.
 * The later suites pin the posted bodies, the shown texts, ticking by id and the history links. No
 * case depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import {
  carFields,
  collectProblem,
  formatPoundTime,
  highlight,
  historyTab,
  landRefs,
  machineryRefs,
  newCollectBody,
  newSendBody,
  poundInfoUrl,
  seedRef,
  seedTexts,
  sendProblem,
  toggleTicked,
  weightText,
  type CollectBody,
  type SendBody,
} from './pounds'

/**
 * Builds a new ticket on each call that passes every check. The blank body is spread first so the
 * later keys overwrite its empty values. seedInfoId, netWeight and imgUrl stay blank on purpose of
 * the checks: sendProblem reads seedList and the separate photo count instead.
 */
function fullSend(): SendBody {
  return {
    ...newSendBody(1700000000000),
    poundLandList: landRefs([{ id: 'l1', landName: '东坡一号' }]),
    poundMachineryList: machineryRefs([{ id: 'm1', plateNumber: '晋A12345' }]),
    seedList: [seedRef({ id: 's1', name: '玉米' })],
    weightHouseId: 'w1',
    poundName: '一号磅',
    grossWeight: '30.5',
    tareWeight: '12.3',
    poundBy: 'liuyang',
    ...carFields({ id: 'c1', plateNumber: '晋K88888', vehicleType: 1, vehicleTypeValue: '厢式货车', name: '赵师傅', phone: '13900000000' }),
    destinationId: 'd1',
    destination: '太原粮库',
  }
}

describe('send ticket checks', () => {
  // Columns are case name, change, photo count and expected message, where '' means the ticket
  // passes. Rows with two gaps pin the order of the checks, since only the first message is
  // returned. Id 0 counts as chosen because emptiness is judged on the text "0"; a plain
  // truthiness test would reject it.
  it.each<[string, Partial<SendBody>, number, string]>([
    ['complete', {}, 1, ''],
    ['no lands', { poundLandList: [] }, 1, '请选择地块'],
    ['no lands and no photo: only the first', { poundLandList: [] }, 0, '请选择地块'],
    ['no harvester', { poundMachineryList: [] }, 1, '请选择收割机'],
    ['no material', { seedList: [] }, 1, '请选择物资'],
    ['no weighbridge', { weightHouseId: '' }, 1, '请选择磅'],
    ['weighbridge id 0 is chosen', { weightHouseId: 0 }, 1, ''],
    ['no gross weight', { grossWeight: '' }, 1, '请输入毛重'],
    ['gross weight of blanks', { grossWeight: '  ' }, 1, '请输入毛重'],
    ['gross weight not a number', { grossWeight: '-' }, 1, '请输入正确的毛重'],
    ['no tare weight', { tareWeight: '' }, 1, '请输入皮重'],
    ['tare weight not a number', { tareWeight: '1.2.3' }, 1, '请输入正确的皮重'],
    ['gross checked before tare', { grossWeight: '', tareWeight: '' }, 1, '请输入毛重'],
    ['tare above gross is allowed', { grossWeight: '10', tareWeight: '12' }, 1, ''],
    ['no weigher', { poundBy: '' }, 1, '请选择司磅员'],
    ['no vehicle', { plateNumber: '' }, 1, '请选择车辆信息'],
    ['no destination', { destinationId: '' }, 1, '请选择目的地'],
    ['everything but the photo', {}, 0, '请上传磅单图片'],
  ])('%s', (_, change, photos, want) => {
    // The change is spread last and replaces whole fields, so an empty list in a row removes all
    // entries.
    expect(sendProblem({ ...fullSend(), ...change }, photos)).toBe(want)
  })

  it('an empty ticket reports the lands first', () => {
    expect(sendProblem(newSendBody(0), 0)).toBe('请选择地块')
  })
})

describe('receive ticket checks', () => {
  // Shared by all rows below, which is fine as long as each one spreads it into a new object.
  const full: CollectBody = { ...newCollectBody(0), poundId: 'p1', plateNumber: '晋K88888', grossWeight: '29', tareWeight: '12.3', poundTime: '2026-12-28 16:40' }
  // The first failing row also has no photo, so it pins that the send ticket is checked before the
  // photo. A lone "." is not blank, so it gets the "incorrect" message rather than the "missing"
  // one.
  it.each<[string, Partial<CollectBody>, number, string]>([
    ['complete', {}, 1, ''],
    ['no send ticket', { poundId: '' }, 0, '请选择发货磅单'],
    ['no gross weight', { grossWeight: '' }, 1, '请输入毛重'],
    ['no tare weight', { tareWeight: '' }, 1, '请输入皮重'],
    ['tare weight not a number', { tareWeight: '.' }, 1, '请输入正确的皮重'],
    ['no time', { poundTime: '' }, 1, '请选择过磅时间'],
    ['no photo', {}, 0, '请上传磅单图片'],
  ])('%s', (_, change, photos, want) => {
    expect(collectProblem({ ...full, ...change }, photos)).toBe(want)
  })
})

describe('ticket bodies', () => {
  it('keeps the back-end key order of both bodies', () => {
    // Compares key arrays because toEqual on two objects ignores key order. Moving, adding or
    // dropping a field in the builder fails here.
    expect(Object.keys(newSendBody(1))).toEqual([
      'time', 'poundLandList', 'poundMachineryList', 'seedList', 'seedInfoId', 'sendInfoName', 'seedInfoIndex',
      'poundName', 'weightHouseId', 'poundIndex', 'tareWeight', 'grossWeight', 'netWeight', 'poundBy', 'poundByName',
      'poundByIndex', 'plateNumber', 'carId', 'vehicleType', 'vehicleTypeName', 'driverName', 'driverPhone',
      'destinationId', 'destination', 'destinationIndex', 'imgUrl',
    ])
    expect(Object.keys(newCollectBody(1))).toEqual(['time', 'poundId', 'plateNumber', 'poundIndex', 'tareWeight', 'grossWeight', 'netWeight', 'poundTime', 'imgUrl'])
  })

  it('joins the materials in the order chosen, a material chosen twice included', () => {
    // The repeated s1 must stay in both texts, so that the nth id still belongs to the nth name.
    const list = [seedRef({ id: 's1', name: '玉米' }), seedRef({ id: 's2', name: '小麦' }), seedRef({ id: 's1', name: '玉米' })]
    expect(seedTexts(list)).toEqual({ seedInfoId: 's1,s2,s1', sendInfoName: '玉米,小麦,玉米' })
    expect(seedTexts([])).toEqual({ seedInfoId: '', sendInfoName: '' })
  })

  it('takes the vehicle type text of a car as the type name and its driver as the driver', () => {
    // carId and vehicleType must stay numbers; only the text fields are converted.
    expect(carFields({ id: 7, plateNumber: '晋A1', vehicleType: 2, vehicleTypeValue: '自卸车', name: '钱师傅', phone: '139' })).toEqual({
      plateNumber: '晋A1',
      carId: 7,
      vehicleType: 2,
      vehicleTypeName: '自卸车',
      driverName: '钱师傅',
      driverPhone: '139',
    })
  })

  it('builds land and harvester references in the order handed back', () => {
    // Ids run b then a, so any sorting would show.
    expect(landRefs([{ id: 'b', landName: '乙' }, { id: 'a', landName: '甲' }])).toEqual([
      { landInfoId: 'b', landInfoName: '乙' },
      { landInfoId: 'a', landInfoName: '甲' },
    ])
    expect(machineryRefs([{ id: 'm3', plateNumber: '晋C3', driver: 'x' }])).toEqual([{ machineryInfoId: 'm3', plateNumber: '晋C3' }])
  })
})

describe('texts', () => {
  // Times are built from local parts, matching the local formatting, and Date months count from 0.
  // Seconds are cut, not rounded: 23:59:59 gives 23:59.
  it.each([
    [new Date(2026, 0, 5, 7, 3).getTime(), '2026-01-05 07:03'],
    [new Date(2026, 11, 28, 23, 59, 59).getTime(), '2026-12-28 23:59'],
    [new Date(2027, 1, 1, 0, 0).getTime(), '2027-02-01 00:00'],
  ])('weighing time of %s is %s', (ms, want) => {
    expect(formatPoundTime(ms)).toBe(want)
  })

  it.each([
    [18.2, '18.2 吨'],
    ['0', '0 吨'],
    [0, '0 吨'],
    [null, '0 吨'],
    [undefined, '0 吨'],
    ['', '0 吨'],
  ])('weight %s shows as %s', (v, want) => {
    expect(weightText(v)).toBe(want)
  })

  // "A12" is found at index 1, leaving "晋" before and "345" after. An empty term needs its own row
  // because indexOf('') returns 0, which would push the whole name into the after part.
  it.each([
    ['晋A12345', 'A12', { before: '晋', match: 'A12', after: '345' }],
    ['晋A12345', 'a12', { before: '晋A12345', match: '', after: '' }],
    ['玉米玉米', '玉米', { before: '', match: '玉米', after: '玉米' }],
    ['小麦', '', { before: '小麦', match: '', after: '' }],
    [null, '麦', { before: '', match: '', after: '' }],
  ])('highlights %s for %s', (name, term, want) => {
    expect(highlight(name, term)).toEqual(want)
  })
})

describe('ticking', () => {
  const a = { id: 'a' }
  const b = { id: 'b' }
  const one = { id: 1 }
  // The unticking row passes a new object, so matching must go by id and not by reference. Ids
  // compare with their type, unlike toggleById in './issued', which compares them as text.
  it.each([
    ['appends a new record', [a], b, [a, b]],
    ['unticks a ticked one, keeping the order', [a, b], { id: 'a' }, [b]],
    ['tells 1 and "1" apart', [one], { id: '1' }, [one, { id: '1' }]],
  ])('%s', (_, list, rec, want) => {
    expect(toggleTicked(list as { id: unknown }[], rec as { id: unknown })).toEqual(want)
  })
})

describe('history links and tabs', () => {
  // The type goes through Number, so "1" and 1 open the same page, while null becomes 0 and
  // matches neither kind. The "&" in an id must be encoded or it would start another query
  // parameter.
  it.each([
    [{ id: 'p1', poundType: 2 }, '/pages/module1/salesPounds/poundsSendInfo?id=p1'],
    [{ id: 'p2', poundType: '1' }, '/pages/module1/salesPounds/poundsCollectInfo?id=p2'],
    [{ id: 'a&b', poundType: 1 }, '/pages/module1/salesPounds/poundsCollectInfo?id=a%26b'],
    [{ id: 'p3', poundType: 3 }, ''],
    [{ id: 'p4', poundType: null }, ''],
  ])('%o opens %s', (row, want) => {
    expect(poundInfoUrl(row)).toBe(want)
  })

  // A query value may arrive as text or number, with stray blanks; whatever isn't 1 falls back to
  // tab 0.
  it.each([
    ['1', 1],
    [1, 1],
    [' 1', 1],
    ['0', 0],
    [undefined, 0],
    ['x', 0],
  ])('tabsCurrent %s is tab %s', (v, want) => {
    expect(historyTab(v)).toBe(want)
  })
})
