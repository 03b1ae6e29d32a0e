import type { Id, MaterialCategory } from '@/types/production'

/** What the category picker hands over. */
export interface CategoryChoice {
  parent_id: Id | ''
  /** "" when the parent has no children: the list is then filtered by the parent alone */
  children_id: Id | ''
  /** "parent-child", or the parent's name alone */
  name: string
}

/** The choice of the parent at `parent` and its child at `child`. */
export function categoryChoice(
  tree: readonly MaterialCategory[],
  parent: number,
  child: number,
): CategoryChoice {
  const p = tree[parent]
  const c = p?.children?.[child]
  if (!p) return { parent_id: '', children_id: '', name: '' }
  if (!c) return { parent_id: p.id ?? '', children_id: '', name: p.categoryName ?? '' }
  return {
    parent_id: p.id ?? '',
    children_id: c.id ?? '',
    name: `${p.categoryName ?? ''}-${c.categoryName ?? ''}`,
  }
}
