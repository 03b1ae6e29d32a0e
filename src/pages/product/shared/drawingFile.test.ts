import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replaceWith } from '@/platform/replace'
import { fileOpener } from '@/platform/fileOpener'
import { imagePreview } from '@/platform/imagePreview'
import { ui as platformUi } from '@/platform/ui'
import { captureUi, type CapturedUi } from '@/test/signinKit'
import { fileKind, fileLinkText, isWebAddress, openFile, UNSUPPORTED } from './drawingFile'

describe('file rows', () => {
  it.each([
    ['https://h/d/a.pdf', '查看图纸'],
    ['a.pdf', '查看图纸'],
    ['https://h/d/', '无'],
    ['', '无'],
    [undefined, '无'],
  ])('%j reads %s', (address, text) => {
    expect(fileLinkText(address, '查看图纸')).toBe(text)
  })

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
  let ui: CapturedUi
  let shown: string[]
  let undo: () => void
  const download = vi.fn()
  const openDocument = vi.fn()
  const previewImage = vi.fn()
  beforeEach(() => {
    ui = captureUi()
    shown = []
    const undoUi = replaceWith(platformUi, {
      showLoading: (t: string) => void shown.push(`show ${t}`),
      hideLoading: () => void shown.push('hide'),
    })
    const undoFiles = replaceWith(fileOpener, { downloadFile: download, openDocument })
    const undoPreview = replaceWith(imagePreview, { previewImage })
    undo = () => {
      undoPreview()
      undoFiles()
      undoUi()
    }
    download.mockReset().mockResolvedValue({ tempFilePath: 'blob:x', statusCode: 200 })
    openDocument.mockReset().mockResolvedValue(undefined)
    previewImage.mockReset()
  })
  afterEach(() => {
    undo()
    ui.undo()
  })

  it('a PDF is downloaded under the masked indicator and opened with its menu', async () => {
    await openFile('https://h/d/a.PDF', { toastWhenMissing: false })
    expect(download).toHaveBeenCalledWith('https://h/d/a.PDF')
    expect(openDocument).toHaveBeenCalledWith('blob:x', { showMenu: true })
    expect(shown).toEqual(['show 加载中...', 'hide'])
    expect(ui.toasts).toEqual([])
  })

  it('a failed download only hides the indicator', async () => {
    download.mockRejectedValue({ errMsg: 'downloadFile:fail', statusCode: 404 })
    await openFile('https://h/d/a.pdf', { toastWhenMissing: false })
    expect(openDocument).not.toHaveBeenCalled()
    expect(shown).toEqual(['show 加载中...', 'hide'])
    expect(ui.toasts).toEqual([])
  })

  it('a picture opens in the preview alone', async () => {
    await openFile('https://h/d/a.jpeg', { toastWhenMissing: false })
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://h/d/a.jpeg'], current: 0 })
    expect(download).not.toHaveBeenCalled()
  })

  it.each([
    'https://h/d/a.gif',
    'https://h/d/',
    'https://h/d/a.png?x=1',
    'javascript:alert(1)//a.png',
    'data:x;a.pdf',
  ])('%s cannot be previewed', async (address) => {
    await openFile(address, { toastWhenMissing: false })
    expect(ui.toasts).toEqual([UNSUPPORTED])
    expect(download).not.toHaveBeenCalled()
    expect(previewImage).not.toHaveBeenCalled()
  })

  it.each([
    [true, [UNSUPPORTED]],
    [false, []],
  ])('no address at all, toastWhenMissing %s', async (toastWhenMissing, toasts) => {
    await openFile('', { toastWhenMissing })
    expect(ui.toasts).toEqual(toasts)
  })
})
