import { faults, type ScriptedReply } from '../../mock-server/scripting'

// The fault sweep's two tables: the failures every server call meets, and the screens that make
// the calls. The browser suites (e2e/sweep-*.test.ts) run them; docs/fault-sweep.md is made from
// them (scripts/sweepTable.ts) and checked against them.

/** What the maker must meet after one failure, as the request layer specifies it. */
export interface FaultRow {
  key: string
  /** the README's column head */
  label: string
  /** the scripted reply; a send's rows never let the operation run */
  reply: (call: 'load' | 'send') => ScriptedReply
  /** the toast the request layer shows; none: no toast of the layer's own */
  toast?: string
  /** where the app goes on its own: the login screen, or the update screen over the page */
  road?: 'login' | 'update'
  /** the call answers as usual (a load with the update header): the page does not fail */
  succeeds?: (call: 'load' | 'send') => boolean
}

const UPDATE = faults.updateHeader.headers ?? {}

/** Ordered so that the sign-out comes last: it ends the page's run. */
export const faultRows: FaultRow[] = [
  { key: 'zh', label: '500 中文', reply: () => faults.code(500, '服务器繁忙'), toast: '服务器繁忙' },
  {
    key: 'latin',
    label: '500 Latin',
    reply: () => faults.code(500, 'Internal Server Error'),
    toast: '接口异常',
  },
  { key: 'empty', label: '500 ""', reply: () => faults.code(500, ''), toast: '接口异常' },
  { key: 'notJson', label: 'not JSON', reply: () => faults.notJson, toast: '接口异常' },
  { key: 'badGateway', label: '502 HTML', reply: () => faults.badGateway },
  { key: 'timeout', label: 'time-out', reply: () => faults.timeout, toast: '网络请求超时!' },
  { key: 'drop', label: 'dropped', reply: () => faults.drop },
  {
    key: '517',
    label: '517',
    reply: () => faults.code(517, '请升级到最新版本'),
    toast: '请升级到最新版本',
    road: 'update',
  },
  {
    key: 'update',
    label: 'update header',
    // a send takes the header on a refusal: the sweep never lets a form's operation run
    reply: (call) =>
      call === 'load' ? faults.updateHeader : { ...faults.code(500, '请稍后再试'), headers: UPDATE },
    toast: undefined,
    road: 'update',
    succeeds: (call) => call === 'load',
  },
  {
    key: '401',
    label: '401',
    reply: () => faults.code(401, '登录已失效，请重新登录'),
    toast: '登录已失效，请重新登录',
    road: 'login',
  },
]

/** The toast a row shows for a call of this kind. */
export function toastOf(row: FaultRow, call: 'load' | 'send'): string | undefined {
  return row.key === 'update' && call === 'send' ? '请稍后再试' : row.toast
}

/** Ids of the fixture that pages are opened with, looked up from the server before the run. */
export interface FixtureIds {
  productionNo: string
  orderId: string
  materialRequestId: string
  /** a repair exception of today that waits for the maker's answer, and a refill exception */
  repairId: string
  refillId: string
  /** one of today's quality reports */
  qualityReportId: string
  overdueId: string
  messageId: string
  today: string
  /** the first day a leave application may choose */
  firstLeaveDay: string
  /** "YYYY-MM" of last month, whose payslip awaits confirmation */
  lastMonth: string
}

export interface SweepCall {
  /** the catalogue name the rows are scripted on */
  target: string
  /** a load is made again by opening the page again (or pulling its list down); a send by tapping its button */
  kind: 'load' | 'send'
  /** a load made again by the list's pull-down instead of opening the page again */
  again?: 'pull'
  /** a send's form: placeholder → text typed once, kept through every failure */
  fields?: [placeholder: string, text: string][]
  /** a send's button, by its text */
  button?: string
  /** a send's control that is no button (a tile), by its text */
  tapText?: string
  /** what is tapped, when it shows, once the page has opened (Playwright selectors, whole page) */
  prepare?: string[] | ((ids: FixtureIds) => string[])
  /** a send's choice shown on the page that must stay through every failure, by a selector */
  keeps?: string
  /** a dialog that asks before the send: its confirming button's text */
  confirm?: string
  /** the screen's own road on a failure: it stays (default) or closes itself */
  onFailure?: 'stays' | 'closes'
  /**
   * each row in a browser page of its own, side by side: the call cannot be made again at once
   * (the SMS-code button counts down 60 s whatever the reply)
   */
  rowPerPage?: boolean
  /** the call goes without the login token: its rows answer any caller's call */
  noLogin?: boolean
}

export interface SweepPage {
  path: string
  /** the query the page is opened with */
  query?: (ids: FixtureIds) => string
  /**
   * how it is reached: by its path as a tapped notification opens any page (signed in), or the
   * splash and login screens by starting the app with or without a stored login
   */
  open?: 'notification' | 'start' | 'loginLink' | 'tab'
  /** loginLink: the login screen's link that opens it */
  link?: string
  /** tab: the home screen's tab (0 production, 1 attendance, 2 settlement, 3 my) */
  tab?: number
  calls: SweepCall[]
  /** where the phone is (the punch screen, the factory list); none: location refused */
  position?: { latitude: number; longitude: number }
  /** the suite file that runs it */
  area: 'frame' | 'production' | 'attendance' | 'personal'
  /**
   * replies its login meets on other calls, for a record in the state the call needs that other
   * browser tests on the same server may have moved on (a payslip they confirmed)
   */
  given?: (ids: FixtureIds) => Record<string, ScriptedReply>
}

/** a position within the fixture factory's punch range */
const AT_FACTORY = { latitude: 22.667, longitude: 113.812 }

const load = (target: string, extra: Partial<SweepCall> = {}): SweepCall => ({
  target,
  kind: 'load',
  ...extra,
})
const item = (record: unknown) => encodeURIComponent(JSON.stringify(record))
const pull = (target: string): SweepCall => load(target, { again: 'pull' })

export const sweepPages: SweepPage[] = [
  // sign-in
  { area: 'frame', path: 'pages/splash/splash', open: 'start', calls: [load('userInfo')] },
  {
    area: 'frame',
    path: 'pages/login/login',
    open: 'start',
    calls: [
      {
        target: 'login',
        kind: 'send',
        fields: [
          ['请输入手机号', '13800000001'],
          ['请输入密码', 'abc123'],
        ],
        button: '登录',
      },
    ],
  },
  {
    area: 'frame',
    path: 'pages/login/register/forget',
    open: 'loginLink',
    link: '忘记密码',
    calls: [
      {
        target: 'resetPass',
        kind: 'send',
        fields: [
          ['请输入手机号', '13800000002'],
          ['请输入短信验证码', '123456'],
          ['请设置密码(仅限数字和字母)', 'abc1234'],
          ['请再次输入密码', 'abc1234'],
        ],
        button: '重置密码',
      },
    ],
  },
  {
    area: 'frame',
    path: 'pages/login/register/register',
    open: 'loginLink',
    link: '创客注册',
    calls: [
      {
        target: 'register',
        kind: 'send',
        fields: [
          ['请输入手机号', '13912340001'],
          ['请输入短信验证码', '123456'],
          ['请设置密码', 'abc123'],
          ['请再次输入密码', 'abc123'],
          ['请输入真实姓名', '张三'],
        ],
        button: '下一步',
      },
    ],
  },
  // the home screen reloads the tab it switches to
  { area: 'frame', path: 'pages/home/home', open: 'tab', tab: 1, calls: [load('getProcessingStatus')] },
  { area: 'frame', path: 'pages/home/home', open: 'tab', tab: 3, calls: [load('userInfo')] },
  // production
  { area: 'production', path: 'pages/product/arrangement/arrangement', calls: [load('todayList')] },
  {
    area: 'production',
    path: 'pages/product/arrangement/today',
    calls: [load('todayList'), load('grabStatistics'), pull('todayList')],
  },
  {
    area: 'production',
    path: 'pages/product/arrangement/dispatch-pool',
    calls: [
      load('grabList'),
      load('grabStatistics'),
      pull('grabList'),
      { target: 'grabOrder', kind: 'send', prepare: ['.pool__cell >> nth=0'], button: '抢单' },
    ],
  },
  {
    area: 'production',
    path: 'pages/product/arrangement/arrangement-detail',
    query: (ids) => `id=${ids.orderId}`,
    calls: [load('processingInfo')],
  },
  {
    area: 'production',
    path: 'pages/product/inbound/inbound',
    query: (ids) => `productionNo=${ids.productionNo}`,
    calls: [
      load('scanningInfo', { onFailure: 'closes' }),
      // the fixture's first order waits to be confirmed inbound; its change note shows first
      {
        target: 'confirmInbound',
        kind: 'send',
        prepare: ['.van-dialog >> text=知道了'],
        button: '确定入站',
      },
    ],
  },
  {
    area: 'production',
    path: 'pages/product/product-detail/product-detail',
    query: (ids) => `code=${ids.productionNo}`,
    calls: [load('productionOrder', { onFailure: 'closes' })],
  },
  {
    area: 'production',
    path: 'pages/product/material/material-repo',
    calls: [load('materialList'), load('categorySelect'), pull('materialList')],
  },
  {
    area: 'production',
    path: 'pages/product/material/material-history',
    calls: [load('materialApplyList'), pull('materialApplyList')],
  },
  {
    area: 'production',
    path: 'pages/product/transfer-record/transfer-record',
    calls: [load('transferOrderList'), pull('transferOrderList')],
  },
  {
    area: 'production',
    path: 'pages/product/overtime/overtime',
    calls: [load('overdueList'), pull('overdueList')],
  },
  {
    area: 'production',
    path: 'pages/product/overtime/overtime-detail',
    query: (ids) => `id=${ids.overdueId}`,
    calls: [load('overdueInfo')],
  },
  {
    area: 'production',
    path: 'pages/product/material/material-history-detail',
    query: (ids) => `id=${ids.materialRequestId}`,
    // the fixture's newest request still waits: the detail offers to withdraw it
    calls: [load('materialInfo'), { target: 'materialAppleCancel', kind: 'send', button: '撤回' }],
  },
  {
    area: 'production',
    path: 'pages/product/inbound/repair',
    query: (ids) => `item=${item({ productionNo: ids.productionNo, produceNum: 50 })}`,
    calls: [
      load('initiateRepairInfo'),
      {
        target: 'repair',
        kind: 'send',
        prepare: ['.repair__step >> nth=0'],
        fields: [
          ['请输入返修数量', '2'],
          ['请输入原因', '尺寸超差'],
        ],
        button: '确定返修',
      },
    ],
  },
  {
    area: 'production',
    path: 'pages/product/quality-report/quality-report',
    query: (ids) => `item=${item({ id: ids.orderId, productionNo: ids.productionNo, produceNum: 50 })}`,
    // the item dialog's tool picker loads the tools as the form opens; without them the form closes
    calls: [load('measuringTool', { onFailure: 'closes' })],
  },
  {
    area: 'production',
    path: 'pages/product/quality-report/quality-list',
    calls: [load('qualityReportList'), pull('qualityReportList')],
  },
  {
    area: 'production',
    path: 'pages/product/quality-report/quality-detail',
    query: (ids) => `item=${item({ id: ids.qualityReportId })}`,
    calls: [load('qualityDetail')],
  },
  {
    area: 'production',
    path: 'pages/product/exception/exception',
    calls: [load('reworkList'), pull('reworkList')],
  },
  // the lists as pages of their own load only when pulled down
  { area: 'production', path: 'pages/product/exception/repair-exception', calls: [pull('reworkList')] },
  { area: 'production', path: 'pages/product/exception/rework-exception', calls: [pull('reworkList')] },
  {
    area: 'production',
    path: 'pages/product/exception/repair-detail',
    query: (ids) => `id=${ids.repairId}`,
    calls: [
      load('reworkInfo'),
      { target: 'agree', kind: 'send', button: '接受返修' },
      { target: 'refuse', kind: 'send', button: '拒绝返修' },
    ],
  },
  {
    area: 'production',
    path: 'pages/product/exception/rework-detail',
    query: (ids) => `id=${ids.refillId}`,
    calls: [load('reworkInfo'), load('refillInfo')],
  },
  // attendance and pay
  {
    area: 'attendance',
    path: 'pages/attendance/index',
    calls: [
      load('getProcessingStatus'),
      { target: 'startOrFinish', kind: 'send', tapText: '正常接单', confirm: '确定' },
    ],
  },
  {
    area: 'attendance',
    path: 'pages/attendance/punch/punch',
    position: AT_FACTORY,
    calls: [load('getClockInDayInfo'), load('checkWorkingPosition'), pull('getClockInDayInfo')],
  },
  { area: 'attendance', path: 'pages/attendance/punch/punch-record', calls: [load('clockList')] },
  {
    area: 'attendance',
    path: 'pages/attendance/punch/punch-record-detail',
    query: (ids) => `fulldate=${ids.today}`,
    calls: [load('getClockInDayInfo')],
  },
  { area: 'attendance', path: 'pages/attendance/leave/leave', calls: [load('clockList')] },
  {
    area: 'attendance',
    path: 'pages/attendance/leave/leave-apply',
    calls: [
      {
        target: 'leaveInsert',
        kind: 'send',
        // the first day allowed as the first and the last day, in the two day pickers the card opens
        prepare: (ids) =>
          ['.card'].concat(
            ['请选择开始时间', '请选择结束时间'].flatMap((title) => {
              const popup = `.van-popup:visible:has-text("${title}")`
              return [
                `${popup} [data-date="${ids.firstLeaveDay}"]`,
                `${popup} .month-calendar__popup-confirm`,
              ]
            }),
          ),
        keeps: '.card__period',
        button: '提交申请',
      },
    ],
  },
  {
    area: 'attendance',
    path: 'pages/attendance/leave/leave-record',
    calls: [load('leaveList'), pull('leaveList')],
  },
  { area: 'attendance', path: 'pages/attendance/schedule/schedule', calls: [load('getPunchInList')] },
  {
    area: 'attendance',
    path: 'pages/settlement/daily-report/daily-report',
    calls: [load('daily'), pull('daily')],
  },
  { area: 'attendance', path: 'pages/settlement/daily-report/month-report', calls: [load('monthly')] },
  { area: 'attendance', path: 'pages/settlement/payslip', calls: [load('payslip')] },
  {
    area: 'attendance',
    path: 'pages/settlement/payslip',
    query: (ids) => `queryDate=${ids.lastMonth}`,
    given: () => ({ payslip: { data: { id: 9001, status: 2, amount: '6684.73' } } }),
    calls: [{ target: 'payslipConfirm', kind: 'send', button: '确认无误' }],
  },
  // personal centre
  {
    area: 'personal',
    path: 'pages/my/userinfo/userinfo',
    calls: [
      load('userInfo'),
      pull('userInfo'),
      { target: 'applyFactory', kind: 'send', tapText: '申请合作中止' },
    ],
  },
  {
    area: 'personal',
    path: 'pages/my/userinfo/factory',
    position: AT_FACTORY,
    calls: [load('factoryList'), pull('factoryList')],
  },
  {
    area: 'personal',
    path: 'pages/my/elec-card',
    calls: [load('getQRCode'), { target: 'getQRCode', kind: 'send', button: '刷新二维码' }],
  },
  {
    area: 'personal',
    path: 'pages/my/message/message',
    calls: [load('messageList'), load('getNotReadCount'), pull('messageList')],
  },
  {
    area: 'personal',
    path: 'pages/my/message/message-detail',
    query: (ids) => `msgId=${ids.messageId}&title=${encodeURIComponent('通知')}`,
    calls: [load('readMessage')],
  },
  {
    area: 'personal',
    path: 'pages/notice/notice-detail',
    query: () => `code=maker_user_agreement&title=${encodeURIComponent('用户协议')}`,
    calls: [load('privacyPolicy', { noLogin: true })],
  },
  {
    area: 'personal',
    path: 'pages/my/userinfo/nickname',
    calls: [{ target: 'updateBasis', kind: 'send', fields: [['请输入昵称', '小明']], button: '完成' }],
  },
  {
    area: 'personal',
    path: 'pages/my/userinfo/signatrue',
    calls: [
      { target: 'updateBasis', kind: 'send', fields: [['请输入个性签名', '认真做事']], button: '完成' },
    ],
  },
  {
    area: 'personal',
    path: 'pages/my/userinfo/password',
    calls: [
      {
        target: 'updatePass',
        kind: 'send',
        fields: [
          ['请输入原始密码', 'abc123'],
          ['请输入新密码', 'abc1234'],
          ['请再次输入密码', 'abc1234'],
        ],
        button: '提交',
      },
    ],
  },
  {
    area: 'personal',
    path: 'pages/my/userinfo/idcard',
    calls: [
      {
        target: 'updateIdCard',
        kind: 'send',
        fields: [
          ['请输入真实姓名', '张三'],
          ['请输入身份证号码', '11010519491231002X'],
        ],
        button: '提交',
      },
    ],
  },
  {
    area: 'personal',
    path: 'pages/my/userinfo/mobile',
    calls: [
      {
        target: 'updateMobile',
        kind: 'send',
        fields: [
          ['请输入新手机号', '13912345678'],
          ['请输入短信验证码', '123456'],
        ],
        button: '提交',
      },
      {
        target: 'sendSms',
        kind: 'send',
        fields: [['请输入新手机号', '13912345678']],
        button: '获取验证码',
        rowPerPage: true,
      },
    ],
  },
  {
    area: 'personal',
    path: 'pages/my/setting/setting',
    calls: [
      { target: 'logout', kind: 'send', button: '退出登录', confirm: '确定' },
      { target: 'destroy', kind: 'send', tapText: '账号注销', confirm: '确定' },
    ],
  },
]

/** Screens, and calls of swept screens, that are not in the sweep yet, with the reason. */
export const notSwept: [path: string, why: string][] = [
  [
    'pages/product/inbound/machining',
    'opens on a record it is handed and calls the server only after a step of the scanned-order roads',
  ],
  [
    'pages/product/inbound/inbound',
    'start, transfer, bindContainer, qualityReport: steps behind dialogs; the same road as confirmInbound',
  ],
  ['pages/login/register/mobile', "the registration's first step, swept inside the registration screen"],
  [
    'pages/login/register/forget',
    'sendSms (also on the registration): the code button counts down 60 s whatever the reply; swept on the mobile-number editor, a browser page per row',
  ],
  [
    'pages/attendance/punch/punch',
    'punchIn, knockOff: the screen refuses a punch within 10 s of the last punch-in request',
  ],
  ['pages/my/bank/add-bank', 'updateBank: the bank is picked on the bank list screen'],
  ['pages/my/userinfo/personal-certification', 'updateSelfEmployed: needs a licence picture uploaded first'],
  ['pages/my/userinfo/factory', 'applyFactory: offered only to a maker without a factory'],
  ['pages/product/material/material', 'materialSave: the basket needs materials picked in the repository'],
  [
    'pages/product/quality-report/quality-report',
    'qualityReport: a report needs measured items entered in the item dialog and a picture attached',
  ],
  ['pages/product/quality-report/quality-attachment', 'its one server call is the picture upload'],
  [
    'picture uploads',
    'avatar, licence, quality attachment: they bypass the request layer and have a failure road of their own',
  ],
]
