// DOMPurify is sound only in a real browser (happy-dom's node iterator stops at the first
// removed node), so the sanitiser is bundled and run in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { build, type Rollup } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'

/**
 * One browser and one page serve every case, so the purifier that the module builds on first use
 * is kept from one case to the next.
 */
let browser: Browser
let page: Page

// The bundle must exist before it can be injected, and the page before it can receive it. The
// limit of 60000 ms leaves time for both the build and the browser launch.
beforeAll(async () => {
  // The "iife" format with a name puts the module's exports on a global `richText`, the only way
  // the page code below can reach them. Nothing is written to disk; the result is an array with
  // one output per format, so the code is read from `built[0].output[0]`.
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/lib/richText.ts', formats: ['iife'], name: 'richText' },
    },
  })) as Rollup.RollupOutput[]
  // The first path that exists wins, the environment variable before the usual Linux places. With
  // none, the path is undefined and Playwright looks for its own browser.
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && existsSync(p),
  )
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: built[0].output[0].code })
}, 60000)

// `browser` is still undefined when the build or the launch failed; the `?.` keeps the teardown
// from adding a second error to that one.
afterAll(() => browser?.close())

type RichText = { sanitizeHtml(html: string | null | undefined): string }
/**
 * The inner function runs in the page, where variables of this file do not exist, so the text has
 * to travel as the argument `h`.
 */
const sanitizeHtml = (html: string | null | undefined) =>
  page.evaluate((h) => (window as unknown as { richText: RichText }).richText.sanitizeHtml(h), html)

describe('what is removed', () => {
  // Each row holds a name, the input and the exact output. A form or button loses its tags but
  // keeps its text ("b"), while script and style lose their text as well.
  it.each([
    ['script', '<p>a</p><script>window.__x=1</script>', '<p>a</p>'],
    ['script in upper case', '<SCRIPT>alert(1)</SCRIPT>b', 'b'],
    ['an event handler', '<img src="x" onerror="window.__y=1">', '<img>'],
    ['event handlers on formatting', '<p onclick="a()" onmouseover="b()">t</p>', '<p>t</p>'],
    ['an svg onload', '<svg onload="alert(1)"><circle r="1"></circle></svg>ok', 'ok'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by a tab entity', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a data: picture that is no picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', '<img>'],
    ['an iframe', '<iframe src="https://example.com"></iframe>t', 't'],
    ['a form and its controls', '<form action="https://x"><input name="a"><button>b</button></form>', 'b'],
    ['a style element and its text', '<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">t</p>', '<p>t</p>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">t', 't'],
    [
      'a meta refresh and a base',
      '<meta http-equiv="refresh" content="0;url=https://x"><base href="https://x">t',
      't',
    ],
  ])('%s', async (_name, html, expected) => {
    expect(await sanitizeHtml(html)).toBe(expected)
  })

  it('shown with v-html, a hostile document runs nothing and its links lead nowhere', async () => {
    // Each way of running code sets a flag of its own, so a failure names its culprit: `__x` the
    // script, `__y` the broken picture, `__z` and `__v` the links, `__w` the mouse handler.
    const hostile =
      '<html><head><style>*{}</style><script>window.__x=1</script></head><body>' +
      '<p>安全</p><img src=x onerror="window.__y=1"><a href="javascript:window.__z=1">链接</a>' +
      '<div onmouseover="window.__w=1"><a href=" javascript:window.__v=1">二</a></div></body></html>'
    const seen = await page.evaluate(async (html) => {
      const w = window as unknown as Record<string, unknown> & { richText: RichText }
      const box = document.createElement('div')
      box.innerHTML = w.richText.sanitizeHtml(html)
      document.body.append(box)
      box.querySelectorAll('a').forEach((a) => a.click())
      box.querySelector('div')?.dispatchEvent(new MouseEvent('mouseover'))
      // Picture errors and "javascript:" links run in later tasks, so the flags are read only
      // after a pause.
      await new Promise((r) => setTimeout(r, 200))
      const attrs = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))
      // A script inserted through innerHTML does not run by itself, so the elements are counted as
      // well as the flags.
      return {
        ran: ['__x', '__y', '__z', '__w', '__v'].filter((k) => k in w),
        unsafe: box.querySelectorAll('script, style, iframe, form').length,
        attrs,
        text: box.textContent,
      }
    }, hostile)
    // `attrs` is empty because the source "x" is no http(s) address and goes along with the
    // handlers.
    expect(seen).toEqual({ ran: [], unsafe: 0, attrs: [], text: '安全链接二' })
  })
})

describe('what is kept', () => {
  it.each([
    ['formatting', '<p><b>粗</b><i>斜</i><u>下</u><br>行</p>'],
    ['headings and lists', '<h3>标题</h3><ul><li>一</li></ul><ol><li>二</li></ol>'],
    [
      'a table',
      '<table><tbody><tr><th colspan="2">表头</th></tr><tr><td>1</td><td>2</td></tr></tbody></table>',
    ],
    ['an http(s) link', '<a href="https://example.com/a?b=1">链接</a><a href="http://example.com">二</a>'],
    ['an http(s) picture', '<img src="https://example.com/p.png" alt="图" width="100">'],
    ['a data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ])('%s', async (_name, html) => {
    // The input is its own expected output, compared as text. New rows must therefore be written
    // the way a browser serialises HTML: double quotes, and an explicit tbody in a table.
    expect(await sanitizeHtml(html)).toBe(html)
  })

  // All three return before the purifier is built or asked.
  it('gives "" for an absent document', async () => {
    expect(await sanitizeHtml(undefined)).toBe('')
    expect(await sanitizeHtml(null)).toBe('')
    expect(await sanitizeHtml('')).toBe('')
  })
})
