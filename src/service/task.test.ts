/*
 * Pins the task helpers as plain input and output, with no page, network or store. The code
 * readers come first because the chips and offersFinish rest on them, followed by text lines,
 * comma-joined lists, catalogue copies, links and report views. Codes appear both as numbers and
 * as text, since the Code type allows either, and blank or missing values are set against 0, which
 * is a real code. The cases share no changing state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import {
  allocationChip,
  cardChip,
  codeOf,
  completenessText,
  droneRow,
  droneTypeText,
  fertilizerLines,
  finishHasBody,
  inboxDetailChip,
  issuedDetailChip,
  joinPair,
  machineryRow,
  offersFinish,
  pesticideLines,
  pickByIds,
  queryFlag,
  sameCode,
  seedLines,
  seedRow,
  splitPathList,
  taskInfoUrl,
  text,
  withViewUrls,
} from './task'

describe('codes', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    [0, 0],
    ['0', 0],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [NaN, null],
    [true, null],
  ])('codeOf(%j) = %j', (v, c) => {
    // Number('') is 0 in JavaScript, so the blank rows guard the early return that keeps an empty
    // text from becoming code 0.
    expect(codeOf(v)).toBe(c)
  })

  it.each([
    [2, 2, true],
    ['2', 2, true],
    ['', 0, false],
    [' ', 0, false],
    [null, 0, false],
    ['1', 2, false],
  ])('sameCode(%j, %j) = %j', (v, c, r) => {
    // A blank reads as null, which equals no number; hence '' against 0 is false.
    expect(sameCode(v, c)).toBe(r)
  })

  it.each([
    ['0', '待发布', 'todo'],
    ['1', '待执行', 'todo'],
    ['2', '已完成', 'finished'],
    ['3', '已关闭', 'closed'],
    [2, '已完成', 'finished'],
    [3, '已关闭', 'closed'],
    ['7', '', 'todo'],
    ['', '', 'todo'],
    [undefined, '', 'todo'],
  ])('card chip of %j: %j %s', (v, label, style) => {
    expect(cardChip(v)).toEqual({ label, style })
  })

  it.each([
    [1, { label: '已分配', style: 'finished' }],
    ['1', { label: '已分配', style: 'finished' }],
    [0, { label: '待分配', style: 'todo' }],
    [null, { label: '待分配', style: 'todo' }],
  ])('allocation chip of %j', (v, chip) => {
    // Anything other than 1 counts as not yet allocated, a missing flag included.
    expect(allocationChip(v)).toEqual(chip)
  })

  it.each([
    [1, '待执行', 'todo', '待执行', 'todo'],
    ['2', '已完成', 'finished', '已完成', 'finished'],
    [0, '', 'finished', '待发布', 'todo'],
    ['3', '', 'finished', '待发布', 'finished'],
    ['', '', 'finished', '待发布', 'finished'],
  ])('detail chips of %j', (v, l1, s1, l2, s2) => {
    // The inbox chip knows codes 1 and 2 and gives the rest an empty label in the finished style.
    expect(inboxDetailChip(v)).toEqual({ label: l1, style: s1 })
    expect(issuedDetailChip(v)).toEqual({ label: l2, style: s2 })
  })

  it.each([
    [1, undefined, true],
    ['1', '0', true],
    [1, '1', true],
    [1, '2', false],
    [1, 2, false],
    [2, '0', false],
    ['', '', false],
  ])('offersFinish(%j, %j) = %j', (s, t, r) => {
    // A missing tab value reads as null, which isn't 2, so a task with status 1 still offers the
    // action.
    expect(offersFinish(s, t)).toBe(r)
  })

  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [true, true],
    ['1', false],
    ['false', false],
    [undefined, false],
  ])('queryFlag(%j) = %j', (v, r) => {
    // The flag is compared as a word, not as a code, which is why '1' is false.
    expect(queryFlag(v)).toBe(r)
  })

  it.each([
    [1, '巡检无人机'],
    ['2', '喷药无人机'],
    [5, '其他无人机'],
    [6, ''],
    ['', ''],
  ])('drone type %j', (v, t) => {
    expect(droneTypeText(v)).toBe(t)
  })
})

describe('texts', () => {
  it.each([
    [80, '完成80%'],
    [0, '完成0%'],
    ['75', '完成75%'],
    [null, '完成--%'],
    [undefined, '完成--%'],
    ['', '完成--%'],
    ['abc', '完成--%'],
  ])('completeness %j', (v, t) => {
    // 0 is a real percentage and must show as 0%, while null, '' and 'abc' all turn into NaN and
    // show as "--".
    expect(completenessText(v)).toBe(t)
  })

  it('shows a missing value as the empty text', () => {
    expect([text(undefined), text(null), text(0), text('a')]).toEqual(['', '', '0', 'a'])
  })

  it('keeps the spacing and fall-backs of the material rows', () => {
    // Seed rows put a space before the unit. Stock and per-mu amounts fall back to "--", and
    // muPlantNumber is copied data that no line shows.
    expect(seedLines({ id: null, type: '玉米', brand: 'B', model: 'M', useNumber: '5', unit: 'kg', storeNumber: '', muNumber: null, muPlantNumber: 3 })).toEqual([
      ['作物类型：', '玉米'],
      ['品牌：', 'B'],
      ['作物型号：', 'M'],
      ['种子使用数量：', '5 kg'],
      ['库存数量：', '-- kg'],
      ['作物亩用量：', '-- kg'],
    ])
    // Fertilizer amounts join the unit without a space and have no dash, so an empty muNumber
    // leaves just 'kg'; the stock line keeps both.
    const f = fertilizerLines({ id: null, type: '复合肥', brand: 'B', model: 'M', muNumber: '', useNumber: '20', unit: 'kg', storeNumber: 100 })
    expect(f.slice(3)).toEqual([
      ['化肥亩用量：', 'kg'],
      ['化肥使用数量：', '20kg'],
      ['库存数量：', '100 kg'],
    ])
    const p = pesticideLines({ id: null, specs: '500ml', muNumber: '2', useNumber: '10', unit: '瓶' })
    expect(p[2]).toEqual(['农药规格：', '500ml'])
    expect(p.slice(3)).toEqual([
      ['农药亩用量：', '2瓶'],
      ['农药使用数量：', '10瓶'],
      ['库存数量：', '-- 瓶'],
    ])
  })
})

describe('joined texts', () => {
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png', ['a.png']],
    ['a.png,', ['a.png']],
    [',a.png,,b.png', ['a.png', 'b.png']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('splitPathList(%j)', (v, list) => {
    // Empty pieces are filtered out, so a leading, doubled or trailing comma adds no path.
    expect(splitPathList(v)).toEqual(list)
  })

  it('builds id and name texts piece for piece', () => {
    const lands = [
      { landInfoId: 'L1', landInfoName: '东一号' },
      { landInfoId: 'L2', landInfoName: '东二号' },
    ]
    // Both texts come from the same list in the same order, so piece n of ids belongs to piece n
    // of names.
    expect(joinPair(lands, (l) => l.landInfoId, (l) => l.landInfoName)).toEqual({ ids: 'L1,L2', names: '东一号,东二号' })
    expect(joinPair(lands.slice(0, 1), (l) => l.landInfoId, (l) => l.landInfoName).ids).toBe('L1')
  })

  it('rebuilds a list from ids, in piece order, skipping unknown pieces', () => {
    const users = [{ username: 'b' }, { username: 'a' }, { username: 'a' }]
    // Order follows the id text, not the records: 'x' matches nothing, 'a' takes users[1], the
    // first of its two records, and 'b' takes users[0].
    expect(pickByIds('x,a,b', users, (u) => u.username)).toEqual([users[1], users[0]])
    expect(pickByIds('gone,b', users, (u) => u.username)).toEqual([users[0]])
    expect(pickByIds(' ', users, (u) => u.username)).toEqual([])
    // ids compare as text, exactly
    expect(pickByIds('1', [{ id: 1 }, { id: '1 ' }], (r) => r.id)).toEqual([{ id: 1 }])
  })
})

describe('child rows', () => {
  it('copies a seed whole with cleared ids and keeps the catalogue untouched', () => {
    const seed = { id: 'S1', name: '郑单958', muPlantNumber: 3, instruction: '说明', nested: { a: 1 } }
    const row = seedRow(seed, '12')
    expect(row).toEqual({ id: null, name: '郑单958', muPlantNumber: 3, instruction: null, nested: { a: 1 }, useNumber: '12' })
    // muPlantNumber is copied under its own name and doesn't fill muNumber, so the per-mu line of
    // such a row shows "--".
    expect(row.muNumber).toBeUndefined()
    ;(row.nested as { a: number }).a = 2
    // Changing the row's nested object leaves the catalogue record alone because the row is a deep
    // clone; a plain spread would share that object.
    expect(seed).toEqual({ id: 'S1', name: '郑单958', muPlantNumber: 3, instruction: '说明', nested: { a: 1 } })
  })

  it('names the driver and the drone fields after their catalogue fields', () => {
    // A partial match is used because the row also keeps the catalogue's own userName and realname
    // beside the driver fields.
    expect(machineryRow({ id: 'M1', plateNumber: '晋A1', userName: 'wangqiang', realname: '王强' })).toMatchObject({
      id: null,
      plateNumber: '晋A1',
      driver: 'wangqiang',
      driverName: '王强',
    })
    expect(droneRow({ id: 'D1', name: '植保一号', type: 2, code: 'DJ-1' })).toMatchObject({ id: null, droneName: '植保一号', droneType: 2, droneCode: 'DJ-1' })
  })
})

describe('pages', () => {
  it('encodes the id into the detail link', () => {
    // Unencoded, the & in the id would end the parameter and 'b=1' would be read as a second one.
    expect(taskInfoUrl('a&b=1', true)).toBe('/pages/module1/proTask/info?id=a%26b%3D1&showSubmitBtn=true')
    expect(taskInfoUrl('T1', false)).toBe('/pages/module1/proTask/info?id=T1&showSubmitBtn=false')
  })

  it('gives each report its display URLs and decides whether it has a body', () => {
    const list = withViewUrls(
      [
        { id: '1', image: 'a.png,b.png', finishMode: 1 },
        { id: '2', image: '', remark: '', voice: '' },
        { id: '3', image: 'a.png', finishMode: 0 },
        { id: '4', image: null, voice: 'v.wav', finishMode: '' },
      ],
      (p) => '/s/' + p,
    )
    // Empty and null images both give an empty list rather than a missing one.
    expect(list.map((f) => f.imgUrlView)).toEqual([['/s/a.png', '/s/b.png'], [], ['/s/a.png'], []])
    // Report 1 has photos and report 2 has nothing to show. Report 3 has a photo, but finishMode 0
    // hides the body. Report 4's '' is no code, so its voice path counts.
    expect(list.map(finishHasBody)).toEqual([true, false, false, true])
    expect(withViewUrls(null, (p) => p)).toEqual([])
  })
})
