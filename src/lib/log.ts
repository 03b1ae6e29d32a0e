// The app's one logger. Everything goes to the browser console unless a test (or the demo) has
// sent the records elsewhere; nothing secret is handed to it (the request log masks its records).

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export interface LogRecord {
  level: LogLevel
  args: unknown[]
}

export type LogSink = (record: LogRecord) => void

// looked up on each call, so a test that spies on the console sees the call
const consoleSink: LogSink = ({ level, args }) => {
  const out = globalThis.console
  if (!out) return
  const write = level === 'debug' ? out.log : out[level]
  write.apply(out, args)
}

let sink: LogSink = consoleSink

function write(level: LogLevel, args: unknown[]): void {
  try {
    sink({ level, args })
  } catch {
    // a log line never breaks what the app was doing
  }
}

export const log = {
  /** what a developer may want to see: a dropped tap, a cancelled pick */
  debug: (...args: unknown[]): void => write('debug', args),
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
}

/** Sends every record to `next` (null: nowhere) until the returned undo runs. */
export function setLogSink(next: LogSink | null): () => void {
  const before = sink
  sink = next ?? (() => undefined)
  return () => {
    sink = before
  }
}

/** Tests: keeps the records instead of printing them, until `restore` runs. */
export function captureLog(): { records: LogRecord[]; restore: () => void } {
  const records: LogRecord[] = []
  const restore = setLogSink((record) => void records.push(record))
  return { records, restore }
}

/** Tests: prints nothing until the returned undo runs. */
export function silenceLog(): () => void {
  return setLogSink(null)
}
