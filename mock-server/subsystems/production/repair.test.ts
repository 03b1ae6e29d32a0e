/*
 * Checks the offer of earlier steps and the filing of repair requests, through signed calls as
 * maker 1001 and by looking into the server's store. The refusals come first and expect the
 * request list to be empty, so the test that stores a request has to stay after them.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall } from '../../httpClient'

const server = useMockServer()
const token = () => server.mock.tokenFor('13800000001')
const OFFER = '/maker-api/processing/initiateRepairInfo'
const REPAIR = '/maker-api/repair/confirm'
const offer = (productionNo: string) =>
  signedCall(server.mock.url, { path: OFFER, query: { productionNo }, token: token() }).then((r) => r.json)
const repair = (body: unknown) =>
  signedCall(server.mock.url, {
    method: 'POST',
    path: REPAIR,
    body: JSON.stringify(body),
    token: token(),
  }).then((r) => r.json)

/**
 * A body that would be accepted; most rows below spoil one field of it. The step id is the order
 * id times 100 plus the step's sort: 5001 * 100 + 1 = 500101.
 */
const valid = { ids: [500101], productionNo: 'MO2405010001', repairNum: 50, reason: '尺寸超差', remark: '' }

describe('repair requests on the mock server', () => {
  it('offers the steps before the maker’s own one', async () => {
    expect((await offer('MO2405010001')).data).toEqual({
      repairProcessList: [{ id: 500101, craftName: '下料-锯床下料', endTime: '2024-05-10 17:00:00' }],
    })
    // No step comes before the maker's own here, which is an empty offer and not an error; an
    // unknown number is one.
    expect((await offer('MO2405010002')).data).toEqual({ repairProcessList: [] })
    expect(await offer('MO-NONE')).toMatchObject({ code: 500, msg: '工单不存在' })
  })

  // 500102 is not among the offered steps. The quantities mark the limits: 0 and 51 fail, while 50
  // passes, since the rows for reason and remark get beyond that check. The text '5' fails because
  // only real numbers count.
  it.each([
    [{ ...valid, productionNo: 'MO2405010002' }, '当前工单不能发起返修'],
    [{ ...valid, ids: [] }, '请选择返修工艺'],
    [{ ...valid, ids: [500102] }, '请选择返修工艺'],
    [{ ...valid, repairNum: 0 }, '返修数量不正确'],
    [{ ...valid, repairNum: 51 }, '返修数量不正确'],
    [{ ...valid, repairNum: '5' }, '返修数量不正确'],
    [{ ...valid, reason: '' }, '请输入返修原因'],
    [{ ...valid, remark: undefined }, '备注应为文字'],
  ])('refuses %j with %j', async (body, msg) => {
    expect(await repair(body)).toMatchObject({ code: 500, msg })
    expect(server.mock.store.production.repairs.requests).toEqual([])
  })

  it('keeps a request and leaves the maker’s step not inbound', async () => {
    // A fraction is allowed: the quantity must be above 0 and at most the order's quantity, with
    // no rule for whole numbers.
    expect(await repair({ ...valid, repairNum: 2.5, remark: '加急' })).toMatchObject({ code: 200 })
    expect(server.mock.store.production.repairs.requests).toEqual([
      expect.objectContaining({
        productionNo: 'MO2405010001',
        stepIds: ['500101'],
        repairNum: 2.5,
        reason: '尺寸超差',
        remark: '加急',
      }),
    ])
    const scanned = await signedCall(server.mock.url, {
      path: '/maker-api/processing/scanningInfo',
      query: { productionNo: 'MO2405010001', msgId: '' },
      token: token(),
    }).then((r) => r.json)
    // Status 2 is the state in which a repair may be requested, and filing one does not change the
    // order.
    expect(scanned.data.status).toBe(2)
  })
})
