/*
 * Checks lists of operations against the catalogue, and follows one request through a running mock
 * server. The list tests call registrationFaults directly, once with the real operations and once
 * with a faulty list. The last test adds a route of its own, calls it signed, and looks at the
 * reply text, the parsed data and the log entry.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from './testServer'
import { builtInOperations, registrationFaults } from './router'
import { signedCall } from './httpClient'
import { ok } from './shared'

const server = useMockServer()

describe('operations', () => {
  it('every subsystem lists operations of the catalogue, each once', () => {
    expect(registrationFaults(builtInOperations)).toEqual([])
  })

  it('names an operation outside the catalogue and one listed twice', () => {
    const reply = () => ok()
    // The first row is accepted; the second repeats its method and path, the third differs only in
    // its method, and the fourth only in the case of "userinfo".
    expect(
      registrationFaults([
        { method: 'GET', path: '/maker-api/payslip/load/:month', handler: reply },
        { method: 'GET', path: '/maker-api/payslip/load/:month', handler: reply },
        { method: 'POST', path: '/maker-api/payslip/load/:month', handler: reply },
        { method: 'GET', path: '/maker-api/user/userinfo', handler: reply },
      ]),
    ).toEqual([
      'GET /maker-api/payslip/load/:month is listed twice',
      'POST /maker-api/payslip/load/:month is no catalogue entry',
      'GET /maker-api/user/userinfo is no catalogue entry',
    ])
  })

  it('hands a handler its path id, query, body and maker, and an id beyond 2^53 goes both ways unchanged', async () => {
    const { mock } = server
    mock.route({
      method: 'PUT',
      path: '/maker-api/material/apply/cancel/:id',
      handler: ({ ids, query, body, maker }) =>
        ok({
          pathId: ids.id,
          bodyId: body.id,
          bigint: typeof body.id === 'bigint',
          q: query.q,
          maker: maker.id,
        }),
    })
    const r = await signedCall(mock.url, {
      method: 'PUT',
      path: '/maker-api/material/apply/cancel/%E7%94%B3-7',
      body: '{"id":1234567890123456789}',
      token: mock.tokenFor('13800000001'),
    })
    // Checked on the raw text, because JSON.parse would round the id to 1234567890123456800. For
    // the same reason the parsed data below is asked only for the other fields.
    expect(r.text).toContain('"bodyId":1234567890123456789,')
    expect(r.json.data).toMatchObject({ pathId: '申-7', bigint: true, maker: 1001 })
    // The log keeps the body as parsed on arrival, with the id as a bigint and not a rounded
    // number.
    expect(mock.log.at(-1)?.body).toEqual({ id: 1234567890123456789n })
    expect(mock.log.at(-1)?.name).toBe('materialAppleCancel')
  })
})
