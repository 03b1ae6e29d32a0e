import { ref, type Ref } from 'vue'
import { useMaskedLoad } from '@/composables/maskedLoad'
import type { DateString } from '@/types/frame'

export interface DayRowsOptions {
  /** what a failed load leaves: the rows shown before, or none */
  onFailure: 'keep' | 'empty'
}

export type DayLoadResult = 'reply' | 'failed' | 'superseded'

export interface DayRows<T> {
  /** the day the rows are for; empty until one is chosen */
  day: Ref<DateString>
  rows: Ref<T[]>
  /** false while a load runs: the list is hidden under the masked overlay */
  shown: Ref<boolean>
  /** the pull-down indicator, for v-model */
  refreshing: Ref<boolean>
  /** loads the rows of `day` (or of the day already chosen) */
  load(day?: DateString): Promise<DayLoadResult>
}

/**
 * The rows of one day, under the screen's masked loading overlay. The maker may choose another
 * day before the reply comes: only the reply for the day still chosen lands. A reply that is not
 * a list counts as no rows.
 */
export function useDayRows<T>(
  fetch: (day: DateString) => Promise<T[] | null | undefined>,
  { onFailure }: DayRowsOptions,
): DayRows<T> {
  const day = ref('') as Ref<DateString>
  const rows = ref([]) as Ref<T[]>
  const shown = ref(true)
  const refreshing = ref(false)
  const { load: masked } = useMaskedLoad()

  async function load(chosen?: DateString): Promise<DayLoadResult> {
    if (chosen !== undefined) day.value = chosen
    const asked = day.value
    shown.value = false
    const outcome = await masked(() => fetch(asked))
    if (outcome.kind === 'superseded') return 'superseded'
    if (outcome.kind === 'reply') rows.value = Array.isArray(outcome.value) ? outcome.value : []
    else if (onFailure === 'empty') rows.value = []
    shown.value = true
    refreshing.value = false
    return outcome.kind
  }

  return { day, rows, shown, refreshing, load }
}
