/*
 * Checks how a factory binding becomes the view of the profile's factory section, and which apply
 * type its action sends. Bindings go in as the server might deliver them, with numbers as strings
 * or fields left out, and the whole view is compared, so a part that appears by mistake fails the
 * row too.
 */
import { describe, expect, it } from 'vitest'
import { factorySection, getSettleType, unbindType } from './factorySection'
import type { UserFactory } from '@/types/frame'

/**
 * The view with everything off; a row spreads it and names just the parts its binding switches on.
 */
const none = { nearby: false, action: null, pendingTitle: null, addBinding: false, details: null }

describe('the profile factory section', () => {
  // A missing status becomes NaN and matches no known state, so a binding without one is never
  // taken for a pending application, whose status is 0. The action depends on the factory id
  // alone: status 2 with factoryId 3 still gives an action, with an empty text.
  it.each([
    ['before the first load: the title alone', undefined, none],
    [
      'no factory (the record completed with an empty name)',
      { factoryName: '' },
      { ...none, addBinding: true },
    ],
    ['a factory id of 0 and no status', { factoryId: 0, factoryName: '' }, { ...none, addBinding: true }],
    [
      'an application pending',
      { id: 7, factoryId: 3, factoryName: '宏达厂', status: 0 },
      { ...none, action: { requested: false, text: '撤销申请' }, pendingTitle: '宏达厂 申请中...' },
    ],
    [
      'cooperating',
      { id: 7, factoryId: 3, factoryName: '宏达厂', status: 1, settlementType: 1, cumulativeDispatch: 12 },
      {
        ...none,
        nearby: true,
        action: { requested: false, text: '申请合作中止' },
        details: { factoryName: '宏达厂', settlement: '公司结算', dispatch: '12' },
      },
    ],
    [
      'the end of the cooperation requested',
      { id: 7, factoryId: 3, factoryName: '宏达厂', status: 4, settlementType: 2 },
      {
        ...none,
        action: { requested: true, text: '撤销' },
        details: { factoryName: '宏达厂', settlement: '平台结算', dispatch: '0' },
      },
    ],
    [
      'cooperating without a name, with an unknown settlement and no dispatches',
      { id: 7, factoryId: '3', factoryName: '', status: '1', settlementType: 3, cumulativeDispatch: 0 },
      {
        ...none,
        nearby: true,
        action: { requested: false, text: '申请合作中止' },
        details: { factoryName: '添加绑定', settlement: '添加绑定', dispatch: '0' },
      },
    ],
    [
      'a status the app does not know: the action group without a text',
      { id: 7, factoryId: 3, factoryName: '宏达厂', status: 2 },
      { ...none, action: { requested: false, text: '' } },
    ],
  ])('%s', (_case, binding, expected) => {
    expect(factorySection(binding as UserFactory | undefined)).toEqual(expected)
  })

  // Status "1" passes through Number and gives 3 like the number 1. For undefined the comparison
  // runs on NaN, so the result is null and there is no type to send.
  it.each([
    [0, 2],
    [1, 3],
    [4, 4],
    ['1', 3],
    [2, null],
    [undefined, null],
  ])('the action for status %s sends type %s', (status, type) => {
    expect(unbindType(status)).toBe(type)
  })

  it.each([
    [1, '公司结算'],
    [2, '平台结算'],
    [3, '添加绑定'],
    [undefined, '添加绑定'],
  ])('settlement %s reads %s', (type, text) => {
    expect(getSettleType(type)).toBe(text)
  })
})
