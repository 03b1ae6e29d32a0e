/*
 * Opens the earlier punch page over home with three values of `type`, checks the title for each,
 * and follows its one link to the punch screen. The page itself sends the server nothing.
 */
import { describe, expect, it } from 'vitest'
import { useScreenKit } from '@/test/screenKit'
import PunchIn from './punch-in.vue'

const kit = useScreenKit({
  pages: {
    'pages/attendance/punch/punch-in': PunchIn,
    'pages/attendance/punch/punch': 'punch',
    'pages/home/home': 'home',
  },
  signedIn: '13800000001',
})

describe('earlier single-punch page', () => {
  it.each([
    ['1', '上班打卡'],
    ['2', '下班打卡'],
    ['', '打卡'],
  ])(
    'with type %j is titled %s, punches nothing itself and leads to the punch screen',
    async (type, title) => {
      await kit.open('/pages/home/home', `/pages/attendance/punch/punch-in?type=${type}`)
      expect(kit.page().find('.view-navbar__title').text()).toBe(title)
      await kit.tapText('前往打卡')
      // The punch screen takes this page's place on the stack, so going back from there leads to
      // home and not here.
      expect(kit.routes()).toEqual(['pages/home/home', 'pages/attendance/punch/punch'])
      expect(kit.server.log).toEqual([])
    },
  )
})
