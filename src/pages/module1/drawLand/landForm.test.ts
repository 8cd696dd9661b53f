/*
 * Checks that firstMissing reports the earliest empty field. Each row is laid over a fresh
 * newLandForm, whose texts start empty, so filling one more field moves the answer on to the next
 * entry of CHECKS.
 */
import { describe, expect, it } from 'vitest'
import { firstMissing, newLandForm, type LandForm } from './landForm'

const filled: Partial<LandForm> = { landName: '试验田', area: '12', deptId: 'd1', groupId: 'v1g1', status: '1', landBody: '2' }

describe('new-land checks', () => {
  it.each([
    [{}, '请输入地块名称'],
    [{ landName: '试验田' }, '请输入测绘面积'],
    [{ landName: '试验田', area: '12' }, '请选择所属部门'],
    [{ landName: '试验田', area: '12', deptId: 'd1' }, '请选择所属村组'],
    [{ landName: '试验田', area: '12', deptId: 'd1', groupId: 'v1g1' }, '请选择土地状态'],
    [{ landName: '试验田', area: '12', deptId: 'd1', groupId: 'v1g1', status: '1' }, '请选择服务类型'],
    [filled, ''],
    // a later field missing does not hide an earlier one
    [{ ...filled, landName: '', landBody: '' }, '请输入地块名称'],
    [{ ...filled, landName: '   ' }, '请输入地块名称'],
  ])('%o -> %o', (over, message) => {
    expect(firstMissing({ ...newLandForm(), ...over })).toBe(message)
  })

  it('does not test the drawn fields', () => {
    // The typed area stays '12' here; landArea is a separate field that CHECKS does not list, so
    // blanking it changes nothing.
    expect(firstMissing({ ...newLandForm(), ...filled, landArea: '', coordinate: '', coordinateRange: '' })).toBe('')
  })
})
