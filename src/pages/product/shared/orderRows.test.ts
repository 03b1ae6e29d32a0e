/*
 * Checks the chip, fee and badge helpers against tables of server values, numbers and digit texts
 * alike, with both chips tested for each status.
 */
import { describe, expect, it } from 'vitest'
import { feeText, poolBadge, todayChip, tomorrowChip } from './orderRows'

describe('status chips of the order lists', () => {
  it.each([
    [0, '加工中', '#1C7BFF', '加工中', '#1C7BFF'],
    [1, '已入站', '#2CB857', '已入站', '#2CB857'],
    [2, '未入站', '#F4B51D', '未入站', '#F4B51D'],
    [3, '已完成', '#E2303D', '未入站', '#1C7BFF'],
    [4, '已完成', '#E2303D', '未入站', '#E2303D'],
    [5, '已完成', '#E2303D', '未入站', '#1C7BFF'],
    [9, '已完成', '#E2303D', '未入站', '#1C7BFF'],
    ['2', '未入站', '#F4B51D', '未入站', '#F4B51D'],
    [12, '未入站', '#E2303D', '未入站', '#1C7BFF'],
    [undefined, '未入站', '#E2303D', '未入站', '#1C7BFF'],
  ])('status %j', (status, today, todayColor, tomorrow, tomorrowColor) => {
    // Status 12 is a valid number but lies beyond 9, so it reads like a missing status.
    expect(todayChip(status)).toEqual({ text: today, color: todayColor })
    expect(tomorrowChip(status)).toEqual({ text: tomorrow, color: tomorrowColor })
  })
})

describe('fee line and pool badge', () => {
  it.each([
    [12.5, '工费：￥12.5'],
    ['8.50', '工费：￥8.50'],
    [0, ''],
    ['0', '工费：￥0'],
    ['0.00', '工费：￥0.00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('fee %j', (price, line) => {
    // Text is judged by being non-empty, a number by being non-zero, so "0" and 0 differ.
    expect(feeText(price)).toBe(line)
  })

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
    [undefined, ''],
  ])('pool count %j', (count, badge) => {
    // 99 is the last count shown exactly; 100 becomes "99+".
    expect(poolBadge(count)).toBe(badge)
  })
})
