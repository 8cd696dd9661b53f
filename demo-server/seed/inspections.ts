// Inspection records of the sample accounts and the crop-growth dictionary.
import type { Inspection } from '../records'
import type { DictItem } from './lands'
import { seedLands } from './lands'
import { MEDIA } from './tasks'

export type DemoInspection = Inspection & { createBy: string }

/**
 * The display text is written twice, as text and as label; the records below take their names from
 * label.
 */
const dict = (value: string, text: string): DictItem => ({ value, text, label: text })

/**
 * The order counts: a record's cropGrowthIndex is the position here and its cropGrowth is the
 * value, so index 0 goes with 1 and index 2 with 3.
 */
export const CROP_GROWTH_DICT: DictItem[] = [dict('1', '长势良好'), dict('2', '长势一般'), dict('3', '长势较差')]

const two = (n: number) => String(n).padStart(2, '0')

/** Newest first: 23 routine records and 3 of abnormal land for zhangwei, one routine for lina. */
export function seedInspections(): DemoInspection[] {
  const lands = seedLands()
  const out: DemoInspection[] = []
  // The minutes derive from the day: at(27, 8) has 27 * 7 % 60 = 9 and gives "2026-12-27
  // 08:09:00". Results are fixed, so each call seeds the same times.
  const at = (day: number, hour: number) => `2026-12-${two(day)} ${two(hour)}:${two((day * 7) % 60)}:00`
  for (let i = 0; i < 23; i++) {
    const land = lands[i % lands.length]!
    const growth = CROP_GROWTH_DICT[i % 3]!
    // Two records share a day: i = 0 and 1 fall on the 27th, and the last, i = 22, on the 16th.
    // Their ids run from INS1001 to INS1023.
    const day = 27 - Math.floor(i / 2)
    out.push({
      id: 'INS' + String(1001 + i),
      type: 1,
      createBy: 'zhangwei',
      landId: land.id,
      landName: land.landName,
      landIndex: i % lands.length,
      cropGrowth: Number(growth.value),
      cropGrowthName: growth.label,
      cropGrowthIndex: i % 3,
      cropGrowth_dictText: growth.label,
      isSource: i % 2 === 0 ? 1 : 0,
      isSourceName: i % 2 === 0 ? '是' : '否',
      isSourceIndex: i % 2,
      remarks: i === 0 ? '玉米出苗整齐，东侧有少量缺苗。' : '',
      propose: '',
      imgUrl: i === 0 ? [MEDIA.photo1, MEDIA.video, MEDIA.photo2].join(',') : '',
      voiceUrl: i === 0 ? MEDIA.voice : '',
      startTime: at(day, 8),
      createTime: at(day, 10),
    })
  }
  const abnormal = [
    { remarks: '西北角积水，约两亩受涝。', propose: '开沟排水，三天后复查。' },
    { remarks: '发现玉米螟危害。', propose: '' },
    { remarks: '', propose: '' },
  ]
  abnormal.forEach((a, i) => {
    // Starts at the fifth land and wraps around the list; landIndex below must use the same
    // expression to point at the same land.
    const land = lands[(i + 4) % lands.length]!
    // Type 2 rows set the growth and source fields to null, except cropGrowth_dictText, which is
    // an empty text. Days run 26, 25, 24, newest first within this group.
    out.push({
      id: 'INS' + String(2001 + i),
      type: 2,
      createBy: 'zhangwei',
      landId: land.id,
      landName: land.landName,
      landIndex: (i + 4) % lands.length,
      cropGrowth: null,
      cropGrowthName: null,
      cropGrowthIndex: null,
      cropGrowth_dictText: '',
      isSource: null,
      isSourceName: null,
      isSourceIndex: null,
      remarks: a.remarks,
      propose: a.propose,
      imgUrl: i === 0 ? MEDIA.photo2 : '',
      voiceUrl: '',
      startTime: at(26 - i, 9),
      createTime: at(26 - i, 11),
    })
  })
  // This row leaves out landIndex and the other Index and Name fields, apart from landName, so
  // they are undefined here where the abnormal rows have null. Its growth 2 and text agree with
  // the dictionary's second entry.
  out.push({
    id: 'INS3001',
    type: 1,
    createBy: 'lina',
    landId: lands[1]!.id,
    landName: lands[1]!.landName,
    cropGrowth: 2,
    cropGrowth_dictText: '长势一般',
    isSource: 1,
    remarks: '',
    propose: '',
    imgUrl: '',
    voiceUrl: '',
    startTime: at(20, 8),
    createTime: at(20, 9),
  })
  return out
}
