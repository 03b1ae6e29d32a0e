import { defineOperations } from '../../operation'
import { ok, text } from '../../shared'

// The dictionary of the system: the measuring tools a quality report names. Another kind of
// entry is not kept here and reads as an empty list.

const MEASURING_TOOLS = ['游标卡尺', '外径千分尺', '高度规', '塞规', '三坐标测量仪'].map((name, i) => ({
  id: 301 + i,
  type: 'measuring_tool',
  name,
  value: String(i + 1),
  sort: i + 1,
}))

export const measuringToolOperations = defineOperations([
  {
    method: 'GET',
    path: '/general/sys/dict/select',
    handler: ({ query }) => ok(text(query.type) === 'measuring_tool' ? MEASURING_TOOLS : []),
  },
])
