// The knowledge base of both sources: category trees, entry lists, entries,
// and the attachment files they name.
import type { Hono } from 'hono'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Env } from '../env'
import { addSeeder, type DemoContext } from '../context'
import { fail, ok, page } from '../envelope'
import { attachmentFiles, seedKnowledge, type DemoKnow, type KnowledgeDb } from '../seed/knowledge'

// Fills the field that kdb reads back. The route table below holds tree and rows as functions, not
// values, so each request reads ctx.db as it is then, and data seeded again after registration is
// still picked up.
addSeeder((db) => {
  db.knowledge = seedKnowledge()
})

function kdb(ctx: DemoContext): KnowledgeDb {
  return ctx.db.knowledge as KnowledgeDb
}

/**
 * Splits the seed's slash paths so that join puts in the separators of the platform. A file
 * already on disk is skipped, so a restart rewrites nothing, and changed seed data does not reach
 * a file written earlier.
 */
function writeAttachments(uploadDir: string) {
  for (const f of attachmentFiles()) {
    const file = join(uploadDir, ...f.path.split('/'))
    if (existsSync(file)) continue
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, f.data)
  }
}

export function register(app: Hono<Env>, ctx: DemoContext) {
  writeAttachments(ctx.opts.uploadDir)

  const sources = [
    { prefix: '/sys/baseKnow', treePath: '/sys/baseKnowTree/loadTreeRoot', param: 'knowTreeId', tree: () => kdb(ctx).inTree, rows: () => kdb(ctx).inKnows },
    { prefix: '/sys/baseQvKnow', treePath: '/sys/baseQvKnowTree/loadTreeRoot', param: 'qvKnowTreeId', tree: () => kdb(ctx).outTree, rows: () => kdb(ctx).outKnows },
  ]

  for (const s of sources) {
    app.get(s.treePath, (c) => c.json(ok(s.tree())))

    app.get(s.prefix + '/list', (c) => {
      const treeId = c.req.query(s.param) ?? ''
      // Exact match on the tree id: a request without the parameter looks for '' and does not get
      // the whole list.
      const rows = s.rows().filter((r) => r.treeId === treeId)
      const pg = page(rows, c.req.query('pageNo'), c.req.query('pageSize'))
      // The short rows are built after paging, so only the records of the asked page are mapped,
      // while the other page fields pass through the spread.
      return c.json(ok({ ...pg, records: pg.records.map(listRow) }))
    })

    app.get(s.prefix + '/queryById', (c) => {
      const hit = s.rows().find((r) => r.id === c.req.query('id'))
      if (!hit) return c.json(fail('未找到对应数据'))
      // Taking treeId out by destructuring builds a new object, so the stored entry keeps the
      // field that the list filter needs.
      const { treeId: _t, ...rec } = hit
      return c.json(ok(rec))
    })
  }
}

function listRow(r: DemoKnow) {
  return { id: r.id, title: r.title, knowTreeName: r.knowTreeName, picUrl: r.picUrl }
}
