/** A stored address: a path under /files/ gets this server's address, anything else stands. */
export const address = (base: string, path: string) => (path.startsWith('/files/') ? `${base}${path}` : path)

/** A step's name as the screens show it: the process, then the craft. */
export const stepName = (s: { parentTechName: string; techName: string }) =>
  `${s.parentTechName}-${s.techName}`
