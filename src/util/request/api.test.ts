/*
 * Pins down the request that each catalogue operation sends. A table gives, per operation, a
 * closure that makes the call, and the method, path, data, loading title, authorization and
 * signature expected of it. One parameterised test runs the rows against the mock server, then
 * reads the request back from the server's log and the loading calls from the recorded ui. The
 * token put into the store before each test is the one expected in the header. Two further tests
 * hold table and catalogue to the same names, and fix how a caller's options replace an
 * operation's own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import api, { ApiCatalogue } from './api'
import { useTestServer } from '@/test/requestKit'
import type { MaterialSaveItem } from '@/types/production'

/**
 * server logs what arrives and takes scripted replies; ui records loading titles, hides and
 * toasts. The checks on the log's length and on the ui lists hold only when each test starts with
 * empty ones.
 */
const { server, ui } = useTestServer()
/**
 * Read inside the tests and not captured in the rows, because the table is built before the first
 * beforeEach gives it a value.
 */
let token = ''

beforeEach(() => {
  token = server.tokenFor('13800000001')
  // The rows need a logged-in store: the authorization header is compared with this very token.
  useStore().auth(token)
})

/**
 * The title expected when an operation asks for loading without naming one. It is written out
 * here, not imported, so a changed default fails these rows.
 */
const L = '加载中...'
/**
 * A fixed text that the register and resetPass rows put into both the argument and the expected
 * body, so it has to arrive unchanged.
 */
const MD5 = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * A record stands for a GET and a string for a POST or PUT; the test branches on that with typeof.
 * The record's values are text because they are compared with the query as the server read it: lng
 * 113.9 is expected as '113.9', and an empty msgId as an empty string, not as a missing key.
 */
type Sent = Record<string, string> | string
// name, call, method, path, query (GET) or body text, loading title (null: none), auth, sign
type Row = [string, () => Promise<unknown>, string, string, Sent, string | null, boolean?, boolean?]

/**
 * Each call is a closure, so building the table sends nothing; the request goes out in the row's
 * own test, once the store has its token. Rows with an id expect it at the end of the path:
 * materialInfo(9) ends in info/9, and clockList('1/2024-05') keeps its slash. payslipConfirm
 * passes a bigint because 1790000000000000001 is above the largest safe integer; as a plain number
 * it would turn into 1790000000000000000 and name another payslip. POST and PUT operations called
 * without data still expect '{}' as their body.
 */
const rows: Row[] = [
  ['checkToken', () => api.checkToken(), 'GET', '/maker-api/personnel/checkToken', {}, null],
  [
    'register',
    () =>
      api.register({
        mobile: '13900000001',
        password: MD5,
        idcard: '',
        realname: '王五',
        smsCaptcha: '123456',
        parentMobile: '',
      }),
    'POST',
    '/maker-api/user/save',
    `{"mobile":"13900000001","password":"${MD5}","idcard":"","realname":"王五","smsCaptcha":"123456","parentMobile":""}`,
    '正在注册中...',
  ],
  [
    'sendSms',
    () => api.sendSms({ type: 1, mobile: '13900000002' }),
    'POST',
    '/maker-api/sendSms',
    '{"type":1,"mobile":"13900000002"}',
    '正在发送短信...',
  ],
  [
    'resetPass',
    () => api.resetPass({ password: MD5, smsCaptcha: '123456', mobile: '13800000002' }),
    'PUT',
    '/maker-api/user/resetPass',
    `{"password":"${MD5}","smsCaptcha":"123456","mobile":"13800000002"}`,
    '正在提交...',
  ],
  [
    'updateMobile',
    () => api.updateMobile({ smsCaptcha: '1', newMobile: '2' }),
    'PUT',
    '/maker-api/user/updateMobile',
    '{"smsCaptcha":"1","newMobile":"2"}',
    '正在提交...',
  ],
  [
    'updateIdCard',
    () => api.updateIdCard({ realname: 'a', idcard: 'b' }),
    'PUT',
    '/maker-api/user/updateIdCard',
    '{"realname":"a","idcard":"b"}',
    '正在提交...',
  ],
  [
    'login',
    () => api.login({ username: '13800000001', password: 'e99a18c428cb38d5f260853678922e03' }),
    'POST',
    '/maker-api/login',
    '{"username":"13800000001","password":"e9a5b934db6905019371cfe0d9a9ede8"}',
    '正在登录中...',
    false,
  ],
  ['destroy', () => api.destroy({}), 'PUT', '/maker-api/user/logout', '{}', '正在注销中...'],
  ['logout', () => api.logout(), 'POST', '/maker-api/logout', '{}', '正在退出中...'],
  ['userInfo', () => api.userInfo(), 'GET', '/maker-api/user/userInfo', {}, L],
  [
    'updateBasis',
    () => api.updateBasis({ nickname: 'n' }),
    'PUT',
    '/maker-api/user/updateBasis',
    '{"nickname":"n"}',
    '正在更新中...',
  ],
  [
    'updateBank',
    () => api.updateBank({ cardNo: '1', bankName: 'b', cardPhone: '2', bankCode: 'c' }),
    'PUT',
    '/maker-api/user/updateBank',
    '{"cardNo":"1","bankName":"b","cardPhone":"2","bankCode":"c"}',
    L,
  ],
  [
    'updateSelfEmployed',
    () =>
      api.updateSelfEmployed({
        licenseImage: 'u',
        licenseName: 'n',
        creditCode: 'c',
        managerName: 'm',
        premises: 'p',
      }),
    'PUT',
    '/maker-api/user/updateSelfEmployed',
    '{"licenseImage":"u","licenseName":"n","creditCode":"c","managerName":"m","premises":"p"}',
    '正在提交中...',
  ],
  [
    'factoryList',
    () => api.factoryList({ lng: 113.9, lat: 22.5 }),
    'GET',
    '/maker-api/factory/list',
    { lng: '113.9', lat: '22.5' },
    null,
  ],
  [
    'overdueList',
    () => api.overdueList({ date: '2024-05-01' }),
    'GET',
    '/maker-api/processing/overdueList',
    { date: '2024-05-01' },
    null,
  ],
  [
    'reworkInfo',
    () => api.reworkInfo({ id: 3, msgId: '' }),
    'GET',
    '/maker-api/repair/reworkInfo',
    { id: '3', msgId: '' },
    L,
  ],
  ['refuse', () => api.refuse({ id: 3 }), 'POST', '/maker-api/repair/refuse', '{"id":3}', L],
  ['agree', () => api.agree({ id: 3 }), 'POST', '/maker-api/repair/agree', '{"id":3}', L],
  [
    'updatePass',
    () => api.updatePass({ oldPass: 'a', password: 'b' }),
    'PUT',
    '/maker-api/user/updatePass',
    '{"oldPass":"a","password":"b"}',
    L,
  ],
  [
    'applyFactory',
    () => api.applyFactory({ factoryId: 2, type: 1 }),
    'POST',
    '/maker-api/factory/applyFactory',
    '{"factoryId":2,"type":1}',
    L,
  ],
  [
    'todayList',
    () => api.todayList({ type: 0 }),
    'GET',
    '/maker-api/processing/myOrder',
    { type: '0' },
    null,
  ],
  [
    'processingInfo',
    () => api.processingInfo({ id: 5001, productionNo: 'MO2405010001', msgId: '' }),
    'GET',
    '/maker-api/processing/info',
    { id: '5001', productionNo: 'MO2405010001', msgId: '' },
    L,
  ],
  [
    'overdueInfo',
    () => api.overdueInfo({ id: 1, productionNo: 'P', msgId: 'm' }),
    'GET',
    '/maker-api/processing/overdueInfo',
    { id: '1', productionNo: 'P', msgId: 'm' },
    L,
  ],
  [
    'refillInfo',
    () => api.refillInfo({ id: 1, productionNo: 'P' }),
    'GET',
    '/maker-api/processing/refillInfo',
    { id: '1', productionNo: 'P' },
    L,
  ],
  [
    'scanningInfo',
    () => api.scanningInfo({ productionNo: 'MO2405010001', msgId: '' }),
    'GET',
    '/maker-api/processing/scanningInfo',
    { productionNo: 'MO2405010001', msgId: '' },
    null,
  ],
  [
    'confirmInbound',
    () => api.confirmInbound({ id: 5001 }),
    'POST',
    '/maker-api/processing/confirmInbound',
    '{"id":5001}',
    L,
  ],
  [
    'start',
    () => api.start({ id: 5002, productionNo: 'MO2405010002' }),
    'POST',
    '/maker-api/processing/start',
    '{"id":5002,"productionNo":"MO2405010002"}',
    L,
  ],
  [
    'qualityReport',
    () =>
      api.qualityReport({
        qcNum: 2,
        id: 5003,
        productionNo: 'MO2405010003',
        qualityItems: [{ minVal: '1.5' }],
        url: ['u'],
      }),
    'POST',
    '/maker-api/processing/qualityReport',
    '{"qcNum":2,"id":5003,"productionNo":"MO2405010003","qualityItems":[{"minVal":"1.5"}],"url":["u"]}',
    L,
  ],
  [
    'qualityDetail',
    () => api.qualityDetail({ id: 4 }),
    'GET',
    '/maker-api/qualityReport/info',
    { id: '4' },
    L,
  ],
  [
    'bindContainer',
    () => api.bindContainer({ productionNo: 'MO2405010004', containerCode: 'C' }),
    'POST',
    '/maker-api/processing/bindContainer',
    '{"productionNo":"MO2405010004","containerCode":"C"}',
    L,
  ],
  [
    'initiateRepairInfo',
    () => api.initiateRepairInfo({ productionNo: 'P' }),
    'GET',
    '/maker-api/processing/initiateRepairInfo',
    { productionNo: 'P' },
    null,
  ],
  [
    'repair',
    () => api.repair({ ids: [1, 2], productionNo: 'P', repairNum: 1, reason: 'r', remark: '' }),
    'POST',
    '/maker-api/repair/confirm',
    '{"ids":[1,2],"productionNo":"P","repairNum":1,"reason":"r","remark":""}',
    L,
  ],
  [
    'transfer',
    () => api.transfer({ id: 5004, transferUserQRCode: 'WORKCARD-1002', transferProportion: 50 }),
    'POST',
    '/maker-api/processing/newTransfer',
    '{"id":5004,"transferUserQRCode":"WORKCARD-1002","transferProportion":50}',
    L,
  ],
  ['grabStatistics', () => api.grabStatistics(), 'GET', '/maker-api/processing/grabStatistics', {}, null],
  ['grabList', () => api.grabList(), 'GET', '/maker-api/processing/grabList', {}, null],
  [
    'grabOrder',
    () => api.grabOrder({ ids: [7001, 7005] }),
    'POST',
    '/maker-api/processing/grabOrder',
    '{"ids":[7001,7005]}',
    null,
  ],
  [
    'reworkList',
    () => api.reworkList({ type: 1, date: '2024-05-01' }),
    'GET',
    '/maker-api/repair/reworkList',
    { type: '1', date: '2024-05-01' },
    null,
  ],
  [
    'transferOrderList',
    () => api.transferOrderList({ type: 0, date: '2024-05-01' }),
    'GET',
    '/maker-api/productionOrder/transferOrderList',
    { type: '0', date: '2024-05-01' },
    null,
  ],
  [
    'qualityReportList',
    () => api.qualityReportList({ date: '2024-05-01' }),
    'GET',
    '/maker-api/qualityReport/list',
    { date: '2024-05-01' },
    null,
  ],
  [
    'daily',
    () => api.daily({ date: '2024-05-01' }),
    'GET',
    '/maker-api/report/daily',
    { date: '2024-05-01' },
    null,
  ],
  [
    'monthly',
    () => api.monthly({ month: '2024-05' }),
    'GET',
    '/maker-api/report/monthly',
    { month: '2024-05' },
    null,
  ],
  ['getMenuList', () => api.getMenuList(), 'GET', '/maker-api/menu/getMenuList', {}, null],
  ['getNoticeList', () => api.getNoticeList(), 'GET', '/maker-api/notice/getNoticeList', {}, null],
  ['getQRCode', () => api.getQRCode(), 'GET', '/maker-api/user/v2/getQRCode', {}, L],
  [
    'checkWorkingPosition',
    () => api.checkWorkingPosition({ lat: 22.5, lng: 113.9 }),
    'GET',
    '/maker-api/user/clock/checkWorkingPosition',
    { lat: '22.5', lng: '113.9' },
    null,
  ],
  [
    'punchIn',
    // the mock server takes punches only inside a working area and in order: its answer is scripted
    () => (
      server.mock.script('punchIn', { data: {} }),
      api.punchIn({ startAddress: 'a', startLat: 1, startLng: 2 })
    ),
    'POST',
    '/maker-api/user/clock/punchIn',
    '{"startAddress":"a","startLat":1,"startLng":2}',
    L,
  ],
  [
    'knockOff',
    () => (
      server.mock.script('knockOff', { data: {} }),
      api.knockOff({ endAddress: 'a', endLat: 1, endLng: 2 })
    ),
    'POST',
    '/maker-api/user/clock/knockOff',
    '{"endAddress":"a","endLat":1,"endLng":2}',
    L,
  ],
  ['clockList', () => api.clockList('1/2024-05'), 'GET', '/maker-api/user/clock/loadMonth/1/2024-05', {}, L],
  ['getAppVersion', () => api.getAppVersion(), 'GET', '/maker-api/getAppVersion', {}, null],
  [
    'getClockInDayInfo',
    () => api.getClockInDayInfo({ date: '2024-05-01' }),
    'GET',
    '/maker-api/user/clock/load',
    { date: '2024-05-01' },
    null,
  ],
  [
    'leaveInsert',
    () => api.leaveInsert({ startTime: '2024-05-01', endTime: '2024-05-02' }),
    'POST',
    '/maker-api/user/leave/save',
    '{"startTime":"2024-05-01","endTime":"2024-05-02"}',
    L,
  ],
  ['getPunchInList', () => api.getPunchInList('2024-05'), 'GET', '/maker-api/clockIn/getList/2024-05', {}, L],
  [
    'productionOrder',
    () => api.productionOrder({ productionNo: 'MO2405010001', msgId: '' }),
    'GET',
    '/maker-api/productionOrder/info',
    { productionNo: 'MO2405010001', msgId: '' },
    null,
  ],
  ['categorySelect', () => api.categorySelect(), 'GET', '/maker-api/material/category/select', {}, null],
  [
    'materialList',
    () => api.materialList({ categoryId: 1, categorySubId: 2, materialNo: '', pageNo: 1, pageSize: 10 }),
    'GET',
    '/maker-api/material/list',
    { categoryId: '1', categorySubId: '2', materialNo: '', pageNo: '1', pageSize: '10' },
    null,
  ],
  [
    'materialSave',
    () => api.materialSave({ userMaterialItemDtoList: [{ specId: 1, buyNum: 2 } as MaterialSaveItem] }),
    'POST',
    '/maker-api/material/apply/save',
    '{"userMaterialItemDtoList":[{"specId":1,"buyNum":2}]}',
    '正在提交中...',
  ],
  [
    'materialApplyList',
    () => api.materialApplyList({ status: 0, pageNo: 1, pageSize: 10 }),
    'GET',
    '/maker-api/material/apply/list',
    { status: '0', pageNo: '1', pageSize: '10' },
    null,
  ],
  ['materialInfo', () => api.materialInfo(9), 'GET', '/maker-api/material/apply/info/9', {}, '正在加载中...'],
  [
    'materialAppleCancel',
    () => api.materialAppleCancel(9),
    'PUT',
    '/maker-api/material/apply/cancel/9',
    '{}',
    '正在撤回中...',
  ],
  [
    'payslip',
    () => api.payslip('2024-05', { msgId: '' }),
    'GET',
    '/maker-api/payslip/load/2024-05',
    { msgId: '' },
    null,
  ],
  [
    'payslipConfirm',
    () => api.payslipConfirm(1790000000000000001n),
    'PUT',
    '/maker-api/payslip/confirm/1790000000000000001',
    '{}',
    null,
  ],
  [
    'measuringTool',
    () => api.measuringTool({ type: 'measuring_tool' }),
    'GET',
    '/general/sys/dict/select',
    { type: 'measuring_tool' },
    '正在加载中...',
  ],
  [
    'leaveList',
    () => api.leaveList({ pageNo: 1, pageSize: 10, msgId: '' }),
    'GET',
    '/maker-api/user/leave/list',
    { pageNo: '1', pageSize: '10', msgId: '' },
    null,
  ],
  [
    'messageList',
    () => api.messageList({ pageNo: 2, pageSize: 10 }),
    'GET',
    '/maker-api/message/list',
    { pageNo: '2', pageSize: '10' },
    null,
  ],
  ['getNotReadCount', () => api.getNotReadCount(), 'GET', '/maker-api/message/getNotReadCount', {}, null],
  [
    'readMessage',
    () => api.readMessage({ msgId: 8 }),
    'GET',
    '/maker-api/message/info',
    { msgId: '8' },
    '正在加载中...',
  ],
  [
    'getProcessingStatus',
    () => api.getProcessingStatus(),
    'GET',
    '/maker-api/processing/getProcessingStatus',
    {},
    null,
  ],
  [
    'startOrFinish',
    () => api.startOrFinish({ isStart: 1 }),
    'POST',
    '/maker-api/processing/startOrFinish',
    '{"isStart":1}',
    '正在设置中...',
  ],
  [
    'privacyPolicy',
    () => api.privacyPolicy({ code: 'maker_privacy_policy' }),
    'GET',
    '/maker-api/privacyPolicy/info',
    { code: 'maker_privacy_policy' },
    '正在加载中...',
    false,
    false,
  ],
]

describe('catalogue', () => {
  it('has the 69 operations of the table, no more', () => {
    // Both lists are sorted, so the names count and their order does not. An operation without a
    // row fails here, and so does a row without an operation or a name listed twice.
    expect(Object.keys(ApiCatalogue).sort()).toEqual(rows.map((r) => r[0]).sort())
    // Equal lists could still grow or shrink together; the fixed count makes that fail too, so a
    // new operation needs its entry, its row and this number.
    expect(rows).toHaveLength(69)
  })

  // Rows that leave out the last two values get true for both. login gives only auth as false, so
  // its request must lack the authorization header and still carry a valid signature;
  // privacyPolicy gives false for both. The values are matched by position, so a row that turns
  // sign off has to state auth as well.
  it.each(rows)('%s', async (_name, call, method, path, sent, title, auth = true, sign = true) => {
    // what is sent is under test, not what the operation does with it (some end the login or
    // the account, or refuse these stand-in values): the checked request gets a plain success
    server.mock.script(`${method} ${path}`, { code: 200, msg: '操作成功', data: {} })
    // The reply's data is not looked at, but a rejected call fails the row here.
    await call()
    // Exactly one request may go out: a retry or an extra lookup would show up here. It also makes
    // entry 0 the request under test.
    expect(server.mock.log).toHaveLength(1)
    const r = server.mock.log[0]
    expect(r.method).toBe(method)
    expect(r.path).toBe(path)
    // The text is compared, not the parsed JSON, because the text is what gets signed. The sendSms
    // body with its two keys swapped would parse to an equal value and still fail.
    if (typeof sent === 'string') expect(r.bodyText).toBe(sent)
    else {
      // The whole query is compared, so a parameter too many fails as a missing one does. An empty
      // record means that the request had no query parameters.
      expect(r.query).toEqual(sent)
      // A GET must have no body at all, not even the '{}' that a POST without data sends.
      expect(r.bodyText).toBe('')
    }
    // The list must hold just the row's title, or nothing when the title is null. grabList, for
    // example, must not open a loading indicator.
    expect(ui.loading).toEqual(title === null ? [] : [title])
    // An indicator that was shown must be hidden once, and by the time the call has settled, since
    // nothing more is awaited before this check. A call that showed none must not hide one either.
    expect(ui.hides).toBe(title === null ? 0 : 1)
    // The bare token is expected, with no scheme word before it. Where auth is off the header must
    // be missing altogether; an empty one would still count as a property and fail.
    if (auth) expect(r.headers.authorization).toBe(token)
    else expect(r.headers).not.toHaveProperty('authorization')
    // the mock's own check of the signature
    expect(r.signature).toBe(sign ? 'valid' : 'absent')
    // A success stays silent, although toast is on in the request defaults.
    expect(ui.toasts).toEqual([])
  })

  it('a caller options record replaces the function record whole', async () => {
    // userInfo takes no query, so undefined fills the data position to reach the options. { toast:
    // true } has no loading key and the operation's own { loading: true } is not merged in, so no
    // indicator opens.
    await api.userInfo(undefined, { toast: true })
    expect(ui.loading).toEqual([])
    // privacyPolicy's own record turned auth and sign off; the caller's record does not
    await api.privacyPolicy({ code: 'maker_user_agreement' }, { loading: true })
    // Entry 0 is the userInfo request, so this call is entry 1. Nothing is scripted in this test;
    // the mock server answers both calls by itself.
    const r = server.mock.log[1]
    // The caller asked for loading without a title, so the default title appears and not the
    // operation's own '正在加载中...'. A single entry also shows that userInfo added none.
    expect(ui.loading).toEqual(['加载中...'])
    // With the operation's record gone, auth falls back to RequestConfig.custom, where it is true:
    // laying { loading: true } over those defaults leaves it untouched.
    expect(r.headers.authorization).toBe(token)
    // sign falls back to true in the same way, while the table row for this operation, called
    // without options, expects 'absent'.
    expect(r.signature).toBe('valid')
  })
})
