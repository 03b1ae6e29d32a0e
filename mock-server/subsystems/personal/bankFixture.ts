/**
 * The bank cards' records beside the user record, fresh in every server instance: the reserved
 * mobile number of each maker's bound card (the user record itself holds `cardNo`, `bankName`
 * and `bankCode`).
 */
export interface BankStore {
  /** by maker id */
  reservedPhones: Map<number, string>
}

export function bankFixture(): BankStore {
  return { reservedPhones: new Map([[1001, '13800000001']]) }
}
