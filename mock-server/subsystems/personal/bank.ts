import { defineOperations } from '../../operation'
import { fail, ok, text } from '../../shared'

// Binding a bank card: the user record takes the card number, the bank's name and code; the
// reserved mobile number is kept beside it.

const M = '/maker-api'

export const bankOperations = defineOperations([
  {
    method: 'PUT',
    path: `${M}/user/updateBank`,
    handler({ store, maker, body }) {
      const cardNo = text(body.cardNo).replace(/\s+/g, '')
      const bankName = text(body.bankName).trim()
      const cardPhone = text(body.cardPhone).trim()
      if (!maker.realname) return fail('请先完成实名认证')
      if (!/^\d{12,24}$/.test(cardNo)) return fail('银行卡号格式不正确')
      if (!bankName) return fail('请选择银行')
      if (!/^1\d{10}$/.test(cardPhone)) return fail('预留手机号格式不正确')
      maker.cardNo = cardNo
      maker.bankName = bankName
      maker.bankCode = text(body.bankCode).trim()
      store.personal.bank.reservedPhones.set(maker.id, cardPhone)
      return ok({}, '绑定成功')
    },
  },
])
