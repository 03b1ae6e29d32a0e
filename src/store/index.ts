import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import { globalData } from '@/store/globalData'
import type { UserInfo } from '@/types/frame'

// The login state. Its four mutations are its only writers.
export const useStore = defineStore('login', {
  state: () => ({
    authorization: '',
    userInfo: {} as UserInfo,
  }),
  actions: {
    login(record: UserInfo) {
      this.userInfo = record
      storage.set('userInfo', record)
    },
    userinfo(record: UserInfo) {
      this.userInfo = record
    },
    auth(token: string) {
      this.authorization = token
      storage.set('authorization', token)
    },
    logout() {
      this.userInfo = {}
      this.authorization = ''
      storage.remove('userInfo')
      storage.remove('authorization')
      // the next maker on this phone must not see the previous maker's unread dot
      globalData.messageNum = 0
    },
  },
})
