// The rooms of src/, bottom first. Code may import its own room and the rooms below it, never one
// above; tests and the test kits in src/test/ may import anything. Everything in src/ is reached as
// "@/…", so a climbing relative import cannot slip past the rule.
export const rooms = [
  {
    name: 'types and settings',
    files: ['src/types/**', 'src/settings.ts', 'src/static/**', 'src/styles/**'],
    imports: '^@/(types|static|styles)/|^@/settings$',
  },
  { name: 'pure helpers', files: ['src/lib/**'], imports: '^@/lib/' },
  { name: 'platform', files: ['src/platform/**'], imports: '^@/platform/' },
  {
    name: 'store and request',
    files: ['src/store/**', 'src/util/**'],
    imports: '^@/(store|util)(/|$)',
  },
  {
    name: 'composables and components',
    files: ['src/common/**', 'src/composables/**', 'src/components/**'],
    imports: '^@/(common|composables|components)/',
  },
  { name: 'pages', files: ['src/pages/**'], imports: '^@/pages/' },
  {
    name: 'app',
    files: ['src/App.vue', 'src/main.ts', 'src/appRoot.ts', 'src/pages.ts'],
    imports: '^@/(App\\.vue|main|appRoot|pages)$',
  },
]

const testFiles = ['src/**/*.test.ts', 'src/test/**']

function message(room) {
  return `the ${room.name} room may not import from a room above it`
}

export function layerRules() {
  return rooms.map((room, level) => {
    const above = rooms.slice(level + 1)
    return {
      files: room.files.map((f) => (f.endsWith('**') ? `${f}/*.{ts,vue}` : f)),
      ignores: testFiles,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...above.map((r) => ({ regex: r.imports, message: message(room) })),
              {
                group: ['../*', '**/mock-server/*'],
                message: 'reach src/ as "@/…"; only test kits may use the mock server',
              },
            ],
          },
        ],
      },
    }
  })
}
