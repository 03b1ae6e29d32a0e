import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openHome, screen, settled, snap, toast, tokenOf, waitForPage } from './harness'

afterAll(closeBrowser)

// The mock server's host clock runs in another zone than the phone's and the factory's (see
// vitest.e2e.config.ts): what the maker punches reads on the phone's clock and day.
const PUNCH = 'pages/attendance/punch/punch'
const RECORDS = 'pages/attendance/punch/punch-record'
const DETAIL = 'pages/attendance/punch/punch-record-detail'
const AT_FACTORY = { latitude: 22.667, longitude: 113.812 }

const seconds = (hms: string) => hms.split(':').reduce((s, part) => s * 60 + Number(part), 0)

describe('days and times across time zones', () => {
  it("a punch reads the phone's time and lies on the phone's today", async () => {
    // 孙八: bound to the factory, punched by no other browser test
    const app = await openHome({ token: await tokenOf('13800000004'), position: AT_FACTORY })
    await app.page.locator('.home-tabbar__item[data-index="1"]').click()
    await app.page.locator('.home__page--attendance').getByText('打卡', { exact: true }).click()
    await waitForPage(app.page, PUNCH)
    const punch = screen(app.page, PUNCH)
    await punch.getByText('已进入打卡范围', { exact: true }).waitFor()
    await settled(app.page)

    await punch.getByText('上班打卡', { exact: true }).click()
    await toast(app.page, '打卡成功').waitFor()
    const phone = await app.page.evaluate(() => {
      const d = new Date()
      const p = (n: number) => String(n).padStart(2, '0')
      return {
        day: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
        time: `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`,
      }
    })
    await expect
      .poll(() => punch.locator('.punch__time').first().textContent())
      .toMatch(/^\d{2}:\d{2}:\d{2}$/)
    const punched = (await punch.locator('.punch__time').first().textContent())!
    // the punch went out a moment before the phone's clock was read
    const lag = (seconds(phone.time) - seconds(punched) + 86400) % 86400
    expect(lag).toBeLessThan(60)

    await punch.getByAltText('打卡记录').click()
    await waitForPage(app.page, RECORDS)
    const records = screen(app.page, RECORDS)
    await settled(app.page)
    const today = records.locator(`[data-date="${phone.day}"]`)
    await today.locator('.month-calendar__day--dot').waitFor()
    await snap(app, 'time-zone-punch-record')
    await today.click()
    await waitForPage(app.page, DETAIL)
    const detail = screen(app.page, DETAIL)
    await detail.getByText(`${phone.day} 打卡记录`, { exact: true }).waitFor()
    await settled(app.page)
    await expect.poll(() => detail.textContent()).toContain(punched)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
