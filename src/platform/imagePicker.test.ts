/*
 * Drives picture picking at three levels: the hidden file input through real DOM events, the whole
 * pick with the chooser and the compressor step swapped out, and the compression options through a
 * mocked library. Screens are opened and closed around some picks to show when each blob: address
 * is revoked. Replaced picker methods take effect because `chooseImage` calls them through the
 * `imagePicker` object, and they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { replaceWith } from './replace'
import { imagePicker } from './imagePicker'
import { navigateBack, navigateTo, reLaunch, registerPages } from './navigation'

// The compressor stands in with its size rule: in strict mode (its default) an output larger than
// the original file is dropped and the original handed back.
const compressor = vi.hoisted(() => ({ outputSize: 0, options: [] as Record<string, unknown>[] }))
// Vitest moves this mock above the imports, so the state it reads has to come from `vi.hoisted`.
vi.mock('compressorjs', () => ({
  default: class {
    constructor(file: File, options: Record<string, any>) {
      compressor.options.push(options)
      const output = new Blob([new Uint8Array(compressor.outputSize)], { type: file.type })
      // With a 2048-byte file, an output of 4000 gives back the original unless `strict` is false;
      // an output of 500 is handed over either way.
      const keepOriginal = options.strict !== false && output.size > file.size
      // Success is reported in a microtask, after the constructor has returned, so callers see an
      // asynchronous answer.
      queueMicrotask(() => options.success(keepOriginal ? file : output))
    }
  },
}))

const restore: (() => void)[] = []
// Undo steps run last in, first out, so a member replaced twice in one test ends up with its first
// value. Emptying the body drops any file input left behind.
afterEach(() => {
  while (restore.length) restore.pop()!()
  document.body.innerHTML = ''
})

function chooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file chooser on the page')
  return input
}

function choose(input: HTMLInputElement, files: File[]): void {
  // `files` on an input does not accept a plain array by assignment, so an own property shadows
  // it; a script cannot pick real files.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * At 2048 bytes the picture lies between the two output sizes used below, 500 and 4000, so one is
 * smaller and the other larger than it.
 */
const photo = () => new File([new Uint8Array(2048)], 'photo.jpg', { type: 'image/jpeg' })

describe('file chooser', () => {
  // The `capture` attribute is set only when the album is not among the sources; with it absent,
  // `getAttribute` gives null.
  it.each([
    [['album', 'camera'] as const, null],
    [['album'] as const, null],
    [['camera'] as const, 'environment'],
  ])('for %j offers pictures (capture %s) and gives the chosen file', async (sources, capture) => {
    // `pickFile` adds its input to the page synchronously, so the input can be looked up before
    // the promise is awaited.
    const picked = imagePicker.pickFile([...sources])
    const input = chooser()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    const file = photo()
    choose(input, [file])
    await expect(picked).resolves.toBe(file)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  // Closing arrives as a `cancel` event, while an empty choice arrives as `change` with no first
  // file; both must end in the same rejection and remove the input.
  it.each([
    ['closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['left empty', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects when the chooser is %s', async (_title, act) => {
    const picked = imagePicker.pickFile(['album', 'camera'])
    const input = chooser()
    act(input)
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(input.isConnected).toBe(false)
  })
})

describe('chooseImage', () => {
  it.each([[undefined], [{ width: 512, height: 512 }]])(
    'compresses the picture (crop %j) and gives its blob address',
    async (crop) => {
      const file = photo()
      const small = new Blob([new Uint8Array(300)], { type: 'image/jpeg' })
      const compress = vi.fn(async () => small)
      restore.push(replaceWith(imagePicker, { pickFile: async () => file, compress }))
      const result = await imagePicker.chooseImage({ sourceType: ['album', 'camera'], crop })
      expect(compress).toHaveBeenCalledWith(file, crop)
      expect(result.tempFilePaths).toHaveLength(1)
      expect(result.tempFilePaths[0]).toMatch(/^blob:/)
      // Size and file describe the compressed blob (300 bytes), while the name is still that of
      // the picked file.
      expect(result.tempFiles).toEqual([
        { path: result.tempFilePaths[0], size: 300, name: 'photo.jpg', file: small },
      ])
    },
  )

  it('refuses a file that is no picture', async () => {
    const compress = vi.fn()
    // The type `text/plain` does not start with `image/`, so the pick ends before compression. A
    // file with an empty type would be let through to the compressor.
    const text = new File(['hello'], 'note.txt', { type: 'text/plain' })
    restore.push(replaceWith(imagePicker, { pickFile: async () => text, compress }))
    await expect(imagePicker.chooseImage()).rejects.toHaveProperty('errMsg')
    expect(compress).not.toHaveBeenCalled()
  })

  it('rejects when the picture cannot be compressed', async () => {
    restore.push(
      replaceWith(imagePicker, {
        pickFile: async () => photo(),
        compress: () => Promise.reject({ errMsg: 'chooseImage:fail cannot read the picture' }),
      }),
    )
    await expect(imagePicker.chooseImage()).rejects.toEqual({
      errMsg: 'chooseImage:fail cannot read the picture',
    })
  })
})

describe('picture addresses', () => {
  const blank = { default: { render: () => null } }
  // Registered while the suite is being collected, so both pages exist before any test here
  // navigates to them.
  registerPages(['pages/a/a', 'pages/b/b'].map((path) => ({ path, style: {}, load: async () => blank })))

  function pickPictures() {
    restore.push(
      replaceWith(imagePicker, {
        pickFile: async () => photo(),
        compress: async () => new Blob([new Uint8Array(10)], { type: 'image/jpeg' }),
      }),
    )
  }
  const pick = async () => (await imagePicker.chooseImage()).tempFilePaths[0]

  // One picture is picked on the first screen and two on the second. Going back revokes the two,
  // and the relaunch then closes the first screen and revokes its one, three in all.
  it('each lives while the screen that asked is open, hidden below another included, and goes when it closes', async () => {
    pickPictures()
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await reLaunch({ url: '/pages/a/a' })
    const onA = await pick()
    await navigateTo({ url: '/pages/b/b' })
    const onB = [await pick(), await pick()]
    expect(revoke).not.toHaveBeenCalled()
    await navigateBack()
    // Both lists are sorted because the order in which a closing screen releases its addresses is
    // not part of the rule.
    expect(revoke.mock.calls.map(([path]) => path).sort()).toEqual([...onB].sort())
    await reLaunch({ url: '/pages/b/b' })
    expect(revoke).toHaveBeenLastCalledWith(onA)
    expect(revoke).toHaveBeenCalledTimes(3)
  })

  it('release lets one go at once, and its screen closing does not release it again', async () => {
    pickPictures()
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await reLaunch({ url: '/pages/a/a' })
    const [replaced, kept] = [await pick(), await pick()]
    imagePicker.release(replaced)
    // The second release of the same address must do nothing, so the spy still shows a single
    // call.
    imagePicker.release(replaced)
    expect(revoke.mock.calls).toEqual([[replaced]])
    await reLaunch({ url: '/pages/b/b' })
    expect(revoke.mock.calls).toEqual([[replaced], [kept]])
  })

  it('a picture that arrives after its screen closed gets no address', async () => {
    let choose!: (file: File) => void
    restore.push(
      replaceWith(imagePicker, {
        // Holds the pick open until the test calls `choose`, so that the screen can close in
        // between.
        pickFile: () => new Promise<File>((resolve) => (choose = resolve)),
        compress: async (file: File) => file,
      }),
    )
    const create = vi.spyOn(URL, 'createObjectURL')
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    // `chooseImage` runs synchronously up to `pickFile`, so by now the second screen is noted as
    // the owner and `choose` has been assigned.
    const picked = imagePicker.chooseImage()
    await navigateBack()
    choose(photo())
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail the screen was closed' })
    expect(create).not.toHaveBeenCalled()
  })
})

describe('compress', () => {
  it.each([
    ['smaller', 500],
    ['larger', 4000],
  ])(
    'a 512 by 512 crop is handed back even when it comes out %s than the original',
    async (_size, outputSize) => {
      compressor.outputSize = outputSize
      // Earlier compressions leave their options in the shared array; emptying it makes index 0
      // the call made below.
      compressor.options.length = 0
      const original = photo()
      const result = await imagePicker.compress(original, { width: 512, height: 512 })
      expect(result).not.toBe(original)
      // The 4000 case passes only because a crop turns strict mode off; otherwise the 2048-byte
      // original would come back uncropped.
      expect(result.size).toBe(outputSize)
      expect(compressor.options[0]).toMatchObject({ width: 512, height: 512, resize: 'cover' })
    },
  )

  // No crop leaves strict mode at its default, so 4000 bytes against 2048 resolves with the very
  // same file object.
  it('without a crop keeps the original when compressing would only make it larger', async () => {
    compressor.outputSize = 4000
    const original = photo()
    await expect(imagePicker.compress(original)).resolves.toBe(original)
  })
})
