import { watch } from 'vue'
import { Validator } from '@/common/Validator'
import { useScreenTimers } from './screenTimers'

/**
 * The listed fields of `form` lose their surrounding blanks on the next turn after each change
 * (after the input has handed over its value); nothing is trimmed once the screen has closed.
 */
export function useTrimmed<K extends string>(form: Record<K, string>, keys: readonly K[]): void {
  const timers = useScreenTimers()
  for (const key of keys) {
    watch(
      () => form[key],
      () => timers.later(() => (form[key] = Validator.trim(form[key])), 0),
    )
  }
}
