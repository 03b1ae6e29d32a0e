// What a newcomer needs to try the app on the mock server: whom to sign in as and for what, the
// work card a hand-over goes to, and order numbers to type. The start banners print it; the
// README lists the same (a unit test keeps them, and the fixture, in step).

import { mockSettings } from './settings'
import { workCardText } from './subsystems/production/arrangement-fixture'

export const DEMO_PASSWORD = 'abc123'

export const demoMakers = [
  {
    mobile: '13800000001',
    name: '张三',
    use: 'bound to 精工模具厂: production, attendance, pay and messages; start with this one',
  },
  { mobile: '13800000002', name: '李四', use: 'no factory: the home screen of a maker not bound yet' },
  {
    mobile: '13800000003',
    name: '王五',
    use: 'no factory, not certified: 实名认证 and the profile editors (the browser tests change it)',
  },
  {
    mobile: '13800000004',
    name: '孙八',
    use: 'bound to 精工模具厂: the colleague a hand-over (转单) goes to',
  },
] as const

/** the work-card code of 孙八, for the hand-over's scan ("手动输入" takes it typed) */
export const HAND_OVER_CARD = workCardText(1004)

/** order numbers of 张三's steps to type into "手动输入" of "扫码加工", with their status */
export const demoOrders = [
  ['MO2405010001', '未入站 (to confirm inbound)'],
  ['MO2405010002', '已入站, its order paused'],
  ['MO2405010003', '加工中, with inspection and a container'],
  ['MO2405010004', '加工中 (to hand over)'],
] as const

/** the guide as the banners print it */
export function demoGuide(): string {
  return [
    `Makers (password ${DEMO_PASSWORD}, every SMS code ${mockSettings.smsCode}):`,
    ...demoMakers.map((m) => `  ${m.mobile}  ${m.name}  ${m.use}`),
    `Hand-over (转单) to 孙八: type the work card ${HAND_OVER_CARD} into "手动输入".`,
    'Order numbers for "扫码加工" as 张三:',
    ...demoOrders.map(([no, status]) => `  ${no}  ${status}`),
  ].join('\n')
}
