import { dayFromNow } from '../../days'
import { isIdNumber } from '../../idNumber'
import { defineOperations, type OperationContext } from '../../operation'
import { mockSettings } from '../../settings'
import { issueToken } from '../../store'
import { fail, ok, text } from '../../shared'
import { newMaker, type MakerRecord } from './fixture'

// The sign-in operations: sign-in, the user record, SMS codes, registration with its
// certification step, and the password reset.

const M = '/maker-api'

const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v)
const isDigest = (v: unknown) => /^[0-9a-f]{32}$/i.test(text(v))

function byMobile(ctx: OperationContext, mobile: string): MakerRecord | undefined {
  return [...ctx.store.makers.values()].find((m) => m.mobile === mobile)
}

/** The user record as the server sends it: everything but the password. */
export function publicRecord(maker: MakerRecord): Record<string, unknown> {
  const { password: _password, ...rest } = maker
  return rest
}

/**
 * The registering client, as far as a request without a token shows it: its network address and
 * its push client id. Browsers share one placeholder id, so the address keeps other machines out.
 */
const clientKey = (ctx: OperationContext) => `${ctx.remoteAddress} ${ctx.headers['x-client-id'] ?? ''}`

/** The maker the client registered last, once, and only within the link's lifetime. */
function takeCertificationLink(ctx: OperationContext): MakerRecord | undefined {
  const links = ctx.store.signIn.certificationLinks
  const key = clientKey(ctx)
  const link = links.get(key)
  links.delete(key)
  if (!link || link.expiresAt < Date.now()) return undefined
  return ctx.store.makers.get(link.makerId)
}

const certificationFields = ['licenseImage', 'licenseName', 'creditCode', 'managerName', 'premises'] as const

export const signInOperations = defineOperations([
  {
    method: 'POST',
    path: `${M}/login`,
    auth: 'none',
    handler(ctx) {
      const maker = byMobile(ctx, text(ctx.body.username))
      if (!maker || maker.password !== text(ctx.body.password).toLowerCase()) return fail('账号或密码错误')
      return ok({ authorization: issueToken(ctx.store, maker.id) }, '登录成功')
    },
  },
  {
    method: 'GET',
    path: `${M}/user/userInfo`,
    handler: (ctx) => ok(publicRecord(ctx.maker)),
  },
  {
    method: 'POST',
    path: `${M}/sendSms`,
    auth: 'optional',
    handler(ctx) {
      const mobile = ctx.body.mobile
      if (!isMobile(mobile)) return fail('手机号格式不正确')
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
    path: `${M}/user/save`,
    auth: 'optional',
    handler(ctx) {
      const b = ctx.body
      if (!isMobile(b.mobile)) return fail('手机号格式不正确')
      if (text(b.smsCaptcha) !== mockSettings.smsCode) return fail('验证码错误')
      if (byMobile(ctx, b.mobile)) return fail('该手机号已注册')
      if (!isDigest(b.password)) return fail('密码格式不正确')
      if (!text(b.realname)) return fail('请输入真实姓名')
      // left empty it stays empty; typed, it must be a real one
      const idcard = text(b.idcard).toUpperCase()
      if (idcard && !isIdNumber(idcard, dayFromNow())) return fail('身份证号码格式不正确')
      const maker = newMaker({
        id: ctx.store.nextMakerId++,
        mobile: b.mobile,
        password: text(b.password).toLowerCase(),
        realname: text(b.realname),
        idcard,
        parentMobile: text(b.parentMobile),
      })
      ctx.store.makers.set(maker.id, maker)
      // the certification step comes next, before the maker has signed in
      ctx.store.signIn.certificationLinks.set(clientKey(ctx), {
        makerId: maker.id,
        expiresAt: Date.now() + mockSettings.certificationLinkMs,
      })
      return ok({}, '注册成功')
    },
  },
  {
    method: 'PUT',
    path: `${M}/user/resetPass`,
    auth: 'optional',
    handler(ctx) {
      const b = ctx.body
      const maker = isMobile(b.mobile) ? byMobile(ctx, b.mobile) : undefined
      if (!maker) return fail('该手机号未注册')
      if (text(b.smsCaptcha) !== mockSettings.smsCode) return fail('验证码错误')
      if (!isDigest(b.password)) return fail('密码格式不正确')
      maker.password = text(b.password).toLowerCase()
      return ok({}, '密码重置成功')
    },
  },
  {
    method: 'PUT',
    path: `${M}/user/updateSelfEmployed`,
    auth: 'optional',
    handler(ctx) {
      const maker = ctx.maker ?? takeCertificationLink(ctx)
      if (!maker) return fail('登录已失效，请重新登录', 401)
      for (const field of certificationFields) {
        if (ctx.body[field] !== undefined) maker[field] = text(ctx.body[field])
      }
      return ok({}, '提交成功')
    },
  },
])
