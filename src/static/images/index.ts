// The app's pictures by their app path ("/static/images/name.png"), as bundled addresses.
const bundled = import.meta.glob<string>('./*.{png,jpg,svg}', {
  eager: true,
  import: 'default',
  query: '?url',
})

const byPath: Record<string, string> = {}
for (const [file, url] of Object.entries(bundled)) byPath[`/static/images/${file.slice(2)}`] = url

/** An app picture path gives its bundled address; any other address is used as it stands. */
export function imageUrl(path: string): string {
  if (!path) return ''
  return byPath[path] ?? byPath[`/${path.replace(/^\/+/, '')}`] ?? path
}
