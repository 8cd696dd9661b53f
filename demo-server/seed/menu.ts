// The workbench menu the stand-in server grants: floors of tiles naming routes.
export interface MenuNode {
  id: string
  name: string
  hidden: boolean
  meta: { title: string }
  iconName?: string
  /**
   * Carries a colour, not a component: tile() writes "color-" and a number into it, and floors
   * have none.
   */
  component?: string
  /**
   * Present on floors and on the root entry; its absence marks a tile.
   */
  children?: MenuNode[]
}

/**
 * The name is the route the tile opens, and it need not be unique: two tiles below share
 * "weather", so only the id identifies a tile.
 */
function tile(id: string, name: string, title: string, iconName: string, color: number): MenuNode {
  return { id, name, hidden: false, meta: { title }, iconName, component: 'color-' + color }
}

/**
 * A floor only groups tiles, so its name is empty and there is no route to follow.
 */
function floor(id: string, title: string, children: MenuNode[]): MenuNode {
  return { id, name: '', hidden: false, meta: { title }, children }
}

export function seedMenu(): MenuNode[] {
  // floor() always sets hidden to false, so f5 is spread into a new object that overrides it. Its
  // tile keeps hidden: false, which means a reader must honour the flag on the floor itself to
  // leave the tile out.
  const floors = [
    floor('f1', '生产管理', [
      tile('t1', 'proTaskList', '生产任务', 'icon-task', 1),
      tile('t2', 'inspectionHome', '日常巡检', 'icon-inspection', 2),
      tile('t3', 'IssueTask', '下发任务', 'icon-issue', 3),
      tile('t4', 'clockIn', '田间打卡', 'icon-clockin', 4),
    ]),
    floor('f2', '土地管理', [
      tile('t5', 'searchLand', '找地块', 'icon-searchland', 1),
      tile('t6', 'drawLandPage', '划地块', 'icon-drawland', 2),
      tile('t7', 'farmWorkLandMap', '农事记录', 'icon-farmwork', 3),
    ]),
    floor('f3', '仓储物流', [tile('t8', 'poundsAdd', '磅单录入', 'icon-pounds', 2)]),
    floor('f4', '农业物联', [
      tile('t9', 'patrolLandRecords', '巡田记录', 'icon-patrol', 1),
      tile('t10', 'knowledgeHome', '农业知识', 'icon-knowledge', 2),
      tile('t11', 'soilState', '土壤状态', 'icon-soil', 3),
      tile('t12', 'smallWeather', '小气象', 'icon-smallweather', 4),
      tile('t13', 'insectMonitoring', '虫情监测', 'icon-insect', 1),
      tile('t14', 'weather', '天气预报', 'icon-weather', 2),
    ]),
    { ...floor('f5', '已停用', [tile('t15', 'weather', '隐藏菜单', 'icon-weather', 1)]), hidden: true },
  ]
  // the server wraps the floors in one root entry
  return [{ id: 'root', name: 'app', hidden: false, meta: { title: 'APP' }, children: floors }]
}
