/*
 * Checks the issuer-side helpers by calling them directly on plain records, with no server call
 * and no mounted page. The form tests build a complete task form, spoil or alter a field and read
 * both the returned message and the joined fields that the check writes into the same object. The
 * picker and history tests feed route values, taps and tab codes through and compare the resulting
 * lists, request bodies and URLs. The dispatch tests follow a picked task and ticked rows into the
 * post bodies, and confirm that the records on display stay unchanged. Fixtures that get altered
 * come from functions, so no case sees another's changes.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  agriculturalBody,
  checkDispatch,
  checkMaterials,
  checkTaskForm,
  droneBody,
  editTaskForm,
  historyBody,
  historyChip,
  historyInfoUrl,
  machineryBody,
  materialObjText,
  newTaskForm,
  parseMaterialObj,
  perMu,
  preselection,
  startTab,
  taskChosen,
  toggleById,
  usersNamed,
  workTypesOf,
  type MaterialForm,
  type TaskForm,
} from './issued'
import type { SysUser } from './types'

/**
 * The id differs from the login name on purpose of the joins: a join that took `id` would give
 * "u-zhangwei,u-lina" instead of "zhangwei,lina" and fail.
 */
const user = (username: string, realname: string): SysUser => ({ id: 'u-' + username, username, realname, avatar: '', phone: '' })

/**
 * Returns a form that passes every check, built anew on each call because `checkTaskForm` writes
 * its joins into the object it is given and the cases overwrite fields.
 */
function filled(): TaskForm {
  return {
    ...newTaskForm(),
    taskName: '东营村1号地播种',
    taskStartDate: '2026-12-01',
    taskEndDate: '2026-12-03',
    workType: 'wt0,wt1',
    workTypeName: '播种,施肥',
    projectId: 'PJ1',
    projectName: '项目',
    landList: [
      { landInfoId: 'land1', landInfoName: '一号地' },
      { landInfoId: 'land2', landInfoName: '二号地' },
    ],
    cropList: [{ id: 'C1', dicName: '玉米' }],
    dispatchMachinery: '1',
    distributeDrone: '0',
    distributeAgricultural: '0',
    taskUserNameList: [user('zhangwei', '张伟'), user('lina', '李娜')],
    msgUserList: [user('chenjing', '陈静')],
    ccList: [user('wangqiang', '王强')],
  }
}

describe('task form checks', () => {
  // Each row spoils one field of a form that is otherwise complete, so the earlier checks pass and
  // the message shows which check stopped it. The name row uses two blanks because the check trims
  // before it compares; the end-day row leaves the start day set, so the second half of that
  // condition is what fails.
  it.each<[string, (f: TaskForm) => void, string]>([
    ['name', (f) => (f.taskName = '  '), '请输入任务名称'],
    ['end day', (f) => (f.taskEndDate = ''), '请选择任务时间'],
    ['work type', (f) => (f.workType = ''), '请选择任务类型'],
    ['project', (f) => (f.projectId = undefined), '请选择项目'],
    ['lands', (f) => (f.landList = []), '请选择地块'],
    ['crops', (f) => (f.cropList = []), '请选择种植作物'],
    ['machinery flag', (f) => (f.dispatchMachinery = ''), '请选择是否农机调度'],
    ['drone flag', (f) => (f.distributeDrone = ''), '请选择是否需要无人机'],
    ['materials flag', (f) => (f.distributeAgricultural = ''), '请选择是否需要分配农资'],
    ['executors', (f) => (f.taskUserNameList = []), '请选择执行人'],
    ['receivers', (f) => (f.msgUserList = []), '请选择信息接收人'],
    ['copy-to', (f) => (f.ccList = []), '请选择抄送人'],
  ])('missing %s fails with its message', (_, spoil, message) => {
    const f = filled()
    spoil(f)
    expect(checkTaskForm(f)).toBe(message)
  })

  it('an empty new form stops at the first check', () => {
    // Nearly everything is missing here, so the result depends on the order of the checks alone.
    expect(checkTaskForm(newTaskForm())).toBe('请输入任务名称')
  })

  it('"0" is a chosen flag, not a missing one', () => {
    const f = filled()
    f.dispatchMachinery = '0'
    expect(checkTaskForm(f)).toBeNull()
  })

  it('joins every pair in list order, names beside ids', () => {
    const f = filled()
    // This call must come before the comparison below: it fills `landIds`, `taskUser` and the
    // other joined fields as a side effect.
    expect(checkTaskForm(f)).toBeNull()
    expect(f).toMatchObject({
      landIds: 'land1,land2',
      landNames: '一号地,二号地',
      crop: 'C1',
      cropName: '玉米',
      taskUser: 'zhangwei,lina',
      taskUserName: '张伟,李娜',
      msgUser: 'chenjing',
      msgUserName: '陈静',
      cc: 'wangqiang',
      ccName: '王强',
    })
    // the flags go as the texts "1" and "0"; the client lists travel beside their joins
    expect(JSON.parse(JSON.stringify(f))).toMatchObject({ dispatchMachinery: '1', distributeDrone: '0', landList: f.landList })
  })

  it('keeps joins of passed checks when a later check fails', () => {
    const f = filled()
    // Copy-to is the last check, so by the time it fails the land, crop, executor and receiver
    // pairs have been written.
    f.ccList = []
    expect(checkTaskForm(f)).toBe('请选择抄送人')
    expect(f.landIds).toBe('land1,land2')
    expect(f.msgUser).toBe('chenjing')
  })

  it('a single land joins without a comma', () => {
    const f = filled()
    f.landList = [{ landInfoId: 'land7', landInfoName: '七号地' }]
    // The return value is ignored; the call is made for the pair it writes into the form.
    checkTaskForm(f)
    expect(f.landIds).toBe('land7')
  })

  it('the edit form keeps every field of the row and starts its lists empty', () => {
    // The row brings its own `landList` with one entry, yet the result is empty, because the empty
    // lists are set after the row is spread. An unknown field such as `foo` survives through that
    // same spread.
    const f = editTaskForm({ id: 'T1', taskStatus: 0, landIds: 'a,b', foo: 'kept', landList: [{ landInfoId: 'x' }] })
    expect(f).toMatchObject({ id: 'T1', taskStatus: 0, landIds: 'a,b', foo: 'kept', landList: [], cropList: [], ccList: [] })
    expect(editTaskForm(undefined)).toEqual(newTaskForm())
  })

  it('rebuilds people from login names in order, skipping unknown ones', () => {
    const all = [user('zhangwei', '张伟'), user('lina', '李娜')]
    // The joined text sets the order: "lina" comes first although `all` starts with zhangwei, and
    // "gone" matches nobody and leaves no gap.
    expect(usersNamed('gone,lina,zhangwei', all).map((u) => u.realname)).toEqual(['李娜', '张伟'])
    expect(usersNamed(undefined, all)).toEqual([])
  })

  it('joins work types in the order the tree delivers them', () => {
    // The keys arrive as wt2, wt0 and must stay so; sorting them would break the pairing with the
    // order the tree shows.
    expect(workTypesOf([{ key: 'wt2', title: '打药' }, { key: 'wt0', title: '播种' }])).toEqual({ workType: 'wt2,wt0', workTypeName: '打药,播种' })
  })
})

describe('picker choice', () => {
  const A = { id: 'A', n: 1 }
  const B = { id: 'B', n: 2 }
  const C = { id: 'C', n: 3 }

  // Columns are the test's name, the incoming list, the taps in order and the ids expected
  // afterwards. Tapping A twice on A, B gives B after the first tap and B, A after the second, so
  // an entry that is put back loses its old place.
  it.each<[string, Array<{ id: string }>, Array<{ id: string }>, string[]]>([
    ['untouched hands back the pre-selection', [A, B], [], ['A', 'B']],
    ['a tap appends at the end', [A], [C], ['A', 'C']],
    ['a tap on a marked entry removes it', [A, B], [A], ['B']],
    ['removed then tapped again goes to the end', [A, B], [A, A], ['B', 'A']],
    ['unmarking everything hands back nothing', [A], [A], []],
  ])('%s', (_, start, taps, ids) => {
    let list = start
    // `toggleById` returns a new list, so the result has to be carried into the next tap; the
    // arrays in the table are not altered.
    for (const t of taps) list = toggleById(list, t)
    expect(list.map((x) => x.id)).toEqual(ids)
  })

  it('matches ids as the server sent them and keeps what came in', () => {
    const pre = [{ id: 7, useNumber: '12' }]
    // Only the id decides: the tapped card has an empty amount and still removes the entry holding
    // "12".
    expect(toggleById(pre, { id: 7, useNumber: '' })).toEqual([])
    // the text "7" is another entry
    expect(toggleById(pre, { id: '7' } as never)).toEqual([pre[0], { id: '7' }])
    const kept = toggleById(pre, { id: 8, useNumber: '' })
    // Identity matters, not just equality: the entry already chosen keeps its typed amount "12"
    // because the very same record is handed on.
    expect(kept[0]).toBe(pre[0])
  })

  // A list is taken as it is and a text is parsed. Text that is no JSON, or a single record in
  // place of a list, gives an empty choice and no exception.
  it.each<[unknown, number]>([
    [[A], 1],
    ['[{"id":"A"}]', 1],
    ['', 0],
    ['not json', 0],
    [{ id: 'A' }, 0],
    [undefined, 0],
  ])('pre-selection of %j has %i entries', (obj, n) => {
    expect(preselection(obj)).toHaveLength(n)
  })

  it('a material list with "%" reaches its picker unchanged, amounts included', () => {
    const list = [{ id: 'F2', name: '尿素46%', model: '46%', useNumber: '10' }]
    const carried = materialObjText(list)
    // A bare "%" followed by a quote is no valid escape, and `decodeURIComponent` would throw on
    // it. Here "46%" travels as "46%25" in both `name` and `model`.
    expect(carried).not.toContain('%"')
    // the route decodes its URL once; the picker gets the form's list back
    expect(parseMaterialObj(decodeURIComponent(carried))).toEqual(list)
    // The text is also accepted when nothing has decoded it, since the parser itself turns "%25"
    // back into "%".
    expect(parseMaterialObj(carried)).toEqual(list)
  })
})

describe('histories', () => {
  // "9" lies beyond the three task tabs and "x" is no number, so both fall back to tab 0.
  it.each<[string, unknown, number]>([
    ['task', '0', 0],
    ['task', 0, 0],
    ['task', undefined, 0],
    ['task', '', 0],
    ['task', '2', 2],
    ['task', '9', 0],
    ['machinery', '1', 1],
    ['machinery', 'x', 0],
  ])('%s history opened with tabsCurrent %j shows tab %i', (kind, q, tab) => {
    // The cast only satisfies the compiler, as the table types its kinds as plain strings; the
    // kind passed at run time is the row's own.
    expect(startTab(kind as 'task', q)).toBe(tab)
  })

  it.each<[string, unknown, Record<string, number>]>([
    ['task', '0', { taskStatus: 0, pageNo: 1, pageSize: 20 }],
    ['task', 1, { taskStatus: 1, pageNo: 1, pageSize: 20 }],
    ['task', 5, { taskStatus: 2, pageNo: 1, pageSize: 20 }],
    ['machinery', 0, { haveMachinery: 0, dispatchMachinery: 1, pageNo: 1, pageSize: 20 }],
    ['uav', '1', { haveDrone: 1, distributeDrone: 1, pageNo: 1, pageSize: 20 }],
    ['distribution', 0, { haveAgricultural: 0, distributeAgricultural: 1, pageNo: 1, pageSize: 20 }],
  ])('%s tab %j sends numbers', (kind, tab, body) => {
    // The strict comparison also rejects a stray key holding undefined, which `toEqual` would let
    // through. Tab 5 of the task history becomes 2, the value for any tab other than 0 and 1.
    expect(historyBody(kind as 'task', tab, 1, 20)).toStrictEqual(body)
  })

  it('a row opens its detail with the tab', () => {
    expect(historyInfoUrl('task', 'T1', 1)).toBe('/pages/module1/Issued/modules/info?id=T1&tabsCurrent=1')
    // Left unescaped, the "&" in the id would end the parameter early and the detail page would
    // receive just "a".
    expect(historyInfoUrl('uav', 'a&b', 0)).toBe('/pages/module1/UAV/modules/info?id=a%26b&tabsCurrent=0')
  })

  it.each<[unknown, string | null]>([
    [1, '待执行'],
    ['2', '已完成'],
    [0, null],
    ['3', null],
  ])('status %j chip', (s, label) => {
    expect(historyChip(s)?.label ?? null).toBe(label)
  })
})

describe('dispatch bodies', () => {
  const task = { id: 'T9', taskName: '播种', taskStatus: 1 }

  // The first row has a machine ticked, so only the missing task name can stop it; the second has
  // the name and fails on the empty list.
  it.each<[string, unknown, unknown[], string | null]>([
    ['no task', '', [{ id: 'M1' }], '请选择任务'],
    ['nothing ticked', '播种', [], '请选择农机信息'],
    ['ready', '播种', [{ id: 'M1' }], null],
  ])('%s', (_, name, ticked, msg) => {
    expect(checkDispatch(name, ticked)).toBe(msg)
  })

  it.each<[string, unknown, string]>([
    ['a task', task, '播种'],
    ['an empty record clears the choice', {}, ''],
    ['nothing', null, ''],
    ['a list is no task', [task], ''],
  ])('the picked task: %s', (_, rec, name) => {
    const chosen = taskChosen(rec)
    // A list passes a `typeof` test for objects, so it needs its own exclusion; like null, it must
    // yield an empty record and an empty name.
    expect(chosen).toEqual({ taskName: name, taskList: name ? rec : {} })
    // the picker's record itself, so a later submit sends what was picked
    if (name) expect(chosen.taskList).toBe(rec)
  })

  it('machine rows are copies with the driver; the shown records keep their ids', () => {
    const shown = [{ id: 'M2', plateNumber: '晋A2', userName: 'lina', realname: '李娜', extra: 'x' }]
    const body = machineryBody(task, shown)
    expect(body).toEqual({
      taskName: '播种',
      taskList: task,
      id: 'T9',
      proTaskMachineryList: [{ id: null, plateNumber: '晋A2', userName: 'lina', realname: '李娜', extra: 'x', driver: 'lina', driverName: '李娜' }],
    })
    // The body's row has a null id while the shown record keeps "M2", so the same ticked records
    // can be submitted again.
    expect(shown[0]!.id).toBe('M2')
    expect(body.taskList).not.toBe(task)
  })

  it('drone rows carry the type code as it came', () => {
    const body = droneBody(task, [{ id: 'D3', name: '测绘三号', type: 6, code: 'U3' }])
    expect(body.proTaskDroneList).toEqual([{ id: null, name: '测绘三号', type: 6, code: 'U3', droneName: '测绘三号', droneType: 6, droneCode: 'U3' }])
  })

  // The two gaps differ: seed S2 has an empty amount and fertilizer F1 has no `useNumber` at all.
  // Both must count as missing.
  function materials(): MaterialForm {
    return {
      taskName: '播种',
      taskList: task,
      proTaskSeedList: [
        { id: 'S1', name: '郑单958', useNumber: '5', instruction: '晒种' },
        { id: 'S2', name: '晋谷', useNumber: '' },
      ],
      proTaskFertilizerList: [{ id: 'F1', name: '复合肥' }],
      proTaskPesticideList: [],
    }
  }

  it('the first kind without an amount is named, seeds before fertilizers', () => {
    const f = materials()
    expect(checkMaterials(f)).toBe('请输入种子使用量')
    // "0" counts as an amount, since only undefined, null and the empty text are missing; the
    // check therefore moves on to the fertilizers.
    f.proTaskSeedList[1]!.useNumber = '0'
    expect(checkMaterials(f)).toBe('请输入化肥使用量')
    f.proTaskFertilizerList[0]!.useNumber = '3'
    expect(checkMaterials(f)).toBeNull()
    expect(checkMaterials({ ...f, taskName: '' })).toBe('请选择任务')
  })

  it('a task without materials sends three empty lists and no task record', () => {
    // Unlike the machinery and drone bodies, this one sends null for `taskList`; the task is
    // identified by the id read from the form's record.
    const body = agriculturalBody({ taskName: '播种', taskList: task, proTaskSeedList: [], proTaskFertilizerList: [], proTaskPesticideList: [] })
    expect(body).toEqual({ taskName: '播种', taskList: null, id: 'T9', proTaskSeedList: [], proTaskFertilizerList: [], proTaskPesticideList: [] })
  })

  it('material rows are copies with id and instruction cleared', () => {
    const f = materials()
    f.proTaskSeedList[1]!.useNumber = '2'
    const body = agriculturalBody(f)
    expect(body.proTaskSeedList[0]).toEqual({ id: null, name: '郑单958', useNumber: '5', instruction: null })
    expect(f.proTaskSeedList[0]!.id).toBe('S1')
    expect(f.proTaskSeedList[0]!.instruction).toBe('晒种')
  })

  it('builds from the reactive records a page shows, leaving them as they are', () => {
    // `reactive` wraps the form and its nested rows in proxies, as on a page. The bodies must
    // still come out right, which works because each row is copied through JSON before its id is
    // cleared.
    const form = reactive(materials())
    form.proTaskSeedList[1]!.useNumber = '1'
    const body = agriculturalBody(form)
    expect(body.proTaskSeedList.map((r) => r.id)).toEqual([null, null])
    expect(form.proTaskSeedList[0]!.id).toBe('S1')
    const shown = reactive({ task: { ...task }, ticked: [{ id: 'M1', userName: 'u', realname: 'U' }] })
    expect(machineryBody(shown.task, shown.ticked).proTaskMachineryList[0]).toMatchObject({ id: null, driver: 'u' })
    expect(droneBody(shown.task, [reactive({ id: 'D1', name: 'x', type: 2, code: 'c' })]).taskList).toEqual(task)
  })

  // Zero is treated like no value, as number or as text, while 2.5 is shown as it stands.
  it.each<[unknown, string]>([
    [2.5, '2.5'],
    [0, '--'],
    ['0', '--'],
    ['', '--'],
    [null, '--'],
  ])('per mu %j shows %s', (v, shown) => {
    expect(perMu(v)).toBe(shown)
  })
})
