/*
 * Checks the address look-up over plain HTTP, from the position in the query to the JSON record.
 * Positions are chosen to land in each of the nested boxes and outside them all. The factory's box
 * is also held against the attendance fixture, which keeps its own working area.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from './testServer'
import { httpRequest } from './httpClient'
import { GEOCODER_PATH } from './geocoder'
import { punchFixture } from './subsystems/attendance/punchFixture'

const server = useMockServer()

async function lookUp(query: string) {
  const r = await httpRequest(`${server.mock.url}${GEOCODER_PATH}?${query}`)
  return {
    status: r.status,
    type: r.headers['content-type'],
    cors: r.headers['access-control-allow-origin'],
    record: JSON.parse(r.text) as unknown,
  }
}

const factory = {
  province: '广东省',
  city: '深圳市',
  district: '宝安区',
  street: '福永街道',
  streetNum: '1号',
  poiName: '精工模具厂',
}

describe('the address look-up', () => {
  // The second position is outside the factory's box but within Bao'an's; the third, at longitude
  // 114.06, is past Bao'an's limit of 113.95 and gets the city alone.
  it.each([
    // GCJ-02 positions
    ['the factory, where the browser tests stand', 22.6642, 113.8172, factory],
    [
      "Bao'an, outside the working area",
      22.58,
      113.88,
      { province: '广东省', city: '深圳市', district: '宝安区' },
    ],
    ['elsewhere in Shenzhen', 22.54, 114.06, { province: '广东省', city: '深圳市' }],
    ['Beijing, which it does not know', 39.9164, 116.4101, {}],
  ])('%s: %s, %s', async (_place, lat, lng, address) => {
    const answer = await lookUp(`lat=${lat}&lng=${lng}`)
    expect(answer).toEqual({
      status: 200,
      type: 'application/json;charset=UTF-8',
      cors: '*',
      record: address,
    })
  })

  // Moving the fixture's working area beyond the factory's box in geocoder.ts fails here; the box
  // includes its edges.
  it('names the whole working area of the fixture factory, corner to corner', async () => {
    const area = punchFixture().workingAreas.get(1)!
    for (const [lat, lng] of [
      [area.minLat, area.minLng],
      [area.maxLat, area.maxLng],
      [area.minLat, area.maxLng],
      [area.maxLat, area.minLng],
    ])
      expect((await lookUp(`lat=${lat}&lng=${lng}`)).record).toEqual(factory)
  })

  // The blank "lat=" needs its own check in the code, since Number('') is 0, a valid latitude.
  it.each([
    'lng=113.8',
    'lat=22.66',
    'lat=&lng=113.8',
    'lat=abc&lng=113.8',
    'lat=91&lng=113.8',
    'lat=22.66&lng=181',
  ])('refuses %j', async (query) => {
    expect((await lookUp(query)).status).toBe(400)
  })

  it('needs no app headers, signature or token', async () => {
    // geocoderReply takes GET alone, so a POST to the same path ends in 404 but is still logged.
    const r = await httpRequest(`${server.mock.url}${GEOCODER_PATH}?lat=22.66&lng=113.8`, { method: 'POST' })
    expect(r.status).toBe(404)
    expect(server.mock.requests(GEOCODER_PATH)).toHaveLength(1)
  })
})
