import type { Operation } from './operation'
import { catalogue } from './catalogue'
import { pathPattern, type PathIds, type PathPattern } from './paths'
import { signInOperations } from './subsystems/signin/operations'
import { productionOperations } from './subsystems/production/operations'
import { attendanceOperations } from './subsystems/attendance/operations'
import { personalOperations } from './subsystems/personal/operations'

// Every subsystem's operations, found by method and path.

export const builtInOperations: Operation[] = [
  ...signInOperations,
  ...productionOperations,
  ...attendanceOperations,
  ...personalOperations,
]

export interface Route {
  op: Operation
  ids: PathIds
}

/** An entry with an id after its path covers the patterns that go on from it. */
const covers = (entryPath: string, opPath: string) =>
  entryPath === opPath || (entryPath.endsWith('/') && opPath.startsWith(entryPath) && opPath !== entryPath)

/** What is wrong with a list of operations: one that names no catalogue entry, or one listed twice. */
export function registrationFaults(operations: Operation[]): string[] {
  const faults: string[] = []
  const seen = new Set<string>()
  for (const op of operations) {
    const key = `${op.method} ${op.path}`
    if (!catalogue.some((e) => e.method === op.method && covers(e.path, op.path)))
      faults.push(`${key} is no catalogue entry`)
    if (seen.has(key)) faults.push(`${key} is listed twice`)
    seen.add(key)
  }
  return faults
}

export class Router {
  private entries: { op: Operation; pattern: PathPattern }[] = []

  constructor(operations: Operation[]) {
    for (const op of operations) this.put(op)
  }

  /** adds an operation, or replaces the one of the same method and path */
  put(op: Operation): void {
    const entry = { op, pattern: pathPattern(op.path) }
    const i = this.entries.findIndex((e) => e.op.method === op.method && e.op.path === op.path)
    if (i >= 0) this.entries[i] = entry
    else this.entries.push(entry)
  }

  find(method: string, path: string): Route | undefined {
    for (const { op, pattern } of this.entries) {
      if (op.method !== method) continue
      const ids = pattern.match(path)
      if (ids) return { op, ids }
    }
    return undefined
  }
}
