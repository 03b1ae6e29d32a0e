/*
 * Covers the profile's plain data helpers: merging an editor's change into the user record,
 * cutting records down before they go into a page address, and telling a work-card picture from
 * badge text. The first two groups share one stored record, which holds private numbers so that
 * the address tests can look for them.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord } from '@/lib/query'
import { isFactoryUpdate, mergeProfile } from './profileMerge'
import { bankCardItem, cardTail, certificationItem } from './profileQueries'
import { isPictureCode, pictureAddress, unwrapCode } from './workCard'

const stored = {
  id: 1001,
  realname: '张三',
  nickname: '阿三',
  mobile: '13800000001',
  idcard: '440301199001011234',
  cardNo: '6222021234567890123',
  bankName: '中国工商银行',
  bankCode: 'ICBC',
  factoryId: 12,
  licenseName: '张三机加工作室',
  creditCode: '92440300MA5ABCDE1X',
  userFactory: { id: 7, factoryId: 12, factoryName: '精工模具厂', status: 1 },
}

describe('merging an editor change', () => {
  it('lays the change over the loaded copy and keeps every other field', () => {
    // The copy's older nickname differs from both the store's and the change's, so the result
    // shows that the change wins over both.
    const copy = { ...stored, nickname: '旧' }
    expect(mergeProfile(stored, copy, { nickname: '新' })).toEqual({ ...stored, nickname: '新' })
  })

  it('after a failed first load keeps what the store holds', () => {
    // A null copy adds nothing, so factoryId 12 can come from the store's record alone.
    const merged = mergeProfile(stored, null, { nickname: '新' })
    expect(merged).toEqual({ ...stored, nickname: '新' })
    expect(merged.factoryId).toBe(12)
  })

  it.each([
    [{ factory: true }, true],
    [{ nickname: '新' }, false],
    [{}, false],
  ])('tells the application payload apart: %o', (payload, factory) => {
    expect(isFactoryUpdate(payload as never)).toBe(factory)
  })
})

describe('records handed to other screens in their address', () => {
  it('the bank-card screen gets the bank and the last four digits only', () => {
    const item = bankCardItem(stored)
    expect(decodeRecord(item)).toEqual({ cardNo: '****0123', bankName: '中国工商银行', bankCode: 'ICBC' })
    // The decoded address is searched as well, so a full number in an extra field would be found.
    expect(decodeURIComponent(item)).not.toContain('6222021234567890123')
  })

  it('the certification screen gets its five fields only', () => {
    const item = certificationItem(stored)
    // The stored record lacks three of the five fields; they arrive as empty strings and are not
    // left out.
    expect(decodeRecord(item)).toEqual({
      licenseImage: '',
      licenseName: '张三机加工作室',
      creditCode: '92440300MA5ABCDE1X',
      managerName: '',
      premises: '',
    })
    for (const secret of [stored.idcard, stored.cardNo, stored.mobile]) {
      expect(decodeURIComponent(item)).not.toContain(secret)
    }
  })

  // A tail is shown only when it hides something: "1234" would be the whole number, so it gives
  // asterisks alone.
  it.each([
    ['6222021234567890123', '****0123'],
    ['12345', '****2345'],
    ['1234', '****'],
    ['', '****'],
    [undefined, '****'],
  ])('the tail of card %s is %s', (cardNo, tail) => {
    expect(cardTail(cardNo)).toBe(tail)
  })
})

describe('the work card code', () => {
  const jpeg = '/9j/4AAQSkZJRgABAQAAAQABAAD' + 'A'.repeat(100)

  it('loses the line breaks it arrives wrapped in', () => {
    // Breaks the code after every 76 characters with CR LF and ends it with a single LF, so both
    // characters have to be removed.
    const wrapped = jpeg.match(/.{1,76}/g)!.join('\r\n') + '\n'
    expect(unwrapCode(wrapped)).toBe(jpeg)
    expect(pictureAddress(unwrapCode(wrapped))).toBe(`data:image/jpg;base64,${jpeg}`)
  })

  // The third code has hyphens, which are not in the base64 alphabet. The fourth begins like a
  // JPEG but is refused for its other characters, so a matching start is not enough.
  it.each([
    [jpeg, true],
    ['iVBORw0KGgoAAAANSUhEUg', true],
    ['TSR-1001-abcdef', false],
    ['/9j/<svg onload=x>', false],
    ['', false],
  ])('%s is a picture: %s', (code, picture) => {
    expect(isPictureCode(code)).toBe(picture)
  })
})
