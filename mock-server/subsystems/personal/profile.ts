/*
 * Checks each submitted value in turn and writes to the maker's record only after the last check
 * passes, so a refused request leaves the record as it was. The handlers change the `maker` object
 * they are given in place. Only the mobile number is also compared with other makers in the store.
 */
import { dayFromNow } from '../../days'
import { isIdNumber } from '../../idNumber'
import { defineOperations } from '../../operation'
import { mockSettings } from '../../settings'
import { fail, ok, text } from '../../shared'

// The profile editors: the three basic fields, the mobile number (with the SMS code), the
// identity and the password. Each write changes the maker's record, so the next userInfo shows it.

const M = '/maker-api'

const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)
/**
 * Accepts either letter case; updatePass lower-cases its digests before comparing or storing them.
 */
const isDigest = (v: string) => /^[0-9a-f]{32}$/i.test(v)

/** the fields updateBasis takes, one per call, with their longest length */
const basisFields = { nickname: 10, personalSignature: 15, avator: 1000 } as const
type BasisField = keyof typeof basisFields

export const profileOperations = defineOperations([
  {
    method: 'PUT',
    path: `${M}/user/updateBasis`,
    handler({ body, maker }) {
      // An empty string counts as given; only an undefined field is treated as absent.
      const given = (Object.keys(basisFields) as BasisField[]).filter((f) => body[f] !== undefined)
      if (given.length !== 1) return fail('参数错误')
      const field = given[0]!
      const value = text(body[field])
      if (value.length > basisFields[field]) return fail('内容过长')
      // Only the nickname must be non-empty, so a motto or avatar can be cleared.
      if (field === 'nickname' && value === '') return fail('请输入昵称')
      maker[field] = value
      return ok({}, '更新成功')
    },
  },
  {
    method: 'PUT',
    path: `${M}/user/updateMobile`,
    handler({ body, maker, store }) {
      const mobile = text(body.newMobile)
      if (!isMobile(mobile)) return fail('手机号格式不正确')
      if (text(body.smsCaptcha) !== mockSettings.smsCode) return fail('验证码错误')
      // The maker's own record is skipped, so submitting the current number again succeeds.
      const taken = [...store.makers.values()].some((m) => m.mobile === mobile && m.id !== maker.id)
      if (taken) return fail('该手机号已被使用')
      // Makers and tokens are tied to the maker's id, not the number, so no map needs a new key
      // here.
      maker.mobile = mobile
      return ok({}, '绑定成功')
    },
  },
  {
    method: 'PUT',
    path: `${M}/user/updateIdCard`,
    handler({ body, maker }) {
      const realname = text(body.realname)
      const idcard = text(body.idcard).toUpperCase()
      if (!/^[\u4e00-\u9fff·]{2,20}$/.test(realname)) return fail('姓名格式不正确')
      if (!isIdNumber(idcard, dayFromNow())) return fail('身份证号码格式不正确')
      // Comes after the format checks, so a certified maker sending a malformed number gets the
      // format message.
      if (maker.idcard) return fail('已完成实名认证')
      // Binding a bank card is refused until this name is set.
      maker.realname = realname
      maker.idcard = idcard
      return ok({}, '认证成功')
    },
  },
  {
    method: 'PUT',
    path: `${M}/user/updatePass`,
    handler({ body, maker }) {
      const oldPass = text(body.oldPass).toLowerCase()
      const password = text(body.password).toLowerCase()
      if (!isDigest(oldPass) || !isDigest(password)) return fail('密码格式不正确')
      if (oldPass !== maker.password) return fail('原始密码错误')
      maker.password = password
      return ok({}, '修改成功')
    },
  },
])
