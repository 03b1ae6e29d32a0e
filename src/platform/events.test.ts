/*
 * Checks the app-wide events twice over: at run time, that each payload reaches the listener of
 * its own name, and at compile time, that wrong names and payloads are refused. The second kind
 * only counts when a type checker reads the file, since the expected-error marks do nothing at run
 * time.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest'
import { appEvents } from './events'
import type { BasketItem, ProfileUpdate } from '@/types/appEvents'

// One object serves all tests, so listeners must go after each, including the one added in the
// type test.
afterEach(() => appEvents.clear())

describe('app events by name', () => {
  it('each listener gets the payload of its own event', () => {
    // The log is shared by all four listeners, so it shows the order of delivery as well as the
    // payloads.
    const heard: [string, unknown][] = []
    appEvents.on('updateMyDot', (count: number) => void heard.push(['dot', count]))
    appEvents.on('update', (fields: ProfileUpdate) => void heard.push(['update', fields]))
    appEvents.on('updateListAll', (items: BasketItem[]) => void heard.push(['basket', items.length]))
    appEvents.on('changeView', () => void heard.push(['view', undefined]))
    appEvents.emit('updateMyDot', 3)
    appEvents.emit('update', { factory: true })
    appEvents.emit('updateListAll', [{ specId: 1, buyNum: '2' }])
    appEvents.emit('changeView')
    // Compared without awaiting anything: the listeners have run by the time emit returns.
    expect(heard).toEqual([
      ['dot', 3],
      ['update', { factory: true }],
      ['basket', 1],
      ['view', undefined],
    ])
  })

  it('names and payloads outside the map fail the type check', () => {
    // Naming the event in the type argument narrows the parameters to that one name and its
    // payload type.
    expectTypeOf(appEvents.emit<'updateMyDot'>).parameters.toEqualTypeOf<['updateMyDot', number]>()
    // @ts-expect-error the unread count is a number
    appEvents.emit('updateMyDot', '3')
    // @ts-expect-error there is no such event
    appEvents.emit('updateMyDots', 3)
    // @ts-expect-error `update` carries the changed fields
    appEvents.emit('update')
    // @ts-expect-error a bank is no list of basket items
    appEvents.on('updateBank', (bank: BasketItem[]) => bank)
  })
})
