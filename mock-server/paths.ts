// The one path matcher of the mock server, for operations, catalogue entries, scripts and the log.
//   "/maker-api/user/userInfo"            that path exactly
//   "/maker-api/payslip/load/:month"      one more segment, given as ids.month
//   "/maker-api/user/clock/loadMonth/"    anything after the "/" (slashes too), given as ids.id
// Segments are compared as they arrive (percent-encoded); ids are handed out decoded.

export type PathIds = Record<string, string>

export interface PathPattern {
  readonly source: string
  /** the ids when the path matches, else null */
  match(path: string): PathIds | null
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function pathPattern(source: string): PathPattern {
  const rest = source.endsWith('/')
  const segments = (rest ? source.slice(0, -1) : source).split('/')
  return {
    source,
    match(path) {
      const parts = path.split('/')
      if (rest ? parts.length <= segments.length : parts.length !== segments.length) return null
      const ids: PathIds = {}
      for (const [i, segment] of segments.entries()) {
        if (segment.startsWith(':')) {
          if (!parts[i]) return null
          ids[segment.slice(1)] = decoded(parts[i])
        } else if (segment !== parts[i]) return null
      }
      if (rest) {
        const id = parts.slice(segments.length).join('/')
        if (!id) return null
        ids.id = decoded(id)
      }
      return ids
    },
  }
}
