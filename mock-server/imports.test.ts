import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// The modules of the mock server import one way: shared types and helpers at the bottom, the
// server at the top. A circle would make load order matter and hide undefined imports.

const root = dirname(new URL(import.meta.url).pathname)

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? modules(join(dir, e.name))
      : e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')
        ? [join(dir, e.name)]
        : [],
  )
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(/from '(\.[^']+)'/g)].map((m) => `${resolve(dirname(file), m[1])}.ts`)
}

/** The first circle found, as a list of modules, or [] when there is none. */
function firstCircle(graph: Map<string, string[]>): string[] {
  const done = new Set<string>()
  const path: string[] = []
  const visit = (node: string): string[] => {
    const at = path.indexOf(node)
    if (at >= 0) return [...path.slice(at), node]
    if (done.has(node)) return []
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      const circle = visit(next)
      if (circle.length) return circle
    }
    path.pop()
    done.add(node)
    return []
  }
  for (const node of graph.keys()) {
    const circle = visit(node)
    if (circle.length) return circle
  }
  return []
}

describe('mock-server imports', () => {
  it('run in no circle', () => {
    const graph = new Map(modules(root).map((f) => [f, importsOf(f)]))
    expect(firstCircle(graph).map((f) => relative(root, f))).toEqual([])
  })

  it('a circle through three modules is found', () => {
    const graph = new Map([
      ['server', ['router', 'shared']],
      ['router', ['operation']],
      ['operation', ['server', 'shared']],
      ['shared', []],
    ])
    expect(firstCircle(graph)).toEqual(['server', 'router', 'operation', 'server'])
  })
})
