/*
 * Pins down how events reach listeners, first on a channel between two screens and then on the
 * app-wide events. A channel holds an event that nobody listens for and hands it to the first
 * listener added under that name, so several tests emit before they listen. Each test makes its
 * own channel, while appEvents is one shared object whose listeners have to be taken off again.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventChannel } from './eventChannel'
import { appEvents } from './events'

describe('EventChannel', () => {
  it('starts with the opener listeners and delivers every argument', () => {
    const picked = vi.fn()
    const channel = new EventChannel({ picked })
    channel.emit('picked', 'A-1', 2)
    channel.emit('picked', 'A-2')
    expect(picked.mock.calls).toEqual([['A-1', 2], ['A-2']])
  })

  it('once fires a single time, on stays', () => {
    const channel = new EventChannel()
    const once = vi.fn()
    const always = vi.fn()
    channel.once('x', once)
    channel.on('x', always)
    // The once listener leaves the map before the calls of this round are made, so the second emit
    // finds only the other one.
    channel.emit('x', 1)
    channel.emit('x', 2)
    expect(once.mock.calls).toEqual([[1]])
    expect(always.mock.calls).toEqual([[1], [2]])
  })

  it('off removes one listener, or every listener of the name', () => {
    const channel = new EventChannel()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    channel.on('x', a)
    channel.once('x', b)
    channel.on('y', other)
    // Listeners are matched by function alone, so off also removes one that was added with once.
    channel.off('x', b)
    channel.emit('x')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0])
    channel.off('x')
    channel.emit('x')
    channel.emit('y')
    expect([a.mock.calls.length, other.mock.calls.length]).toEqual([1, 1])
  })

  it('a listener taken off by an earlier one in the same round is not called', () => {
    const channel = new EventChannel()
    const second = vi.fn()
    // The round walks the list as it was at the emit, which still contains the second listener. A
    // check against the current list before each call is what skips it.
    channel.on('x', () => channel.off('x', second))
    channel.on('x', second)
    channel.emit('x')
    expect(second).not.toHaveBeenCalled()
  })

  it('holds events sent before anyone listens and hands them over in order', () => {
    const channel = new EventChannel()
    channel.emit('data', 1)
    // Held under its own name: listening for data neither delivers nor drops it.
    channel.emit('other', 'o')
    channel.emit('data', 2)
    const data = vi.fn()
    channel.on('data', data)
    expect(data.mock.calls).toEqual([[1], [2]])
    // handed over once, not again to a second listener
    const late = vi.fn()
    channel.on('data', late)
    expect(late).not.toHaveBeenCalled()
  })

  it('a once listener takes one held event and leaves the next for the next listener', () => {
    const channel = new EventChannel()
    channel.emit('data', 1)
    channel.emit('data', 2)
    const first = vi.fn()
    const next = vi.fn()
    // Adding this listener replays both held events. The first uses it up; the second then finds
    // no listener and is held again until the next one is added.
    channel.once('data', first)
    channel.on('data', next)
    expect(first.mock.calls).toEqual([[1]])
    expect(next.mock.calls).toEqual([[2]])
  })

  it('after clear nothing is heard, held or added', () => {
    const fn = vi.fn()
    const channel = new EventChannel({ x: fn })
    // Nobody listens for y, so this event is held, and clear has to drop it.
    channel.emit('y', 'held')
    channel.clear()
    channel.emit('x')
    const late = vi.fn()
    // A closed channel ignores new listeners, so neither the held event nor the emit below can
    // reach this one.
    channel.on('y', late)
    channel.on('x', late)
    channel.emit('x')
    expect(fn).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
  })
})

describe('appEvents', () => {
  it('on, emit with a payload, off', () => {
    const fn = vi.fn()
    appEvents.on('updateMyDot', fn)
    appEvents.emit('updateMyDot', 3)
    appEvents.off('updateMyDot', fn)
    appEvents.emit('updateMyDot', 4)
    expect(fn.mock.calls).toEqual([[3]])
  })

  it('once fires a single time and can be taken off before it fires', () => {
    const fired = vi.fn()
    const dropped = vi.fn()
    appEvents.once('update', fired)
    appEvents.once('update', dropped)
    // Takes the original function, the same one that was given to once, and removes it before any
    // emit.
    appEvents.off('update', dropped)
    appEvents.emit('update', { nickname: 'n' })
    appEvents.emit('update', { nickname: 'm' })
    expect(fired.mock.calls).toEqual([[{ nickname: 'n' }]])
    expect(dropped).not.toHaveBeenCalled()
  })

  it('off without a handler drops every handler of that name only', () => {
    const a = vi.fn()
    const b = vi.fn()
    const keep = vi.fn()
    appEvents.on('changeView', a)
    appEvents.once('changeView', b)
    appEvents.on('updateMyDot', keep)
    appEvents.off('changeView')
    appEvents.emit('changeView')
    appEvents.emit('updateMyDot', 1)
    expect([a.mock.calls.length, b.mock.calls.length, keep.mock.calls.length]).toEqual([0, 0, 1])
    // The listener that was kept sits on the shared object and would still hear this event in
    // later tests.
    appEvents.off('updateMyDot')
  })
})
