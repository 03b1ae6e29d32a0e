// Starts the mock server and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const mockPort = process.env.MOCK_PORT || '8787'
const appPort = process.env.APP_PORT || '5173'
const env = { ...process.env, PORT: mockPort, VITE_MOCK_ORIGIN: `http://127.0.0.1:${mockPort}` }

const children = [
  spawn('npx', ['tsx', 'mock-server/main.ts'], { env, stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--host', '127.0.0.1', '--clearScreen', 'false'], {
    env,
    stdio: ['inherit', 'pipe', 'inherit'],
  }),
]

let announced = false
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (!announced && /ready|Local/i.test(String(chunk))) {
    announced = true
    console.log(
      `\nTessarine is running. Open http://127.0.0.1:${appPort}/ in a browser (phone view: 375 by 812).`,
    )
    console.log(`Mock server: http://127.0.0.1:${mockPort}\n`)
  }
})

function stop(code = 0) {
  for (const c of children) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
for (const c of children) c.on('exit', (code) => stop(code ?? 0))
