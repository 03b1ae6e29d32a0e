import { defineOperations, type MakerRecord, type MockStore } from '../../operation'
import { fail, ok, text } from '../../shared'
import type { FixtureMessage } from './messageFixture'

// The message centre: the maker's messages page by page, the unread count, and one message,
// which reading marks read. The user record's notReadCount follows the messages.

const M = '/maker-api'

function messagesOf(store: MockStore, maker: MakerRecord): FixtureMessage[] {
  return store.personal.messages.byMaker.get(maker.id) ?? []
}

function unread(store: MockStore, maker: MakerRecord): number {
  return messagesOf(store, maker).filter((m) => m.isRead === 0).length
}

/** A whole number of at least 1 from a query field, or the fallback. */
function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

export const messageOperations = defineOperations([
  {
    method: 'GET',
    path: `${M}/message/list`,
    handler({ store, maker, query }) {
      const all = messagesOf(store, maker)
      const pageNo = positive(query.pageNo, 1)
      const pageSize = Math.min(positive(query.pageSize, 10), 100)
      const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((m) => ({ ...m }))
      return ok({ records, total: all.length })
    },
  },
  {
    method: 'GET',
    path: `${M}/message/getNotReadCount`,
    handler: ({ store, maker }) => ok({ count: unread(store, maker) }),
  },
  {
    method: 'GET',
    path: `${M}/message/info`,
    handler({ store, maker, query }) {
      const message = messagesOf(store, maker).find((m) => String(m.id) === text(query.msgId))
      if (!message) return fail('消息不存在')
      message.isRead = 1
      maker.notReadCount = unread(store, maker)
      return ok({ messageInfo: { title: message.title, content: message.content } })
    },
  },
])
