/** The repair requests makers filed: none at first. */

export interface RepairRequestRecord {
  id: number
  makerId: number
  productionNo: string
  /** the offered steps sent back, as their ids' text, in the order sent */
  stepIds: string[]
  repairNum: number
  reason: string
  remark: string
  createdAt: string
}

export interface RepairStore {
  requests: RepairRequestRecord[]
  nextId: number
}

export const repairFixture = (): RepairStore => ({ requests: [], nextId: 8001 })
