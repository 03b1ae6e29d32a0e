/*
 * Reads the palette and some of Vant's stylesheets from disk as text, adds them to the test
 * document as style elements, and checks the custom properties computed on its root element. One
 * table pins the palette's names to literal values; the other ties Vant's variables to palette
 * names. Every case adds the sheets it needs, and the head is emptied after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8')
const palette = read('./palette.css')
// Vant styles that screens bring along when they load, after the palette
const vantStyles = ['base.css', 'button', 'field', 'cell', 'dialog', 'toast'].map((name) =>
  read(`../../node_modules/vant/es/${name.endsWith('.css') ? `style/${name}` : `${name}/index.css`}`),
)

/**
 * Argument order becomes document order: between declarations of equal weight, the later sheet
 * wins.
 */
function apply(...sheets: string[]): CSSStyleDeclaration {
  for (const css of sheets) {
    const el = document.createElement('style')
    el.textContent = css
    document.head.appendChild(el)
  }
  return getComputedStyle(document.documentElement)
}

/**
 * Custom properties come back as written, so "#1C7BFF" is lowered to match "#1c7bff"; expected
 * values must be lower case.
 */
const value = (style: CSSStyleDeclaration, name: string) => style.getPropertyValue(name).trim().toLowerCase()

// Sheets left behind would take part in the next case's cascade.
afterEach(() => {
  document.head.innerHTML = ''
})

describe('app palette', () => {
  it.each([
    ['--color-primary', '#1c7bff'],
    ['--color-error', '#ff9090'],
    ['--color-red', '#ff1010'],
    ['--color-gray', '#9e9ea6'],
    ['--color-gray-dark', '#6e6d79'],
    ['--color-text', '#0c0c21'],
    ['--color-inverse', '#ffffff'],
    ['--color-light', '#f3f4f5'],
    ['--color-page', '#f8f8f8'],
    ['--font-ss', '21rpx'],
    ['--font-s', '25rpx'],
    ['--font-base', '29rpx'],
    ['--font-l', '33rpx'],
    ['--font-ll', '36rpx'],
    ['--font-lll', '50rpx'],
    ['--height-ss', '40rpx'],
    ['--height-s', '60rpx'],
    ['--height-base', '80rpx'],
    ['--height-l', '100rpx'],
    ['--height-ll', '117rpx'],
    ['--radius-ss', '4rpx'],
    ['--radius-s', '17rpx'],
    ['--radius-base', '17rpx'],
    ['--radius-l', '33rpx'],
    ['--radius-ll', '50rpx'],
    ['--opacity-disabled', '0.5'],
    ['--opacity-pressed', '0.7'],
    ['--touch-min', '44px'],
  ])('%s is %s', (name, expected) => {
    // Compared as text: "21rpx" is never converted, and ".5" would not match "0.5".
    expect(value(apply(palette), name)).toBe(expected)
  })
})

describe("Vant's theme", () => {
  it.each([
    ['--van-primary-color', '--color-primary'],
    ['--van-button-primary-background', '--color-primary'],
    ['--van-text-color', '--color-text'],
    ['--van-text-color-2', '--color-gray-dark'],
    ['--van-text-color-3', '--color-gray'],
    ['--van-background', '--color-page'],
    ['--van-background-2', '--color-inverse'],
    ['--van-field-required-mark-color', '--color-error'],
    ['--van-active-opacity', '--opacity-pressed'],
    ['--van-disabled-opacity', '--opacity-disabled'],
    ['--van-font-size-xs', '--font-ss'],
    ['--van-font-size-sm', '--font-s'],
    ['--van-font-size-md', '--font-base'],
    ['--van-font-size-lg', '--font-l'],
    ['--van-radius-sm', '--radius-ss'],
    ['--van-radius-md', '--radius-base'],
    ['--van-radius-lg', '--radius-l'],
    ['--van-button-mini-height', '--height-ss'],
    ['--van-button-small-height', '--height-s'],
    ['--van-button-default-height', '--height-base'],
    ['--van-button-large-height', '--height-l'],
  ])('%s takes %s, even when Vant styles load after the palette', (vant, name) => {
    const style = apply(palette, ...vantStyles)
    // Both sides come from one computed style, so a new palette value needs no edit in this table.
    expect(value(style, vant)).toBe(value(style, name))
  })
})
