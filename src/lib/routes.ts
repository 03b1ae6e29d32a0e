// Route names that screens use in place of page paths.
export const RouteTable = {
  product_inbound_inbound: '/pages/product/inbound/inbound',
  product_arrangement_arrangement: '/pages/product/arrangement/arrangement',
  product_inbound_machining: '/pages/product/inbound/machining',
  product_inbound_repair: '/pages/product/inbound/repair',
  product_overtime: '/pages/product/overtime/overtime',
  product_exception: '/pages/product/exception/exception',
  product_quality_report: '/pages/product/quality-report/quality-report',
  product_quality_list: '/pages/product/quality-report/quality-list',
  product_detail: '/pages/product/product-detail/product-detail',
  product_transfer: '/pages/product/transfer-record/transfer-record',
  product_material: '/pages/product/material/material',
  product_material_repo: '/pages/product/material/material-repo',
  product_material_history: '/pages/product/material/material-history',
  product_material_history_detail: '/pages/product/material/material-history-detail',
  attendance_punch_record: '/pages/attendance/punch/punch-record',
  leave_record: '/pages/attendance/leave/leave-record',
  my_setting: '/pages/my/setting/setting',
  my_password: '/pages/my/userinfo/password',
  my_nickname: '/pages/my/userinfo/nickname',
  my_signatrue: '/pages/my/userinfo/signatrue',
  my_userinfo: '/pages/my/userinfo/userinfo',
  my_factory: '/pages/my/userinfo/factory',
  my_mobile: '/pages/my/userinfo/mobile',
  my_idcard: '/pages/my/userinfo/idcard',
  my_elec_card: '/pages/my/elec-card',
  my_message: '/pages/my/message/message',
  register_forget: '/pages/login/register/forget',
  my_bankcard: '/pages/my/bank/bankcard',
  my_addbank: '/pages/my/bank/add-bank',
  my_person_cert: '/pages/my/userinfo/personal-certification',
  my_bank_list: '/pages/my/bank/bank-list',
  daily: '/pages/settlement/daily-report/daily-report',
  month_report: '/pages/settlement/daily-report/month-report',
  payslip: '/pages/settlement/payslip',
} as const

/**
 * The names as a union type, taken from the table so that a new row extends it by itself. A
 * misspelt name is caught by the compiler only where this type is asked for; `routeTarget` accepts
 * any string.
 */
export type RouteName = keyof typeof RouteTable

/** A navigation target is a route name or else a page path. */
export function routeTarget(target: string): string {
  // "payslip" gives "/pages/settlement/payslip", while "/pages/my/elec-card" is no key and comes
  // back unchanged. An unknown name such as "leave-apply" also comes back as it is, without an
  // error, so the caller gets it as if it were a path. Only own keys count: with a plain lookup
  // "toString" would find the function every object inherits.
  return Object.prototype.hasOwnProperty.call(RouteTable, target) ? RouteTable[target as RouteName] : target
}
