import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { defineOperations, type MockStore } from '../../operation'
import { ok } from '../../shared'

// The electronic work card: a new badge text on every request, drawn as a QR picture and sent as
// base64 wrapped in lines of 76 characters, as mail-style encoders do. The picture is a PNG (no
// JPEG encoder is at hand here); browsers read the picture whatever the data address says.

const M = '/maker-api'

/** base64 in lines of 76 characters joined by CR LF */
export function wrapBase64(data: Buffer): string {
  return (data.toString('base64').match(/.{1,76}/g) ?? []).join('\r\n')
}

/** The maker whose latest work card carries this text (what a hand-over scans). */
export function makerByWorkCard(store: MockStore, badge: string): number | undefined {
  for (const [makerId, text] of store.personal.workCards) if (text === badge) return makerId
  return undefined
}

export const workCardOperations = defineOperations([
  {
    method: 'GET',
    path: `${M}/user/v2/getQRCode`,
    async handler({ maker, store }) {
      const badge = `TSR-${maker.id}-${randomBytes(6).toString('hex')}`
      store.personal.workCards.set(maker.id, badge)
      const picture = await QRCode.toBuffer(badge, { type: 'png', width: 750, margin: 2 })
      return ok({ code: wrapBase64(picture) })
    },
  },
])
