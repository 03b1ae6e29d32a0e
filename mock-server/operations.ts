/*
 * Answers the calls for login, registration, certification, password reset and the agreement
 * documents, working on the store in ctx. Handlers report a refusal as a code and message in the
 * envelope instead of throwing. Login puts a token into store.tokens and logout takes it out.
 * Registration notes the new maker's id in pendingCertification under the client id header, where
 * updateSelfEmployed finds it while nobody is signed in.
 */
import type { Operation, OperationContext, OperationReply } from './server'
import { mockSettings } from './settings'
import { newMaker, type MakerRecord } from './fixture'
import { randomBytes } from 'node:crypto'

// Operations the sign-in screens call. Any other catalogue path is answered by the catch-all
// (code 200, empty data) after the same header, signature and token checks.

const ok = (data: unknown = {}, msg = '操作成功'): OperationReply => ({ code: 200, msg, data })
const fail = (msg: string, code = 500): OperationReply => ({ code, msg, data: {} })

/**
 * A 1 and ten more digits, as a string: the JSON number 13800000001 is refused.
 */
const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v)
/**
 * Missing and null fields become '', so they fail the later checks as empty ones do; a number such
 * as 42 becomes "42".
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)

/**
 * Makers are keyed by id, so this scans them all. Registration refuses a known number, which keeps
 * the first match the only one among those it adds.
 */
function byMobile(ctx: OperationContext, mobile: string): MakerRecord | undefined {
  return [...ctx.store.makers.values()].find((m) => m.mobile === mobile)
}

/** The user record as the server sends it: everything but the password. */
export function publicRecord(maker: MakerRecord): Record<string, unknown> {
  const { password: _password, ...rest } = maker
  return rest
}

export const builtInOperations: Operation[] = [
  {
    method: 'POST',
    path: '/maker-api/login',
    auth: 'none',
    handle(ctx) {
      const maker = byMobile(ctx, text(ctx.body.username))
      // An unknown number and a wrong password get the same message. The sent hash is lowered
      // first, so upper-case hex matches too.
      if (!maker || maker.password !== text(ctx.body.password).toLowerCase()) return fail('账号或密码错误')
      const token = randomBytes(16).toString('hex')
      ctx.store.tokens.set(token, maker.id)
      return ok({ authorization: token }, '登录成功')
    },
  },
  {
    method: 'GET',
    path: '/maker-api/user/userInfo',
    // The ! relies on the token check having found a maker before the handler runs.
    handle: (ctx) => ok(publicRecord(ctx.maker!)),
  },
  {
    method: 'POST',
    path: '/maker-api/logout',
    handle(ctx) {
      // Ends this login alone; other tokens of the same maker stay in the store.
      if (ctx.token) ctx.store.tokens.delete(ctx.token)
      return ok({}, '退出成功')
    },
  },
  {
    method: 'POST',
    path: '/maker-api/sendSms',
    auth: 'optional',
    handle(ctx) {
      const mobile = ctx.body.mobile
      if (!isMobile(mobile)) return fail('手机号格式不正确')
      // Number turns "3" into 3 and a missing type into NaN, which passes the next three checks
      // and is refused by the last. Types 1 and 4 need a number nobody has registered, type 3 a
      // registered one.
      const type = Number(ctx.body.type)
      const known = !!byMobile(ctx, mobile)
      if (type === 1 && known) return fail('该手机号已注册')
      if (type === 3 && !known) return fail('该手机号未注册')
      if (type === 4 && known) return fail('该手机号已被使用')
      if (![1, 3, 4].includes(type)) return fail('短信类型错误')
      return ok({}, '发送成功')
    },
  },
  {
    method: 'POST',
    path: '/maker-api/user/save',
    auth: 'optional',
    handle(ctx) {
      const b = ctx.body
      if (!isMobile(b.mobile)) return fail('手机号格式不正确')
      if (text(b.smsCaptcha) !== mockSettings.smsCode) return fail('验证码错误')
      if (byMobile(ctx, b.mobile)) return fail('该手机号已注册')
      if (!/^[0-9a-f]{32}$/i.test(text(b.password))) return fail('密码格式不正确')
      if (!text(b.realname)) return fail('请输入真实姓名')
      // The id is drawn after the last check, so a refused registration uses none up.
      const maker = newMaker({
        id: ctx.store.nextMakerId++,
        mobile: b.mobile,
        password: text(b.password).toLowerCase(),
        realname: text(b.realname),
        idcard: text(b.idcard),
        parentMobile: text(b.parentMobile),
      })
      ctx.store.makers.set(maker.id, maker)
      // the certification step comes next, before the maker has signed in
      ctx.store.pendingCertification.set(ctx.headers['x-client-id'] ?? '', maker.id)
      return ok({}, '注册成功')
    },
  },
  {
    method: 'PUT',
    path: '/maker-api/user/resetPass',
    auth: 'optional',
    handle(ctx) {
      const b = ctx.body
      const maker = isMobile(b.mobile) ? byMobile(ctx, b.mobile) : undefined
      if (!maker) return fail('该手机号未注册')
      if (text(b.smsCaptcha) !== mockSettings.smsCode) return fail('验证码错误')
      if (!/^[0-9a-f]{32}$/i.test(text(b.password))) return fail('密码格式不正确')
      // byMobile returns the stored record itself, so this assignment is the whole update and the
      // next login compares with it.
      maker.password = text(b.password).toLowerCase()
      return ok({}, '密码重置成功')
    },
  },
  {
    method: 'PUT',
    path: '/maker-api/user/updateSelfEmployed',
    auth: 'optional',
    handle(ctx) {
      let maker = ctx.maker
      if (!maker) {
        // The entry is read but not removed, so a repeated submission finds the same maker again.
        const id = ctx.store.pendingCertification.get(ctx.headers['x-client-id'] ?? '')
        maker = id === undefined ? undefined : ctx.store.makers.get(id)
      }
      if (!maker) return fail('登录已失效，请重新登录', 401)
      // Fields left out keep their old value, one sent as null is stored as empty text, and other
      // keys of the body are ignored.
      for (const field of ['licenseImage', 'licenseName', 'creditCode', 'managerName', 'premises'] as const) {
        if (ctx.body[field] !== undefined) maker[field] = text(ctx.body[field])
      }
      return ok({}, '提交成功')
    },
  },
  {
    method: 'GET',
    path: '/maker-api/privacyPolicy/info',
    auth: 'none',
    sign: false,
    handle(ctx) {
      const doc = ctx.store.documents[ctx.query.code ?? '']
      return doc ? ok({ ...doc }) : fail('文档不存在')
    },
  },
]
