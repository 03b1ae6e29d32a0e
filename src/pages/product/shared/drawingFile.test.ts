/*
 * Checks what a file row reads, how an address is sorted by its ending and its scheme, and what
 * opening it does. The opening tests use recording fakes for the toasts, downloads, viewer and
 * preview, so they can also assert which calls were not made.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/test/fakeUi'
import { fakeFiles } from '@/test/productionKit'
import { fileKind, fileLinkText, isWebAddress, openFile, UNSUPPORTED } from './drawingFile'

describe('file rows', () => {
  // An address ending in "/" has nothing after its last slash, so it reads the same as no address.
  it.each([
    ['https://h/d/a.pdf', '查看图纸'],
    ['a.pdf', '查看图纸'],
    ['https://h/d/', '无'],
    ['', '无'],
    [undefined, '无'],
  ])('%j reads %s', (address, text) => {
    expect(fileLinkText(address, '查看图纸')).toBe(text)
  })

  // Endings match exactly as listed, letter case included: "a.PDF" passes but "a.Pdf" does not,
  // and a query after the ending hides it.
  it.each([
    ['a.pdf', 'pdf'],
    ['a.PDF', 'pdf'],
    ['a.Pdf', 'unsupported'],
    ['a.jpg', 'picture'],
    ['a.jpeg', 'picture'],
    ['a.png', 'picture'],
    ['a.GIF', 'picture'],
    ['a.JPG', 'picture'],
    ['a.PNG', 'picture'],
    ['a.gif', 'unsupported'],
    ['a.JPEG', 'unsupported'],
    ['a.png?x=1', 'unsupported'],
    ['a.docx', 'unsupported'],
    ['https://h/d/', 'unsupported'],
  ])('%s is %s', (address, kind) => {
    expect(fileKind(address)).toBe(kind)
  })

  // The ending plays no part here, only the scheme; "/files/a.pdf" has none, so URL parsing throws
  // and the answer is false.
  it.each([
    ['https://h/a.pdf', true],
    ['http://h/a.png', true],
    ['javascript:alert(1)//a.png', false],
    ['data:image/png;base64,AAAA//a.png', false],
    ['file:///etc/a.pdf', false],
    ['/files/a.pdf', false],
  ])('%s may be opened: %s', (address, open) => {
    expect(isWebAddress(address)).toBe(open)
  })
})

describe('opening a file', () => {
  const ui = fakeUi()
  const files = fakeFiles()

  it('a PDF is downloaded under the masked indicator and opened with its menu', async () => {
    await openFile('https://h/d/a.PDF', { toastWhenMissing: false })
    expect(files.downloadFile).toHaveBeenCalledWith('https://h/d/a.PDF')
    expect(files.openDocument).toHaveBeenCalledWith('blob:copy', { showMenu: true })
    // The indicator is hidden once the download settles, before the document is opened.
    expect(ui.shown).toEqual(['loading 加载中...', 'hide'])
    expect(ui.toasts).toEqual([])
  })

  it('a failed download only hides the indicator', async () => {
    // The rejection is caught and logged, and the `finally` still hides the indicator.
    files.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail', statusCode: 404 })
    await openFile('https://h/d/a.pdf', { toastWhenMissing: false })
    expect(files.openDocument).not.toHaveBeenCalled()
    expect(ui.shown).toEqual(['loading 加载中...', 'hide'])
    expect(ui.toasts).toEqual([])
  })

  it('a picture opens in the preview alone', async () => {
    await openFile('https://h/d/a.jpeg', { toastWhenMissing: false })
    expect(files.previewImage).toHaveBeenCalledWith({ urls: ['https://h/d/a.jpeg'], current: 0 })
    expect(files.downloadFile).not.toHaveBeenCalled()
  })

  // The first three fail on their ending; the last two have an accepted ending and are stopped by
  // their scheme.
  it.each([
    'https://h/d/a.gif',
    'https://h/d/',
    'https://h/d/a.png?x=1',
    'javascript:alert(1)//a.png',
    'data:x;a.pdf',
  ])('%s cannot be previewed', async (address) => {
    await openFile(address, { toastWhenMissing: false })
    expect(ui.toasts).toEqual([UNSUPPORTED])
    expect(files.downloadFile).not.toHaveBeenCalled()
    expect(files.previewImage).not.toHaveBeenCalled()
  })

  it.each([
    [true, [UNSUPPORTED]],
    [false, []],
  ])('no address at all, toastWhenMissing %s', async (toastWhenMissing, toasts) => {
    // An empty address is settled before its kind is looked at, so only here does toastWhenMissing
    // decide about the toast.
    await openFile('', { toastWhenMissing })
    expect(ui.toasts).toEqual(toasts)
  })
})
