// A report's lines as the server sends them; anything but a list reads as no lines, so a
// malformed reply shows the empty state instead of failing the screen.
export function reportLines<T>(lines: unknown): T[] {
  return Array.isArray(lines) ? (lines as T[]) : []
}
