import { onBeforeUnmount, onMounted } from 'vue'

/**
 * Runs `measure` once the component is mounted and again whenever one of `targets` changes size
 * (where the browser can tell); the watching ends with the component.
 */
export function useResizeWatch(targets: () => Element[], measure: () => void): void {
  let watcher: ResizeObserver | undefined
  onMounted(() => {
    measure()
    if (typeof ResizeObserver === 'undefined') return
    watcher = new ResizeObserver(measure)
    for (const target of targets()) watcher.observe(target)
  })
  onBeforeUnmount(() => watcher?.disconnect())
}
