import type { UpdateBankBody } from '@/types/personal'

/** The first check of the bank entry that fails, in the form's order, or null when all pass. */
export function bindingFailure(holder: string, form: Omit<UpdateBankBody, 'bankCode'>): string | null {
  if (!holder) return '持卡人信息有误！'
  if (!form.cardNo) return '请输入银行卡号！'
  if (!form.bankName) return '请选择银行！'
  if (!form.cardPhone) return '请输入预留手机！'
  return null
}
