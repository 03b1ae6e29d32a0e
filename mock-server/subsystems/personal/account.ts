import { defineOperations } from '../../operation'
import { ok } from '../../shared'

// Cancelling the account: the maker and every token of theirs are gone, so the account can no
// longer sign in. (Signing out, POST /maker-api/logout, ends only the one token.)

const M = '/maker-api'

export const accountOperations = defineOperations([
  {
    method: 'PUT',
    path: `${M}/user/logout`,
    handler({ store, maker }) {
      store.makers.delete(maker.id)
      for (const [token, id] of store.tokens) if (id === maker.id) store.tokens.delete(token)
      store.personal.messages.byMaker.delete(maker.id)
      store.personal.bank.reservedPhones.delete(maker.id)
      return ok({}, '注销成功')
    },
  },
])
