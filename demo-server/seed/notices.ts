// Notices: announcements (msgCategory "1") and system messages ("2").
export interface DemoNotice {
  id: string
  anntId: string
  titile: string
  msgContent: string
  sender: string
  sendTime: string
  msgCategory: '1' | '2'
  readFlag: '0' | '1'
  priority?: string
}

const TITLES = ['春耕生产安排通知', '农机检修提醒', '病虫害防治预警', '灌溉用水调度', '化肥入库通知', '安全生产培训', '天气预警：大风降温', '地块划分复核']

export function seedNotices(now = new Date()): DemoNotice[] {
  const list: DemoNotice[] = []
  for (let i = 0; i < 36; i++) {
    const t = new Date(now.getTime() - i * 5 * 3600 * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const sendTime = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
    const category = i % 3 === 2 ? '2' : '1'
    list.push({
      id: 'n' + (i + 1),
      anntId: 'a' + (i + 1),
      titile: TITLES[i % TITLES.length] + (i >= TITLES.length ? `（${Math.floor(i / TITLES.length) + 1}）` : ''),
      msgContent: `<p>各生产队：</p><p>${TITLES[i % TITLES.length]}，请按要求做好相关工作。</p>`,
      sender: i % 4 === 0 ? '生产管理部' : '系统管理员',
      sendTime,
      msgCategory: category,
      // the first 19 are unread: 13 announcements and 6 system messages
      readFlag: i < 19 ? '0' : '1',
    })
  }
  return list
}
