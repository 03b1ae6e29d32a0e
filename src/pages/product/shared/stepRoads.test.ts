// The step tables of the scanned-order and machining screens, and the ratio field's rule.
import { describe, expect, it } from 'vitest'
import {
  inboundAction,
  inboundButtonText,
  inboundTitle,
  machiningAction,
  machiningButtonText,
  machiningTitle,
  repairRefusal,
  secondEntry,
} from './stepRoads'
import { nextRatio, ratioAccepted } from './transferRatio'
import type { ProcessingOrder } from '@/types/production'

// Text and action come from separate functions that each read the status, so every row checks them
// as a pair: changing one without the other fails here. The row with '0' as text must behave like
// the number 0, which holds because both functions pass the status through codeNumber first.
describe('main button by status and container flag', () => {
  // status, container bound, inspection → scanned-order text and action, machining text and action
  it.each([
    [2, false, true, '确定入站', 'confirmInbound', '绑定容器', 'start'],
    [1, true, false, '开始加工', 'start', '开始加工', 'start'],
    [1, false, true, '开始加工', 'start', '开始加工', 'start'],
    [0, false, true, '填写质检报告', 'bindContainer', '绑定容器', 'bindContainer'],
    [0, false, false, '完成加工', 'bindContainer', '绑定容器', 'bindContainer'],
    [0, true, true, '填写质检报告', 'qualityForm', '填写质检报告', 'qualityForm'],
    [0, true, false, '完成加工', 'finish', '完成加工', 'finish'],
    ['0', true, false, '完成加工', 'finish', '完成加工', 'finish'],
    [3, true, false, '', 'none', '完成加工', 'start'],
    [9, false, false, '', 'none', '绑定容器', 'start'],
    [undefined, false, false, '', 'none', '绑定容器', 'start'],
  ])(
    'status %s, container %s, inspection %s',
    (status, bindContainer, inspection, text, action, mText, mAction) => {
      // a server may send the status as text
      const record = { status, bindContainer, inspection } as ProcessingOrder
      expect([inboundButtonText(record), inboundAction(record)]).toEqual([text, action])
      expect([machiningButtonText(record), machiningAction(record)]).toEqual([mText, mAction])
    },
  )

  // Status 0 is falsy yet still a real code. The lookup compares the code with undefined, so 0
  // reads "加工中" and does not drop to the fallback.
  it.each([
    [0, '加工中', '加工中'],
    [1, '已入站', '已入站'],
    [2, '未入站', ''],
    [3, '加载中', ''],
    [undefined, '加载中', ''],
  ])('title of status %s', (status, inbound, machining) => {
    expect([inboundTitle(status), machiningTitle(status)]).toEqual([inbound, machining])
  })
})

describe('"更多" and the repair gate', () => {
  it.each([
    [0, '转单'],
    [1, '转单'],
    [2, '返修'],
    [3, undefined],
    [12, undefined],
    [undefined, undefined],
  ])('status %s has the second entry %s', (status, text) => {
    expect(secondEntry(status)?.text).toBe(text)
  })

  // The inspection flag is tested before the sort, so false with sort 1 gives the inspection
  // message. The sort is compared strictly with the number 1, which lets the text '1' through.
  it.each([
    [false, 2, '当前工单不允许返修'],
    [false, 1, '当前工单不允许返修'],
    [true, 1, '未完成的订单不能返修'],
    [true, '1', undefined],
    [true, 2, undefined],
  ])('inspection %s, sort %j', (inspection, sort, refused) => {
    expect(repairRefusal({ inspection, sort: sort as number })).toBe(refused)
  })
})

// A refused text returns `before`, while a too large one returns the cap: '12.345' has a third
// decimal and leaves '12.34', but '150' has a valid form and becomes the number 100. '' and '.'
// are kept so that the field can be cleared and '.5' typed from its start.
describe('ratio field', () => {
  // the field held `before`, the maker made it `typed`
  it.each([
    [100, '150', 100],
    [100, '100.5', 100],
    ['12.34', '12.345', '12.34'],
    ['1', '1a', '1'],
    ['12', '1a2b', '12'],
    ['5', '', ''],
    ['', '.', '.'],
    ['.', '.5', '.5'],
    ['50', '50.', '50.'],
    ['9', '9.9.', '9'],
    ['10', '-1', '10'],
  ])('%j changed to %j keeps %j', (before, typed, kept) => {
    expect(nextRatio(before, typed)).toBe(kept)
  })

  // Sending is stricter than typing. '.' has a valid form but no digit, and '0.00' has digits but
  // equals 0, so both are refused; '50.' counts as 50 and passes.
  it.each([
    [100, true],
    ['0.01', true],
    ['99.99', true],
    ['50.', true],
    ['', false],
    ['.', false],
    ['0', false],
    ['0.00', false],
    ['100.01', false],
    ['1a', false],
  ])('%j may be sent: %s', (value, accepted) => {
    expect(ratioAccepted(value)).toBe(accepted)
  })
})
