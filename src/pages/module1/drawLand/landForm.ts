// The new-land form's record and the order of its checks.
import type { BaseLandInfo } from '@/map/land'

export interface DictItem {
  value: string
  text: string
  label?: string
}

export interface TreeNode {
  key: string
  title: string
  children?: TreeNode[]
  [k: string]: unknown
}

export interface LandForm extends BaseLandInfo {
  landName: string
  area: string
  landArea: string
  deptId: string
  deptId_dictText: string
  groupId: string
  groupId_dictText: string
  coordinate: string
  coordinateRange: string
  status: string
  status_dictText: string
  statusIndex: number
  landBody: string
  landBody_dictText: string
  landBodyIndex: number
}

export function newLandForm(): LandForm {
  return {
    landName: '',
    area: '',
    landArea: '',
    deptId: '',
    deptId_dictText: '',
    groupId: '',
    groupId_dictText: '',
    coordinate: '',
    coordinateRange: '',
    status: '',
    status_dictText: '',
    statusIndex: 0,
    landBody: '',
    landBody_dictText: '',
    landBodyIndex: 0,
  }
}

// In the order they are tested; the drawn fields are not tested.
export const CHECKS: Array<[keyof LandForm, string]> = [
  ['landName', '请输入地块名称'],
  ['area', '请输入测绘面积'],
  ['deptId', '请选择所属部门'],
  ['groupId', '请选择所属村组'],
  ['status', '请选择土地状态'],
  ['landBody', '请选择服务类型'],
]

/** The message of the first empty field, or '' when all are filled. */
export function firstMissing(form: LandForm): string {
  for (const [key, message] of CHECKS) {
    const v = form[key]
    if (v === undefined || v === null || String(v).trim() === '') return message
  }
  return ''
}
