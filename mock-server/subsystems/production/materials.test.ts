/*
 * Drives the material endpoints over signed HTTP calls as one maker and checks the JSON replies.
 * The cases share one mock server and its store, so their order matters: the save case raises a
 * spec's price and adds a request, and the case after it expects that raised price. The listing
 * case reads the same spec at its old price and therefore has to run before the save.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall } from '../../httpClient'

const server = useMockServer()
const call = (
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  query: Record<string, string> = {},
  body?: unknown,
) =>
  signedCall(server.mock.url, {
    method,
    path,
    query,
    body: body === undefined ? undefined : JSON.stringify(body),
    token: server.mock.tokenFor('13800000001'),
  }).then((r) => r.json)
const list = (query: Record<string, string>) =>
  call('GET', '/maker-api/material/list', {
    categoryId: '',
    categorySubId: '',
    materialNo: '',
    pageSize: '10',
    ...query,
  })

describe('material operations of the mock server', () => {
  it('has a category tree with a childless parent', async () => {
    const reply = await call('GET', '/maker-api/material/category/select')
    expect(reply.data.map((c: { categoryName: string }) => c.categoryName)).toEqual([
      '钢材',
      '刀具',
      '量具',
      '耗材',
    ])
    expect(reply.data[2].children).toEqual([])
  })

  it('pages the materials over three pages and filters by parent, child and search', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((pageNo) => list({ pageNo })))
    // The fixture holds 25 materials, 8 named ones and 17 generated fillers, so pages of ten give
    // 10, 10 and 5. A page past the end is an empty success, not a failure.
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].data.total).toBe(25)
    const childless = await list({ pageNo: '1', categoryId: '3' })
    expect(childless.data.records.map((m: { materialName: string }) => m.materialName)).toEqual([
      '游标卡尺',
      '千分尺',
    ])
    const child = await list({ pageNo: '1', categoryId: '1', categorySubId: '12' })
    expect(child.data.records.map((m: { materialName: string }) => m.materialName)).toEqual(['冷轧钢板'])
    const search = await list({ pageNo: '1', materialNo: 'WL101' })
    expect(search.data.records[0].materialSpecVoList[0]).toMatchObject({
      specId: 101,
      priceType: 0,
      price: 1.1,
    })
  })

  it('refuses a save at an outdated price with the changed prices, then saves at the new one', async () => {
    // Only spec 101 has a rise waiting, so spec 201 at 35.5 matches both times and must stay out
    // of the list of changed prices.
    const save = (price: number) =>
      call(
        'POST',
        '/maker-api/material/apply/save',
        {},
        {
          userMaterialItemDtoList: [
            { specId: 101, buyNum: '1.25', price },
            { specId: 201, buyNum: '2', price: 35.5 },
          ],
        },
      )
    expect(await save(1.1)).toMatchObject({ code: 500, data: [{ specId: 101, price: 1.1, newPrice: 1.2 }] })
    expect((await save(1.2)).code).toBe(200)
    const pending = await call('GET', '/maker-api/material/apply/list', {
      status: '1',
      pageNo: '1',
      pageSize: '10',
    })
    // One pending request comes from the fixture and one from the accepted save. A total of 3
    // would mean that the refused save had stored something too.
    expect(pending.data.total).toBe(2)
    const newest = pending.data.records[0]
    // 1.25 × 1.2 + 2 × 35.5
    expect(newest).toMatchObject({ status: 0, buyNum: 2, buyWeight: 1.25, price: 72.5 })
  })

  it('lists requests by status, gives a detail with basket fields and withdraws only a pending one', async () => {
    const counts = await Promise.all(
      ['0', '1', '2'].map((status) =>
        call('GET', '/maker-api/material/apply/list', { status, pageNo: '1', pageSize: '10' }),
      ),
    )
    const statuses = counts.map((c) => c.data.records.map((r: { status: number }) => r.status).sort())
    // The set hides duplicates on purpose: status 0 occurs twice by now, once from the fixture and
    // once from the save above.
    expect(new Set(statuses[0])).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(statuses[1])).toEqual(new Set([0]))
    expect(statuses[2]).toEqual([1, 2, 3])
    const info = await call('GET', '/maker-api/material/apply/info/502', { msgId: '' })
    expect(info.data.userMaterialItemVoList[0]).toMatchObject({
      specId: 101,
      pricyType: '0',
      buyWeight: 1.5,
      buyNum: null,
      unitPrice: 1.1,
      // the price rose at the save above
      newPrice: 1.2,
      price: 1.65,
    })
    // Request 502 is already withdrawn, so it is refused, while 504 is still pending and moves to
    // status 2.
    expect((await call('PUT', '/maker-api/material/apply/cancel/502', {}, {})).code).toBe(500)
    expect((await call('PUT', '/maker-api/material/apply/cancel/504', {}, {})).code).toBe(200)
    expect((await call('GET', '/maker-api/material/apply/info/504')).data.status).toBe(2)
  })
})
