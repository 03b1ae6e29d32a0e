/*
 * Reads the dictionary endpoint through signed calls and checks the tool names in order, the empty
 * list for another type and the 401 for a call without a maker's token.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall } from '../../httpClient'

const server = useMockServer()
const DICT = '/general/sys/dict/select'
/**
 * The default token is worked out per call, so server.mock is read when a case runs.
 */
const read = (query: Record<string, string>, token = server.mock.tokenFor('13800000001')) =>
  signedCall(server.mock.url, { path: DICT, query, token }).then((r) => r.json)

describe('the dictionary on the mock server', () => {
  it('lists the measuring tools by name; another kind reads as an empty list', async () => {
    const tools = await read({ type: 'measuring_tool' })
    expect(tools.code).toBe(200)
    expect(tools.data.map((t: { name: string }) => t.name)).toEqual([
      '游标卡尺',
      '外径千分尺',
      '高度规',
      '塞规',
      '三坐标测量仪',
    ])
    expect((await read({ type: 'unit' })).data).toEqual([])
  })

  it('answers only a signed-in maker', async () => {
    expect((await read({ type: 'measuring_tool' }, '')).code).toBe(401)
  })
})
