import type { Plugin } from 'postcss'

/** Build step: lengths written in the 750-unit screen scale ("34rpx") become multiples of --rpx. */
export const rpx: Plugin = {
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}
