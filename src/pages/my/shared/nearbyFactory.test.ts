/*
 * Checks the distance and settlement texts of a nearby-factory row, including values that leave
 * the line empty.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, getDistance, settlementText } from './nearbyFactory'

describe('a nearby factory row', () => {
  // For 1250, 1250 / 100 = 12.5 rounds to 13, which reads 1.3; 999.5 stays in metres, being below
  // 1000.
  it.each([
    [850, '850米'],
    [999.5, '999.5米'],
    [1000, '1.0千米'],
    [1234, '1.2千米'],
    [1250, '1.3千米'],
    [12345, '12.3千米'],
    ['1500', '1.5千米'],
  ])('%s metres read %s', (metres, text) => {
    expect(getDistance(metres)).toBe(text)
  })

  it.each([
    [850, '与您直线距离：850米'],
    [0, ''],
    [undefined, ''],
    ['', ''],
  ])('the distance line of %s is "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })

  it.each([
    [1, '公司结算'],
    [2, '平台结算'],
    [5, '平台结算'],
    [0, ''],
    [undefined, ''],
  ])('settlement %s reads "%s"', (type, text) => {
    expect(settlementText(type)).toBe(text)
  })
})
