// The bank-card look-up component: the banks it knows, and the bank of a card number found from
// the number's leading digits (its BIN). The browser stand-in keeps a small table of its own and
// asks no service, so a card number never leaves the phone for a look-up.

/** One bank as the component lists it. */
export interface BankCardRecord {
  bankName: string
  bankCode: string
  /** the card numbers of this bank, as regular expressions over the digits */
  patterns: readonly string[]
  /** the bank's short name */
  banKName: string
}

/** What a look-up finds for a card number. */
export interface BankBin {
  bankName: string
  bankCode: string
}

export interface BankCardLookup {
  /** the bank of a card number; rejects when the number is no card of a known bank */
  getBankBin(cardNo: string): Promise<BankBin>
  /** every bank the component knows; records are frozen, a caller makes its own copies */
  readonly bankcardList: readonly BankCardRecord[]
}

/** A card of 16 to 19 digits that starts with one of the prefixes. */
function bins(...prefixes: string[]): string[] {
  return prefixes.map((p) => `^${p}\\d{${16 - p.length},${19 - p.length}}$`)
}

function bank(bankName: string, bankCode: string, banKName: string, patterns: string[]): BankCardRecord {
  return Object.freeze({ bankName, bankCode, banKName, patterns: Object.freeze(patterns) })
}

const banks: readonly BankCardRecord[] = Object.freeze([
  bank('中国工商银行', 'ICBC', '工商银行', bins('622202', '622208', '621226', '955880')),
  bank('中国农业银行', 'ABC', '农业银行', bins('622848', '622845', '622827')),
  bank('中国银行', 'BOC', '中国银行', bins('621661', '456351', '601382')),
  bank('中国建设银行', 'CCB', '建设银行', bins('621700', '622700', '436742')),
  bank('交通银行', 'COMM', '交通银行', bins('622262', '622260')),
  bank('招商银行', 'CMB', '招商银行', bins('622588', '621483', '410062')),
  bank('中国邮政储蓄银行', 'PSBC', '邮储银行', bins('621799', '622188')),
  bank('中信银行', 'CITIC', '中信银行', bins('622690', '621771')),
  bank('中国光大银行', 'CEB', '光大银行', bins('622666', '622660')),
  bank('华夏银行', 'HXBANK', '华夏银行', bins('622630', '622632')),
  bank('中国民生银行', 'CMBC', '民生银行', bins('622622', '415599')),
  bank('广发银行', 'GDB', '广发银行', bins('622568', '621462')),
  bank('平安银行', 'SPABANK', '平安银行', bins('622155', '621626')),
  bank('兴业银行', 'CIB', '兴业银行', bins('622909', '622908')),
  bank('上海浦东发展银行', 'SPDB', '浦发银行', bins('622521', '622518')),
  bank('北京银行', 'BJBANK', '北京银行', bins('602969', '621468')),
  bank('上海银行', 'SHBANK', '上海银行', bins('622892', '621005')),
  bank('重庆银行', 'CQBANK', '重庆银行', bins('622134')),
  bank('长沙银行', 'CSCB', '长沙银行', bins('622368')),
  bank('宁波银行', 'NBBANK', '宁波银行', bins('622281', '622282')),
])

export const bankCard: BankCardLookup = {
  getBankBin(cardNo) {
    const digits = String(cardNo ?? '').replace(/\s+/g, '')
    const found = /^\d+$/.test(digits)
      ? bankCard.bankcardList.find((b) => b.patterns.some((p) => new RegExp(p).test(digits)))
      : undefined
    return found
      ? Promise.resolve({ bankName: found.bankName, bankCode: found.bankCode })
      : Promise.reject(new Error('no bank known for this card number'))
  },
  bankcardList: banks,
}
