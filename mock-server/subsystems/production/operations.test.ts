/*
 * Exercises the scan, step detail, whole-order and drawing requests against a running mock server,
 * signing the API calls with a token looked up by mobile number. The cases only read, so they
 * leave the seeded store as it was and do not rely on one another. Most replies are matched in
 * part, which lets a record gain fields without breaking them. One case looks at the store
 * directly, because no single reply shows a maker's states together.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { httpRequest, signedCall } from '../../httpClient'

const server = useMockServer()
/**
 * Resolves to the parsed reply body, so code and msg are read straight from the result. The third
 * argument switches the maker by mobile number; left out, the calls run as maker 1001.
 */
const asMaker = (path: string, query: Record<string, string>, mobile = '13800000001') =>
  signedCall(server.mock.url, { path, query, token: server.mock.tokenFor(mobile) }).then((r) => r.json)

describe('production operations of the mock server', () => {
  it('scanningInfo gives the maker his step of the order, and a failure for a number he has none of', async () => {
    const found = await asMaker('/maker-api/processing/scanningInfo', {
      productionNo: 'MO2405010001',
      msgId: '',
    })
    expect(found.code).toBe(200)
    expect(found.data).toMatchObject({
      id: 5001,
      productionNo: 'MO2405010001',
      status: 2,
      inspection: true,
      bindContainer: false,
      isExpedited: true,
      myProcessTechnology: '车削-粗车',
    })
    // The percent sign here, and the ampersand and hash below, would be damaged by a stray
    // decoding or splitting step, so the seeded texts carry them on purpose.
    expect(found.data.productName).toContain('%')
    expect(found.data.designRemark).toMatch(/&.*#/)
    // The number holds &, =, # and %, which must be escaped in the query and still match the
    // signature. A slip there would give some other failure than the plain "no such order" reply.
    const none = await asMaker('/maker-api/processing/scanningInfo', { productionNo: 'A&B=1#%x', msgId: '' })
    expect(none).toMatchObject({ code: 500, msg: '工单不存在' })
    const stranger = await asMaker(
      '/maker-api/processing/scanningInfo',
      { productionNo: 'MO2405010001', msgId: '' },
      '13800000002',
    )
    expect(stranger.msg).toBe('工单不存在')
  })

  it("has the maker's steps in every process status, 0 to 9 and one outside the table", async () => {
    // The comparison function is needed because the default sort compares as text and would put 12
    // before 2.
    const statuses = server.mock.store.production.orders
      .filter((o) => o.makerId === 1001)
      .map((o) => o.status)
      .sort((a, b) => a - b)
    expect(statuses).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12])
  })

  it("processingInfo gives the order with its steps; only the maker's own step is his, in his step's state", async () => {
    const r = await asMaker('/maker-api/processing/info', {
      id: '5001',
      productionNo: 'MO2405010001',
      msgId: 'm1',
    })
    expect(r.code).toBe(200)
    expect(r.data.image).toBe(`${server.mock.url}/files/drawings/MO2405010001.png`)
    const mine = r.data.recordList.filter((s: { isMy: boolean }) => s.isMy)
    // The state is 2 because the maker's own record supplies it, whatever the step table holds.
    // Exactly one match also proves that no other step is marked as his.
    expect(mine).toEqual([expect.objectContaining({ sort: 2, status: 2, price: 12.5, realname: '张三' })])
    expect(r.data.recordList.some((s: { isOutsource: boolean }) => s.isOutsource)).toBe(true)
    // the id must be the maker's step of that order
    expect(
      (await asMaker('/maker-api/processing/info', { id: '5002', productionNo: 'MO2405010001', msgId: '' }))
        .msg,
    ).toBe('工单不存在')
  })

  it('productionOrder gives the whole order with whole addresses and its step table', async () => {
    const r = await asMaker('/maker-api/productionOrder/info', { productionNo: 'MO2405010001', msgId: '' })
    expect(r.data).toMatchObject({ pshape: '0', plength: 20, pheight: 5, customerMaterials: 1, status: 3 })
    // A field the record lacks must be absent from the reply, not sent as null or zero.
    expect(r.data).not.toHaveProperty('pwidth')
    expect(r.data).not.toHaveProperty('isPause')
    expect(r.data.originalFile).toBe(`${server.mock.url}/files/drawings/MO2405010001-source.pdf`)
    expect(r.data.processingRecordList).toHaveLength(6)
    expect(r.data.processingRecordList[0]).toEqual(
      expect.objectContaining({ sort: 1, parentTechName: '下料', techName: '锯床下料', realName: '李四' }),
    )
    const paused = await asMaker('/maker-api/productionOrder/info', {
      productionNo: 'MO2405010002',
      msgId: '',
    })
    expect(paused.data).toMatchObject({ isPause: 1, quantity: 0, pshape: '1' })
    expect((await asMaker('/maker-api/productionOrder/info', { productionNo: 'nope', msgId: '' })).msg).toBe(
      '生产单不存在',
    )
  })

  // Both makers have no step in this order, so the factory alone decides: the first is refused as
  // if the order did not exist, the second may read it.
  it.each([
    ['13800000002', 'of no factory', { code: 500, msg: '生产单不存在' }],
    ['13800000004', 'of the same factory, without a step of it', { code: 200 }],
  ])("productionOrder of a factory's order to %s, a maker %s", async (mobile, _who, reply) => {
    const r = await asMaker(
      '/maker-api/productionOrder/info',
      { productionNo: 'MO2405010001', msgId: '' },
      mobile,
    )
    expect(r).toMatchObject(reply)
  })

  it.each([
    ['MO2405010001-source.pdf', 'application/pdf', '%PDF-1.4'],
    ['MO2405010001.png', 'image/png', '\u0089PNG'],
  ])('serves the drawing %s as %s', async (name, type, head) => {
    const r = await httpRequest(`${server.mock.url}/files/drawings/${name}`)
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toBe(type)
    expect(r.body.subarray(0, 4).toString('latin1')).toBe(head.slice(0, 4))
  })
})
