/*
 * Checks the login store through the three places its actions touch: the store's own state, the
 * storage and the shared globalData record. Each test gets a new Pinia, so login state held in the
 * store does not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { globalData } from '@/store/globalData'
import { storage } from '@/platform/storage'
import { useStore } from './index'

beforeEach(() => setActivePinia(createPinia()))

describe('login-state store', () => {
  it('starts signed out', () => {
    const store = useStore()
    expect(store.authorization).toBe('')
    expect(store.userInfo).toEqual({})
  })

  it('login keeps the record and stores it under "userInfo"; userinfo does not store', () => {
    const store = useStore()
    store.login({ id: 1, nickname: 'a' })
    expect(store.userInfo).toEqual({ id: 1, nickname: 'a' })
    expect(storage.get('userInfo')).toEqual({ id: 1, nickname: 'a' })
    // Same id with a new nickname, so the copy in memory and the stored one can be told apart.
    store.userinfo({ id: 1, nickname: 'b' })
    expect(store.userInfo.nickname).toBe('b')
    expect(storage.get('userInfo')).toEqual({ id: 1, nickname: 'a' })
  })

  it('auth keeps the token and stores it under "authorization"', () => {
    const store = useStore()
    store.auth('tok-9')
    expect(store.authorization).toBe('tok-9')
    expect(storage.get('authorization')).toBe('tok-9')
  })

  it('logout clears the login state and the unread count, and leaves the client id stored', () => {
    const store = useStore()
    storage.set('clientId', 'cid-1')
    store.login({ id: 1 })
    store.auth('tok')
    // Set above 0 first, so the 0 at the end can only come from logout.
    globalData.messageNum = 4
    store.logout()
    expect(store.authorization).toBe('')
    expect(store.userInfo).toEqual({})
    // A removed key reads back as an empty string.
    expect(storage.get('authorization')).toBe('')
    expect(storage.get('userInfo')).toBe('')
    expect(storage.get('clientId')).toBe('cid-1')
    expect(globalData.messageNum).toBe(0)
  })
})
