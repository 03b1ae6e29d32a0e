/*
 * Sends uploads over real HTTP to a mock server in this process and checks both the reply and what
 * the server logged. The tests share one server, so timers, scripted replies and the log are reset
 * after each.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { upload } from './upload'

let mock: MockServer
beforeAll(async () => {
  mock = await startMockServer({ port: 0 })
})
afterAll(() => mock.close())
afterEach(() => {
  vi.useRealTimers()
  mock.clearScripts()
  mock.clearLog()
})

/**
 * Four bytes before base64, hence the size 4 expected of the file part.
 */
const picked = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')}`

it('reads the picked file into the named multipart field and gives the reply text and status', async () => {
  const reply = await upload.uploadFile({
    url: `${mock.url}/general/file/uploadImg/2`,
    filePath: picked,
    name: 'file',
    formData: { note: 'x' },
  })
  expect(reply.statusCode).toBe(200)
  expect(JSON.parse(reply.data).data.url).toContain('/files/')
  expect(mock.log[0].parts).toEqual([
    expect.objectContaining({ name: 'note', size: 1 }),
    expect.objectContaining({ name: 'file', contentType: 'image/jpeg', size: 4 }),
  ])
})

it('gives up after 60000 ms', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The scripted delay outlasts the 60000 ms limit, so the abort comes first.
  mock.script('/general/file/uploadImg/1', { delayMs: 120000 })
  let outcome: unknown = 'pending'
  upload.uploadFile({ url: `${mock.url}/general/file/uploadImg/1`, filePath: picked, name: 'file' }).then(
    () => (outcome = 'resolved'),
    (e) => (outcome = e),
  )
  // setImmediate stays real, so this loop lets the request reach the server before the clock is
  // moved.
  while (mock.log.length === 0) await new Promise((r) => setImmediate(r))
  await vi.advanceTimersByTimeAsync(59999)
  expect(outcome).toBe('pending')
  await vi.advanceTimersByTimeAsync(1)
  await vi.waitFor(() => expect(outcome).not.toBe('pending'))
  expect(outcome).not.toBe('resolved')
})
