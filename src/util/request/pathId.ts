/** A path id refused before anything is sent. */
export class PathIdError extends Error {
  constructor(id: unknown) {
    super(`refused path id: ${JSON.stringify(String(id))}`)
    this.name = 'PathIdError'
  }
}

/**
 * Appends an id to a catalogue path so that it stays inside that operation: each segment is
 * percent-encoded, and dot or empty segments are refused.
 */
export function withPathId(path: string, id: unknown): string {
  if (id === undefined || id === null) throw new PathIdError(id)
  const segments = String(id).split('/')
  if (segments.some((s) => s === '' || s === '.' || s === '..')) throw new PathIdError(id)
  return path + segments.map((s) => encodeURIComponent(s)).join('/')
}
