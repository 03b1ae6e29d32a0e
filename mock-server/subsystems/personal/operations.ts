import { defineOperations } from '../../operation'
import { fail, ok } from '../../shared'
import { profileOperations } from './profile'
import { factoryOperations } from './factory'
import { workCardOperations } from './workCard'
import { accountOperations } from './account'
import { bankOperations } from './bank'
import { messageOperations } from './messages'

// The personal-centre operations: the agreement documents and signing out here, each other area's
// own (bank card, messages, account, profile editors, factory binding, work card) from its module.

const M = '/maker-api'

export const personalOperations = defineOperations([
  ...bankOperations,
  ...messageOperations,
  ...accountOperations,
  {
    method: 'GET',
    path: `${M}/privacyPolicy/info`,
    auth: 'none',
    sign: false,
    handler(ctx) {
      const doc = ctx.store.personal.documents[ctx.query.code ?? '']
      return doc ? ok({ ...doc }) : fail('文档不存在')
    },
  },
  {
    method: 'POST',
    path: `${M}/logout`,
    handler(ctx) {
      ctx.store.tokens.delete(ctx.token)
      return ok({}, '退出成功')
    },
  },
  ...profileOperations,
  ...factoryOperations,
  ...workCardOperations,
])
