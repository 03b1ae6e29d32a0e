import { describe, expect, it } from 'vitest'
import { isIdNumber } from './idNumber'

describe('identity numbers', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440301199001011234', true],
    ['11010519491231002Y', false], // not a check character
    ['110105194912310021', false], // wrong check character
    ['990105194912310023', false], // no such province
    ['110105202402300021', false], // 30 February
    ['110105203001010028', false], // born after today
    ['110105189912310023', false], // before 1900
    ['1101051949123100', false],
  ])('%s is sound: %s', (value, sound) => {
    expect(isIdNumber(value, '2027-01-04')).toBe(sound)
  })
})
