import { defineOperations } from '../../operation'

// The attendance and pay operations: punches, the month calendar, leave, daily and monthly
// reports, payslips and the working state. None yet; until an operation is here, its catalogue
// call is answered by the catch-all (code 200, empty data). An entry with a path id reads:
//   {
//     method: 'GET',
//     path: '/maker-api/payslip/load/:month',
//     handler: ({ ids, maker, store }) => ok(...the payslip of ids.month...),
//   },

export const attendanceOperations = defineOperations([])
