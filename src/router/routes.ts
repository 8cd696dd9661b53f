// Every page of the app, by name. The menu the server grants names its entries
// by these route names, so renaming one breaks the server's menu.

export interface TitleButton {
  /** Text of the button (14 px). */
  text?: string
  /** An icon-font code point (22 px). */
  glyph?: string
}

/**
 * Only the title is required. A flag that is left out counts as off, and nav is filled with
 * 'default' when the routes are built, so a row states just what differs from an ordinary page.
 */
export interface WindowOptions {
  /** Window title shown in the title bar; pages may change it at run time. */
  title: string
  /** default: native title bar; custom: the page draws its own top; none: no bar at all. */
  nav?: 'default' | 'custom' | 'none'
  /** Title text colour of a custom-navigation page. */
  titleTextColor?: 'white' | 'black'
  /** Background below the page (the weather page's bottom colour). */
  backgroundColorBottom?: string
  /** No back button in the title bar (the back key still goes back). */
  noBack?: boolean
  /**
   * Set on home and mine. A tab switch closes the pages without this flag and keeps the other tab
   * page alive in the stack, so setting it on an ordinary page would keep that page open across
   * switches.
   */
  tab?: boolean
  /** The back key on a root page leaves the app. */
  root?: boolean
  /**
   * Describes only how the button looks. What a tap does is up to the page, which registers a
   * handler with onNavigationBarButtonTap.
   */
  button?: TitleButton
}

/**
 * A route carries two titles that may differ. window.title is for the title bar and may be empty,
 * as for login; meta.title is the label, which history.ts uses for the document title when the
 * page's run-time title is empty.
 */
export interface RouteDef {
  /**
   * Key of routeByName, so it must be unique and is matched exactly, capitals included: IssueTask
   * is found, issueTask is not.
   */
  name: string
  /**
   * Key of routeByPath, so it must be unique too. It starts with a slash and holds no query
   * string.
   */
  path: string
  meta: { title: string }
  window: WindowOptions
}

/**
 * The third item is the window title. The label in the extras is for meta.title alone and is
 * needed only where the two differ; a title put into the extras would lose to the third item.
 */
type Row = [name: string, path: string, title: string, extra?: Partial<WindowOptions> & { label?: string }]

/**
 * One object shared by every row that names it, and the build below copies the options only one
 * level deep. Changing the button of one route at run time would therefore change it on all of
 * them.
 */
const HISTORY: TitleButton = { text: '历史' }
const SUBMIT: TitleButton = { text: '提交' }

/**
 * Lookups go by name or path, so the order of rows has no effect on them. Do not derive a name
 * from the end of a path: searchLand, searchLandList and salesSearchLand are three routes whose
 * paths all end in searchLand. Adding or removing a row also changes the count of 77 that the
 * router test expects.
 */
const rows: Row[] = [
  // App shell and sign-in
  ['init', '/pages/init/init', '启动页', { nav: 'none', root: true }],
  ['login', '/pages/login/login', '', { nav: 'custom', label: '登录' }],
  ['mine', '/pages/mine/mine', '个人中心', { nav: 'custom', titleTextColor: 'black', tab: true, root: true, label: '我的' }],
  ['userdetail', '/pages/mine/userdetail', '个人信息', { label: '个人详情' }],
  ['editPassword', '/pages/mine/editPassword', '修改密码'],
  ['noticeList', '/pages/notice/notice', '消息', { button: { text: '标为已读' } }],
  ['noticeInfo', '/pages/notice/noticeInfo', '详情', { label: '消息详情' }],
  ['agreement', '/pages/agreement/agreement', '用户协议'],
  ['privacy', '/pages/agreement/privacy', '隐私协议'],
  ['home', '/pages/home/home', '首页', { nav: 'custom', titleTextColor: 'black', tab: true, root: true, label: '主页' }],
  ['clockIn', '/pages/clockIn/clockIn', '田间打卡', { button: { text: '统计' }, label: '打卡' }],
  // Production tasks
  ['proTaskList', '/pages/module1/proTask/index', '生产任务'],
  ['proTaskInfo', '/pages/module1/proTask/info', '生产任务详情'],
  ['landGroupInfo', '/pages/module1/proTask/landGroupInfo', '地块详情'],
  ['taskSubmitResults', '/pages/module1/proTask/submitResults', '生产任务详情', { noBack: true }],
  ['taskSubmit', '/pages/module1/proTask/taskSubmit', '完成情况', { button: SUBMIT }],
  ['inspectionHome', '/pages/module1/inspection/inspectionHome', '日常巡检', { button: HISTORY }],
  ['inspectionList', '/pages/module1/inspection/inspectionList', '日常巡检历史'],
  ['inspectionInfo', '/pages/module1/inspection/inspectionInfo', '日常巡检详情'],
  ['addInspection', '/pages/module1/inspection/addInspection', '新增日常巡检', { button: SUBMIT }],
  ['inspectionSubmitResults', '/pages/module1/inspection/submitResults', '日常巡检', { noBack: true }],
  ['IssueTask', '/pages/module1/Issued/IssueTask', '下发任务'],
  ['produceTask', '/pages/module1/Issued/produceTask', '新增生产任务', { button: HISTORY }],
  ['salesSearchpPlan', '/pages/module1/Issued/modules/searchPlan', '选择生产计划'],
  ['searchProject', '/pages/module1/Issued/modules/searchProject', '选择项目'],
  ['searchLandList', '/pages/module1/Issued/modules/searchLand', '选择土地列表', { label: '选择土地' }],
  ['searchCrop', '/pages/module1/Issued/modules/searchCrop', '选择种植作物'],
  ['searchTaskUser', '/pages/module1/Issued/modules/searchTaskUser', '选择执行人'],
  ['searchMsgUser', '/pages/module1/Issued/modules/searchMsgUser', '选择信息接收人'],
  ['searchCc', '/pages/module1/Issued/modules/searchCc', '选择抄送人'],
  ['taskHistory', '/pages/module1/Issued/modules/taskHistory', '生产任务列表'],
  ['issuedTaskInfo', '/pages/module1/Issued/modules/info', '生产任务详情'],
  ['taskEdit', '/pages/module1/Issued/modules/taskEdit', '编辑生产任务'],
  ['DisMachinery', '/pages/module1/DisMachinery/DisMachinery', '新增农机调度', { button: HISTORY }],
  ['searchTaskList', '/pages/module1/DisMachinery/modules/searchTaskList', '选择生产任务'],
  ['machineryHistory', '/pages/module1/DisMachinery/modules/machineryHistory', '农机调度历史'],
  ['machineryInfo', '/pages/module1/DisMachinery/modules/info', '农机调度详情'],
  ['uav', '/pages/module1/UAV/uav', '无人机调度', { button: HISTORY }],
  ['UAVHistory', '/pages/module1/UAV/modules/UAVHistory', '无人机调度历史'],
  ['UAVInfo', '/pages/module1/UAV/modules/info', '无人机调度详情'],
  ['distribution', '/pages/module1/distribution/distribution', '新增分配农资', { button: HISTORY }],
  ['searchSeedList', '/pages/module1/distribution/modules/searchSeedList', '选择种子列表'],
  ['searchFertilizerList', '/pages/module1/distribution/modules/searchFertilizerList', '选择化肥列表'],
  ['searchTaskPesticideList', '/pages/module1/distribution/modules/searchTaskPesticideList', '选择农药列表'],
  ['distributionHistory', '/pages/module1/distribution/modules/distributionHistory', '历史分配农资'],
  ['distributionInfo', '/pages/module1/distribution/modules/info', '分配农资详情'],
  ['infoPlan', '/pages/module1/Issued/modules/infoPlan', '生产计划详情'],
  ['PlanLandGroupInfo', '/pages/module1/Issued/modules/landGroupInfo', '土地详情'],
  // Land and maps
  ['landGroupInfoMap', '/pages/module1/proTask/landGroupInfoMap', '地块位置'],
  ['searchLand', '/pages/module1/searchLand/searchLand', '找地块'],
  ['searchLandPage', '/pages/module1/searchLand/searchPage', '找地块'],
  ['drawLandPage', '/pages/module1/drawLand/drawLand', '划地块'],
  ['manualLandPage', '/pages/module1/drawLand/module/manualLand', '划地块'],
  ['walkLocationPage', '/pages/module1/drawLand/module/walkLocation', '划地块'],
  ['walkLandPage', '/pages/module1/drawLand/module/walkLand', '划地块', { button: { text: '确定' } }],
  ['addLandPage', '/pages/module1/drawLand/addLand', '新增地块信息'],
  ['farmWorkLandMap', '/pages/module1/farmWork/landMap', '农事记录', { button: { glyph: '\ue62a' } }],
  ['farmWorkInfo', '/pages/module1/farmWork/farmWorkInfo', '农事记录'],
  // Weighbridge tickets
  ['poundsAdd', '/pages/module1/salesPounds/poundsAdd', '新增磅单', { button: HISTORY }],
  ['sendPoundList', '/pages/module1/salesPounds/modules/sendPoundList', '发货磅单'],
  ['poundsHistory', '/pages/module1/salesPounds/poundsHistory', '历史磅单'],
  ['poundsCollectInfo', '/pages/module1/salesPounds/poundsCollectInfo', '收货磅单详情'],
  ['poundsSendInfo', '/pages/module1/salesPounds/poundsSendInfo', '发货磅单详情'],
  ['salesSearchLand', '/pages/module1/salesPounds/modules/searchLand', '选择地块'],
  ['salesSearchMachinery', '/pages/module1/salesPounds/modules/searchMachinery', '选择收割机'],
  ['salesSearchSeed', '/pages/module1/salesPounds/modules/searchSeed', '物资搜索'],
  ['salesSearchCar', '/pages/module1/salesPounds/modules/searchCar', '车辆搜索'],
  // Knowledge and monitoring
  ['patrolLandRecords', '/pages/module1/patrolLandRecords/list', '巡田记录'],
  ['knowledgeHome', '/pages/module1/knowledge/index', '农业知识'],
  ['knowledgeClassification', '/pages/module1/knowledge/classification', '分类'],
  ['knowledgeList', '/pages/module1/knowledge/knowledgeList', '知识列表'],
  ['knowledgeInfo', '/pages/module1/knowledge/knowledgeInfo', '农业知识详情'],
  ['soilState', '/pages/module2/soilState/soilState', '土壤状态'],
  ['smallWeather', '/pages/module2/smallWeather/smallWeather', '小气象', { button: HISTORY }],
  ['smallWeatherHistory', '/pages/module2/smallWeather/smallWeatherHistory', '历史气象'],
  ['insectMonitoring', '/pages/module2/insectMonitoring/insectMonitoring', '虫情监测'],
  ['weather', '/pages/module3/weather/weather', '天气预报', { nav: 'custom', titleTextColor: 'white', backgroundColorBottom: '#085AC5' }],
]

/**
 * Turns each row into a RouteDef. For userdetail, meta.title becomes the label 个人详情 and
 * window.title stays 个人信息; editPassword has no extras, so the empty default applies and both
 * titles are 修改密码.
 */
export const routes: readonly RouteDef[] = rows.map(([name, path, title, extra = {}]) => {
  // Takes the label out first, so that it does not end up among the window options.
  const { label, ...win } = extra
  // The order of the spread decides: nav comes first so that a row can override it, and title
  // comes last so that nothing in the extras can. The init row gives nav 'none', root true and its
  // title.
  return {
    name,
    path,
    meta: { title: label ?? title },
    window: { nav: 'default', ...win, title },
  }
})

/** The routes that only the server's menu opens, by the names its entries carry. */
export const MENU_ROUTE_NAMES = [
  'clockIn',
  'proTaskList',
  'inspectionHome',
  'IssueTask',
  'searchLand',
  'drawLandPage',
  'farmWorkLandMap',
  'poundsAdd',
  'patrolLandRecords',
  'knowledgeHome',
  'soilState',
  'smallWeather',
  'insectMonitoring',
  'weather',
] as const

/**
 * Both maps are filled once, when the module loads. If two rows shared a key, the later one would
 * win without an error.
 */
const byName = new Map(routes.map((r) => [r.name, r]))
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Gives undefined for an unknown name, so a caller with a name from outside, such as a menu entry,
 * has to handle that case.
 */
export function routeByName(name: string): RouteDef | undefined {
  return byName.get(name)
}

export function routeByPath(path: string): RouteDef | undefined {
  // Accepts a path without its leading slash: pages/home/home finds the same route as
  // /pages/home/home. The rest must match in full, so a path that still has its ?id=1 finds
  // nothing and the query has to be split off before.
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}

/**
 * Repeats the path in the login row and must change together with it; otherwise routeByPath would
 * find no page for the place where the guard sends a user without a token.
 */
export const LOGIN_PATH = '/pages/login/login'
/**
 * Must equal the path in the init row. The guard lets this path and the login path through without
 * a token.
 */
export const INIT_PATH = '/pages/init/init'
