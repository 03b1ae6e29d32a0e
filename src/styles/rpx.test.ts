/*
 * Runs the rpx plugin through PostCSS on small rules and compares the text it prints.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpx } from './rpx'

const plugins = [rpx]

async function transform(value: string): Promise<string> {
  // The CSS has no source file; the explicit undefined keeps PostCSS from warning about a missing
  // path.
  const { css } = await postcss(plugins).process(`a{margin:${value}}`, { from: undefined })
  // Cuts off the fixed opening and the closing brace, leaving the value alone.
  return css.slice('a{margin:'.length, -1)
}

describe('rpx lengths', () => {
  it.each([
    ['34rpx', 'calc(34 * var(--rpx))'],
    ['-10rpx', 'calc(-10 * var(--rpx))'],
    ['1.5rpx .5rpx', 'calc(1.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['0 20rpx 1px', '0 calc(20 * var(--rpx)) 1px'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px 50%', '12px 50%'],
  ])('%s becomes %s', async (value, expected) => {
    expect(await transform(value)).toBe(expected)
  })

  it('palette sizes given in rpx resolve through the same unit', async () => {
    const { css } = await postcss(plugins).process(':root{--font-base:29rpx}', { from: undefined })
    expect(css).toBe(':root{--font-base:calc(29 * var(--rpx))}')
  })
})
