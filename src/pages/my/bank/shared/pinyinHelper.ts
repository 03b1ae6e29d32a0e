import { pinyin } from 'pinyin-pro'

// Bank names to pinyin and to their initials, the key of the bank list's index. The dictionary
// behind it is pinyin-pro's, which reads each character in the context of its word (银行 gives
// "hang", not "xing"). Only the bank list imports this module, so the dictionary loads with it.

/** For each character of a text, its syllable in lower case without tone, or "" when it has none. */
export type SyllableReader = (text: string) => string[]

const readWithPinyinPro: SyllableReader = (text) =>
  pinyin(text, { toneType: 'none', type: 'all', v: true }).map((c) => (c.isZh ? c.pinyin : ''))

const LATIN_OR_DIGIT = /^[A-Za-z0-9]$/

const capitalised = (syllable: string) => syllable.charAt(0).toUpperCase() + syllable.slice(1)

export class PinyinHelper {
  constructor(private readonly read: SyllableReader = readWithPinyinPro) {}

  /** Text to capitalised pinyin syllables: "中国银行" gives "ZhongGuoYinHang". */
  chineseToPinYin(text: string): string {
    const chars = Array.from(text ?? '')
    const syllables = this.read(chars.join(''))
    let out = ''
    chars.forEach((ch, i) => {
      if (LATIN_OR_DIGIT.test(ch)) {
        out += ch.toUpperCase()
        return
      }
      let syllable = capitalised(syllables[i] ?? '')
      // 重庆: a dictionary that lists 重 under "zhong" first still gives "Chong" before "Qing"
      if (syllable === 'Zhong' && capitalised(syllables[i + 1] ?? '') === 'Qing') syllable = 'Chong'
      out += syllable
    })
    out = out.replace(/ /g, '-')
    while (out.indexOf('--', 1) >= 1) out = out.charAt(0) + out.slice(1).replace(/--/g, '-')
    return out
  }

  /** The capital letters A to Z of a text, in order: "ZhongGuoYinHang" gives "ZGYH". */
  chineseToInitials(text: string): string {
    return (text ?? '').replace(/[^A-Z]/g, '')
  }
}

let shared: PinyinHelper | null = null

/** The one helper of the app, made when it is first asked for. */
export function pinyinHelper(): PinyinHelper {
  shared ??= new PinyinHelper()
  return shared
}
