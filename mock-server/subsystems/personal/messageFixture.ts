/**
 * The message centre's records, copied fresh into every server instance.
 *
 * Maker 1001 (13800000001) has 23 messages, newest first, two of them unread (the "2 unread
 * messages" of the sign-in fixture): pages of 10, 10 and 3. One id is beyond 2^53, two texts hold
 * line breaks, one a long unbroken word; titles hold "&", "#" and "%".
 * Maker 1002 and new makers have none.
 */

export interface FixtureMessage {
  id: number | bigint
  title: string
  content: string
  /** as the server sends it */
  createdAt: string
  /** 0 unread, 1 read */
  isRead: 0 | 1
}

export interface MessageStore {
  /** by maker id, in the order the list sends them */
  byMaker: Map<number, FixtureMessage[]>
}

const special: FixtureMessage[] = [
  {
    id: 9007199254740993n,
    title: '工资条已生成 & 请确认',
    content: '您本月的工资条已生成，请在“工资条”中查看并确认。\n如有疑问请联系工厂财务。',
    createdAt: '2024-06-30 18:00:00',
    isRead: 0,
  },
  {
    id: 122,
    title: '派单通知 #3 完成率 100%',
    content: '第3批派单的工序已全部完成，完成率100%。\n请在“转单记录”中核对数量。',
    createdAt: '2024-06-29 09:15:00',
    isRead: 0,
  },
  {
    id: 121,
    title: '系统维护通知',
    content: `维护期间部分功能暂不可用，详情见：https://example.com/${'maintenance-notice-'.repeat(6)}end`,
    createdAt: '2024-06-28 20:00:00',
    isRead: 1,
  },
]

function ordinary(n: number): FixtureMessage {
  const day = String(28 - Math.ceil(n / 2)).padStart(2, '0')
  return {
    id: 100 + n,
    title: `工单提醒 第${n}条`,
    content: `您有一道工序已派发，请及时到工位处理。工单编号 PO2024060${n}`,
    createdAt: `2024-06-${day} ${n % 2 ? '10:00:00' : '15:30:00'}`,
    isRead: 1,
  }
}

export function messageFixture(): MessageStore {
  const first = [...special, ...Array.from({ length: 20 }, (_, i) => ordinary(20 - i))]
  return { byMaker: new Map([[1001, first.map((m) => ({ ...m }))]]) }
}
