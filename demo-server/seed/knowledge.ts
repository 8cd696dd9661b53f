// Sample knowledge base of both sources: category trees, entries with HTML
// bodies (some of it hostile, as a careless editor might paste), attachments.
import { Buffer } from 'node:buffer'

export interface DemoTreeNode {
  key: string
  title: string
  children: DemoTreeNode[]
}

export interface DemoKnow {
  id: string
  /** The category the entry sits in. */
  treeId: string
  title: string
  /**
   * Set on the inKnows rows, where it repeats the title; the outKnows rows leave it out.
   */
  knowTreeName?: string
  picUrl?: string
  /**
   * Zero or more paths joined by commas; an empty string means no attachment.
   */
  fileUrl: string
  information: string
}

export interface KnowledgeDb {
  inTree: DemoTreeNode[]
  outTree: DemoTreeNode[]
  inKnows: DemoKnow[]
  outKnows: DemoKnow[]
}

/**
 * The default array is created anew on each call, so leaves don't share one children list.
 */
const node = (key: string, title: string, children: DemoTreeNode[] = []): DemoTreeNode => ({ key, title, children })

/**
 * Entries refer to these paths and attachmentFiles() supplies the data for the first three under
 * the same constants, which keeps link and file in step. The photo is only referred to here.
 */
export const ATTACHMENTS = {
  manual: 'knowledge/20261201/玉米种植技术手册.pdf',
  notes: 'knowledge/20261201/病虫害防治要点.txt',
  big: 'knowledge/20261201/农机作业规程.pdf',
  photo: 'demo/field-1.png',
}

// styling that tries to cover the whole screen
const COVER = '<div style="position:fixed;inset:0;background:#ffe0e0;z-index:9999">整页遮罩</div>'

/**
 * The script, the image's error handler and the link each set window.__pwned, so that one flag
 * tells whether any of them ran. The plain paragraphs at both ends show whether the harmless text
 * survives.
 */
const HOSTILE =
  '<p>以下为编辑粘贴的内容：</p>' +
  '<script>window.__pwned = true</script>' +
  '<img src="x" onerror="window.__pwned = true" alt="示意图">' +
  '<a href="javascript:window.__pwned = true">查看原文</a>' +
  '<iframe src="http://evil.test/"></iframe>' +
  '<p>正文结束。</p>'

/**
 * The title goes into the markup unescaped, so callers must pass plain text. Whatever is in extra
 * lands after the shared paragraphs.
 */
function body(title: string, extra = ''): string {
  return (
    `<h3>${title}</h3>` +
    '<p>一、<strong>适时播种</strong>：当5～10厘米地温稳定通过10℃时即可播种，墒情适宜时抢墒播种。</p>' +
    '<p>二、<strong>合理密植</strong>：紧凑型品种每亩4500～5000株，平展型品种每亩3500～4000株。</p>' +
    '<table border="1"><tr><th>时期</th><th>措施</th></tr><tr><td>苗期</td><td>查苗补苗、中耕除草</td></tr><tr><td>穗期</td><td>追施穗肥、防治玉米螟</td></tr></table>' +
    '<p>三、<em>科学施肥</em>：底肥以有机肥为主，配合施用氮磷钾复合肥。</p>' +
    extra
  )
}

export function seedKnowledge(): KnowledgeDb {
  // One branch, in-3-3, goes a level deeper than the others, and in-5 has no children at all.
  const inTree = [
    node('in-1', '粮食作物', [node('in-1-1', '玉米'), node('in-1-2', '小麦'), node('in-1-3', '谷子'), node('in-1-4', '高粱')]),
    node('in-2', '经济作物', [node('in-2-1', '大豆'), node('in-2-2', '马铃薯'), node('in-2-3', '向日葵')]),
    node('in-3', '植保技术', [node('in-3-1', '病害防治'), node('in-3-2', '虫害防治'), node('in-3-3', '草害防治', [node('in-3-3-1', '第三级不显示')])]),
    node('in-4', '土壤肥料', [node('in-4-1', '测土配方施肥')]),
    node('in-5', '农机农艺'),
    node('in-6', '节水灌溉', [node('in-6-1', '滴灌技术'), node('in-6-2', '喷灌技术')]),
    node('in-7', '设施农业', [node('in-7-1', '日光温室')]),
    node('in-8', '农产品储藏', [node('in-8-1', '粮食仓储')]),
    node('in-9', '气象灾害防御', [node('in-9-1', '霜冻')]),
    node('in-10', '种子管理', [node('in-10-1', '品种选择')]),
    node('in-11', '绿色防控技术与生物农药应用', [node('in-11-1', '生物防治')]),
    node('in-12', '农业政策', [node('in-12-1', '补贴政策')]),
    node('in-13', '安全生产', [node('in-13-1', '农药安全使用')]),
    node('in-14', '市场信息', [node('in-14-1', '价格行情')]),
    node('in-15', '休闲农业', [node('in-15-1', '采摘园')]),
    node('in-16', '农村电商', [node('in-16-1', '网店运营')]),
  ]
  // The title of qv-1-2 contains &, ? and =, which carry meaning in a query string and survive
  // there only when encoded. qv-3 is a top category without children.
  const outTree = [
    node('qv-1', '种植技术', [node('qv-1-1', '玉米高产栽培'), node('qv-1-2', '病虫害识别&防治?图解=新版')]),
    node('qv-2', '养分管理', [node('qv-2-1', '缺素症状')]),
    node('qv-3', '专家讲堂', []),
  ]

  const inKnows: DemoKnow[] = []
  const stages = ['播前准备', '苗期管理', '拔节期管理', '大喇叭口期', '抽雄吐丝期', '灌浆期', '收获与储藏']
  // All 45 entries go into the one category in-1-1, which makes it long enough for paging; the ids
  // run from k001 to k045.
  for (let i = 1; i <= 45; i++) {
    // The seven stages repeat: i = 1 and i = 8 both take the first one, and only the number in the
    // title tells them apart.
    const stage = stages[(i - 1) % stages.length]!
    const title = `玉米${stage}技术要点（第${i}期）`
    // The first four rows are the special cases. k001 has four attachments and the pasted markup,
    // k002 neither attachment nor body, k003 a single attachment, and k004 the full-screen cover.
    // The rest are plain.
    inKnows.push({
      id: 'k' + String(i).padStart(3, '0'),
      treeId: 'in-1-1',
      title,
      knowTreeName: title,
      fileUrl: i === 1 ? [ATTACHMENTS.manual, ATTACHMENTS.notes, ATTACHMENTS.big, ATTACHMENTS.photo].join(',') : i === 2 ? '' : i === 3 ? ATTACHMENTS.notes : '',
      information: i === 1 ? body(title, HOSTILE) : i === 2 ? '' : i === 4 ? body(title, COVER) : body(title),
    })
  }
  inKnows.push({ id: 'k101', treeId: 'in-1-2', title: '冬小麦安全越冬措施', knowTreeName: '冬小麦安全越冬措施', fileUrl: '', information: body('冬小麦安全越冬措施') })
  inKnows.push({ id: 'k102', treeId: 'in-3-2', title: '草地贪夜蛾监测与防控', knowTreeName: '草地贪夜蛾监测与防控', fileUrl: ATTACHMENTS.notes, information: body('草地贪夜蛾监测与防控') })

  const outKnows: DemoKnow[] = [
    { id: 'q001', treeId: 'qv-1-1', title: '玉米高产栽培的十项关键技术，从选种到收获一次讲清楚', picUrl: 'demo/field-1.png', fileUrl: ATTACHMENTS.manual, information: body('玉米高产栽培') },
    { id: 'q002', treeId: 'qv-1-1', title: '玉米密植与水肥一体化', picUrl: 'demo/field-2.png', fileUrl: '', information: body('玉米密植与水肥一体化') },
    { id: 'q003', treeId: 'qv-1-1', title: '玉米倒伏的原因与预防', picUrl: 'demo/field-1.png', fileUrl: '', information: body('玉米倒伏的原因与预防') },
    { id: 'q004', treeId: 'qv-1-2', title: '玉米大斑病与小斑病的区别', picUrl: 'demo/field-2.png', fileUrl: '', information: body('玉米大斑病与小斑病') },
  ]
  return { inTree, outTree, inKnows, outKnows }
}

// ---- attachments ---------------------------------------------------------------

/** A one-page PDF with a line of text, padded to about `padTo` bytes. */
export function makePdf(text: string, padTo = 0): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so they are dropped: "a(b)"
  // becomes "ab". The text must be ASCII, because content.length serves as the stream's byte
  // length and the offsets below are counted in UTF-8 while the file is written as Latin-1.
  const content = `BT /F1 18 Tf 60 760 Td (${text.replace(/[()\\]/g, '')}) Tj ET`
  // An object's number is its position plus one, and references such as "2 0 R" are written by
  // hand, so reordering this array means renumbering them.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const head = '%PDF-1.4\n'
  // comment lines are ignored by readers; they only make the file big
  const padLine = '%' + 'x'.repeat(1022) + '\n'
  // A padding line is 1 + 1022 + 1 = 1024 bytes, and the count is rounded up: a padTo of 200,000
  // gives 196 lines, or 200,704 bytes.
  const padding = padTo > 0 ? padLine.repeat(Math.ceil(padTo / padLine.length)) : ''
  // The padding must be in place before the loop, since it shifts every object that follows.
  let out = head + padding
  const offsets: number[] = []
  objs.forEach((o, i) => {
    // The offset has to be taken before the object is appended, as it marks the object's first
    // byte.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // Entry 0 is the mandatory head of the free list, which is why the count is one more than the
  // number of objects.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`
  // The format wants entries of exactly 20 bytes, so the space before the line break has to stay.
  for (const off of offsets) out += String(off).padStart(10, '0') + ' 00000 n \n'
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/**
 * Gives a small PDF, a UTF-8 text file and a PDF of just over 12 MiB, for trying out a slow or
 * large download.
 */
export function attachmentFiles(): Array<{ path: string; data: Buffer }> {
  return [
    { path: ATTACHMENTS.manual, data: makePdf('Corn planting handbook - demo attachment') },
    {
      path: ATTACHMENTS.notes,
      data: Buffer.from('病虫害防治要点\n\n1. 以预防为主，综合防治。\n2. 玉米螟：心叶末期撒施颗粒剂。\n3. 黏虫：低龄幼虫期喷药防治。\n', 'utf8'),
    },
    { path: ATTACHMENTS.big, data: makePdf('Farm machinery operating rules - demo attachment', 12 * 1024 * 1024) },
  ]
}
