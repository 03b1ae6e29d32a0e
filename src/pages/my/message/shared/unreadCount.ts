import api from '@/util/request/api'
import { appEvents } from '@/platform/events'
import { globalData } from '@/store/globalData'
import { ignoreFailure } from '@/lib/ignoreFailure'

/** Asks the server for the unread count and publishes it, 0 included; a failed call changes nothing. */
export async function publishUnreadCount(): Promise<void> {
  const reply = await ignoreFailure(api.getNotReadCount())
  if (!reply) return
  // a reply without a count says nothing about the dots
  if (reply.count === undefined || reply.count === null || String(reply.count).trim() === '') return
  const count = Number(reply.count)
  if (!Number.isFinite(count)) return
  globalData.messageNum = count
  appEvents.emit('updateMyDot', count)
}
