/*
 * Downloads run against a local HTTP host, and document opening runs against a mocked window. The
 * host has to be listening before the first test, because the download address is built from the
 * port it was given. Screens are opened and closed around a download, since its blob: address
 * belongs to the screen on top at the time of asking.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import { navigateBack } from './navigation'
import { useScreenKit } from '@/test/screenKit'
import { fileOpener } from './fileOpener'

// a file host that serves a drawing at any address
let host: Server
let base = ''
beforeAll(async () => {
  host = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Access-Control-Allow-Origin': '*' })
    res.end(`%PDF-1.4 drawing ${req.url}`)
  })
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((ok) => host.listen(0, '127.0.0.1', ok))
  const a = host.address()
  base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
})
afterAll(() => new Promise((ok) => host.close(ok)))
afterEach(() => vi.restoreAllMocks())

const kit = useScreenKit({ pages: { 'pages/a': 'a', 'pages/b': 'b' }, fakeTimers: false })

describe('file download', () => {
  it('gives a blob: copy that goes when the screen that asked closes', async () => {
    // The spy still calls through; `/pages/b` is on top, so it owns the copy and going back
    // releases it.
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await kit.open('/pages/a', '/pages/b')
    const { tempFilePath, statusCode } = await fileOpener.downloadFile(`${base}/d/a.pdf`)
    expect(statusCode).toBe(200)
    expect(tempFilePath).toMatch(/^blob:/)
    expect(revoke).not.toHaveBeenCalled()
    await navigateBack()
    expect(revoke).toHaveBeenCalledWith(tempFilePath)
  })

  it('a reply that is not a success is a failed download', async () => {
    // The host answers 200 to every address, so the 404 has to come from a mocked fetch.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('not found', { status: 404 }))
    await expect(fileOpener.downloadFile(`${base}/d/missing.pdf`)).rejects.toEqual({
      errMsg: 'downloadFile:fail',
      statusCode: 404,
    })
  })
})

describe('document opening', () => {
  it('opens the copy in a window of its own, and fails when the browser refuses one', async () => {
    // The first call yields a window, the second null, which is how a browser reports a refused
    // one.
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce({} as Window)
      .mockReturnValueOnce(null)
    await fileOpener.openDocument('blob:x', { showMenu: true })
    expect(open).toHaveBeenCalledWith('blob:x', '_blank')
    await expect(fileOpener.openDocument('blob:x')).rejects.toHaveProperty('errMsg')
  })
})
