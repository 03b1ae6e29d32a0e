import { defineOperations } from '../../operation'

// The production operations: scanned orders, the dispatch pool, quality reports, repairs,
// transfers and material requests. None yet; until an operation is here, its catalogue call is
// answered by the catch-all (code 200, empty data). An entry reads:
//   {
//     method: 'POST',
//     path: '/maker-api/processing/confirmInbound',
//     handler({ body, maker, store }) {
//       ...change store.production...
//       return ok({})
//     },
//   },

export const productionOperations = defineOperations([])
