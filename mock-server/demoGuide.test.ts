/*
 * Keeps the demo guide true by trying what it promises against a running mock server. Makers are
 * compared with the sign-in fixture and then signed in, order numbers are looked up as 张三, and the
 * work card is used for a real hand-over. The last test compares the guide with the README text,
 * so a change in one has to be made in the other.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, HAND_OVER_CARD, demoMakers, demoOrders } from './demoGuide'
import { md5, signedCall } from './httpClient'
import { mockSettings } from './settings'
import { fixtureMakers } from './subsystems/signin/fixture'
import { useMockServer } from './testServer'

const server = useMockServer()
const P = '/maker-api/processing'
/**
 * The codes scanningInfo answers with, keyed by the three characters that open each status text in
 * demoOrders.
 */
const STATUS = { 未入站: 2, 已入站: 1, 加工中: 0 } as const

describe('the demo guide the banners print and the README lists', () => {
  it('names every maker of the fixture, by the name the fixture gives', () => {
    // Order counts as well: the guide must list the makers in the fixture's order.
    expect(demoMakers.map((m) => [m.mobile, m.name])).toEqual(
      fixtureMakers().map((m) => [m.mobile, m.realname]),
    )
  })

  it.each(demoMakers.map((m) => [m.mobile]))(
    '%s signs in with the password the guide gives',
    async (mobile) => {
      // The login call carries the MD5 of the password, not the password itself.
      const reply = await signedCall(server.mock.url, {
        method: 'POST',
        path: '/maker-api/login',
        body: JSON.stringify({ username: mobile, password: md5(DEMO_PASSWORD) }),
      })
      expect(reply.json.code).toBe(200)
    },
  )

  it.each(demoOrders.map(([no, status]) => [no, status]))(
    '%s is a step of 张三 in status %s',
    async (no, status) => {
      const reply = await signedCall(server.mock.url, {
        path: `${P}/scanningInfo`,
        query: { productionNo: no, msgId: '' },
        token: server.mock.tokenFor('13800000001'),
      })
      // Cuts the remark off the status: "已入站, its order paused" becomes "已入站", which stands for 1.
      expect(reply.json.data.status).toBe(STATUS[status.slice(0, 3) as keyof typeof STATUS])
    },
  )

  it('hands the step to hand over to 孙八 by the work card it gives', async () => {
    const reply = await signedCall(server.mock.url, {
      method: 'POST',
      path: `${P}/newTransfer`,
      body: JSON.stringify({ id: 5004, transferUserQRCode: HAND_OVER_CARD, transferProportion: 50 }),
      token: server.mock.tokenFor('13800000001'),
    })
    expect(reply.json.code).toBe(200)
    // Read with the token of 孙八, for whom the step handed over must show as 未入站 (2).
    const theirs = await signedCall(server.mock.url, {
      path: `${P}/scanningInfo`,
      query: { productionNo: 'MO2405010004', msgId: '' },
      token: server.mock.tokenFor('13800000004'),
    })
    expect(theirs.json.data.status).toBe(2)
  })

  it('is what the README lists', () => {
    // tests run from the repository's root
    const readme = readFileSync('README.md', 'utf8')
    // Whole table rows are matched, so column order and the spaces around the bars matter in the
    // README.
    for (const m of demoMakers) expect(readme).toContain(`| ${m.mobile} | ${m.name} | ${m.use} |`)
    for (const [no, status] of demoOrders) expect(readme).toContain(`| ${no} | ${status} |`)
    expect(readme).toContain(`\`${HAND_OVER_CARD}\``)
    expect(readme).toContain(`password ${DEMO_PASSWORD}`)
    expect(readme).toContain(`every SMS code is ${mockSettings.smsCode}`)
  })
})
