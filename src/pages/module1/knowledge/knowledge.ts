// The two knowledge sources side by side: their back-end paths, the links
// between the knowledge pages and the attachment entries of an entry.
import { getFileViewAccessHttpUrl } from '@/utils/fileUrl'

export type KnowledgeFrom = 'in' | 'out'

export interface KnowledgeSource {
  tree: string
  list: string
  /** The list's query parameter that carries the category key. */
  treeParam: 'knowTreeId' | 'qvKnowTreeId'
  info: string
}

export const SOURCES: Record<KnowledgeFrom, KnowledgeSource> = {
  in: { tree: '/sys/baseKnowTree/loadTreeRoot', list: '/sys/baseKnow/list', treeParam: 'knowTreeId', info: '/sys/baseKnow/queryById' },
  out: { tree: '/sys/baseQvKnowTree/loadTreeRoot', list: '/sys/baseQvKnow/list', treeParam: 'qvKnowTreeId', info: '/sys/baseQvKnow/queryById' },
}

/** The source of a page's `knowledgeFrom`; null for any other value (the page stays empty). */
export function sourceOf(from: unknown): KnowledgeSource | null {
  return from === 'in' || from === 'out' ? SOURCES[from] : null
}

export interface TreeNode {
  key: string
  title: string
  children?: TreeNode[] | null
  [field: string]: unknown
}

/** A list row of either source. */
export interface KnowledgeRow {
  id: string
  knowTreeName?: string
  title?: string
  picUrl?: string
}

export interface KnowledgeEntry {
  title?: string
  fileUrl?: string | null
  information?: string | null
}

export interface FileData {
  url: string
  fileName: string
}

const q = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))

export function classificationLink(from: string): string {
  return '/pages/module1/knowledge/classification?knowledgeFrom=' + q(from)
}

/** The values are encoded, so a title with "&", "?" or "=" reaches the list whole. */
export function listLink(key: unknown, name: unknown, from: string): string {
  return '/pages/module1/knowledge/knowledgeList?treeKey=' + q(key) + '&treeName=' + q(name) + '&knowledgeFrom=' + q(from)
}

export function infoLink(id: unknown, from: string): string {
  return '/pages/module1/knowledge/knowledgeInfo?id=' + q(id) + '&knowledgeFrom=' + q(from)
}

/** The text of a path after its last "/" (the whole path without one). */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? path : path.slice(i + 1)
}

/**
 * One attachment entry for each stored path of `fileUrl`, in the order of the
 * text. A path that does not lead under the static base (an absolute URL, an
 * empty piece) gets no entry: nothing is fetched from elsewhere.
 */
export function attachmentsOf(fileUrl: unknown): FileData[] {
  if (typeof fileUrl !== 'string' || fileUrl === '') return []
  const out: FileData[] = []
  for (const path of fileUrl.split(',')) {
    const url = getFileViewAccessHttpUrl(path)
    if (url) out.push({ url, fileName: fileNameOf(path) })
  }
  return out
}

/** A deep copy of a tree, so the category view never changes the page's data. */
export function copyTree(nodes: unknown): TreeNode[] {
  if (!Array.isArray(nodes)) return []
  return JSON.parse(JSON.stringify(nodes)) as TreeNode[]
}

/** The menu offset that puts entry `index` in the middle of the menu. */
export function centreOffset(index: number, itemHeight: number, menuHeight: number): number {
  return index * itemHeight + itemHeight / 2 - menuHeight / 2
}
