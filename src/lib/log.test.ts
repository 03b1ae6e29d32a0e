/*
 * Checks where log records go: to the console method for their level by default, or to whatever
 * sink has been set. The sink is shared by the whole module, so a case that replaces it calls the
 * returned undo before it ends; otherwise later cases would write to the wrong place.
 */
import { describe, expect, it, vi } from 'vitest'
import { captureLog, log, setLogSink, silenceLog } from './log'

describe('the logger', () => {
  it.each([
    ['debug', 'log'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('log.%s writes to console.%s with every argument', (level, method) => {
    const out = vi.spyOn(console, method).mockImplementation(() => undefined)
    const reason = new Error('no camera')
    log[level]('picture not picked', reason)
    expect(out).toHaveBeenCalledExactlyOnceWith('picture not picked', reason)
  })

  it('a capture keeps the records and prints nothing until it is restored', () => {
    const out = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { records, restore } = captureLog()
    log.warn('navigation failed', 'navigateTo:fail')
    log.debug('repeated tap dropped')
    expect(records).toEqual([
      { level: 'warn', args: ['navigation failed', 'navigateTo:fail'] },
      { level: 'debug', args: ['repeated tap dropped'] },
    ])
    expect(out).not.toHaveBeenCalled()
    restore()
    // The undo has put the console sink back, so this record is printed and does not join the two
    // captured.
    log.warn('after')
    expect(out).toHaveBeenCalledExactlyOnceWith('after')
    expect(records).toHaveLength(2)
  })

  it('silenced, nothing is printed', () => {
    const out = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const restore = silenceLog()
    log.error('quiet')
    restore()
    expect(out).not.toHaveBeenCalled()
  })

  it('a sink that fails does not break the caller', () => {
    const restore = setLogSink(() => {
      throw new Error('sink broken')
    })
    // The logger catches what the sink throws, so the record is lost but the caller carries on.
    expect(() => log.info('still fine')).not.toThrow()
    restore()
  })
})
