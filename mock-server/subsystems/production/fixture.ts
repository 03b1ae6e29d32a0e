/**
 * The production records, copied fresh into every server instance. None yet: the production
 * screens add their orders, pool rows, reports and material requests here, with a field per
 * collection in ProductionStore.
 */

export type ProductionStore = Record<never, never>

export function productionFixture(): ProductionStore {
  return {}
}
