// @vitest-environment node
// The modules of the app and of the stand-in back-end import one another in no
// circle. Type imports count (they tie the modules as much); dynamic imports
// do not (they load a page's code when it is opened). Which folder may import
// which is the lint config's matter.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|spec)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The module specifiers of a file's import and export declarations. */
function staticImports(code: string): string[] {
  const src = ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest)
  return src.statements.flatMap((s) =>
    (ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier) ? [s.moduleSpecifier.text] : [],
  )
}

function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(ROOT, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const ext of ['', '.ts', '.vue', '/index.ts']) {
    const path = base + ext
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

/** One circle of the graph as a list of its modules, or null when there is none. */
function findCircle(edges: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  function visit(n: string): string[] | null {
    state.set(n, 'open')
    path.push(n)
    for (const m of edges.get(n) ?? []) {
      if (state.get(m) === 'open') return [...path.slice(path.indexOf(m)), m]
      if (!state.has(m)) {
        const found = visit(m)
        if (found) return found
      }
    }
    path.pop()
    state.set(n, 'done')
    return null
  }
  for (const n of edges.keys()) {
    if (state.has(n)) continue
    const found = visit(n)
    if (found) return found
  }
  return null
}

describe('import structure', () => {
  it('finds a circle, and none in a chain', () => {
    const g = (pairs: Array<[string, string[]]>) => new Map(pairs)
    expect(findCircle(g([['a', ['b']], ['b', ['c']], ['c', []]]))).toBeNull()
    expect(findCircle(g([['a', ['b']], ['b', ['c']], ['c', ['b']]]))).toEqual(['b', 'c', 'b'])
    expect(staticImports("import a from './a'\nimport type { B } from './b'\nexport { c } from './c'\nconst d = () => import('./d')")).toEqual(['./a', './b', './c'])
  })

  it('has no circle in the app or the stand-in back-end', () => {
    const files = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'demo-server'))]
    const edges = new Map(
      files.map((f) => [f, staticImports(scriptOf(f)).flatMap((spec) => resolveImport(f, spec) ?? [])] as [string, string[]]),
    )
    expect(findCircle(edges)?.map((f) => relative(ROOT, f)) ?? null).toBeNull()
  })
})
