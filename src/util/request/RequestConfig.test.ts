/*
 * Checks that serverFor gives two named install channels their own servers, and sends the other
 * values tried, empty and undefined included, to production.
 */
import { afterEach, expect, it } from 'vitest'
import { settings } from '@/settings'
import { serverFor } from './RequestConfig'

const saved = { ...settings }
// settings is one shared object, so the addresses a case writes are undone here.
afterEach(() => Object.assign(settings, saved))

it.each([
  ['pre-release', 'https://release.example.test'],
  ['buildTest', 'https://test.example.test'],
  ['', 'https://production.example.test'],
  [undefined, 'https://production.example.test'],
  ['huawei', 'https://production.example.test'],
])('install channel %j selects %s', (channel, server) => {
  Object.assign(settings, {
    serverProduction: 'https://production.example.test',
    serverRelease: 'https://release.example.test',
    serverTest: 'https://test.example.test',
  })
  expect(serverFor(channel)).toBe(server)
})
