import { ref, watch, type Ref, type WatchSource } from 'vue'

/**
 * True from the first time `shown` holds: a popup that is never opened is never built, so a page with
 * many pickers opens without paying for them. Give the popup `transition-appear` so its first opening
 * still slides in.
 */
export function useOpenedOnce(shown: WatchSource<boolean>): Ref<boolean> {
  const opened = ref(false)
  watch(shown, (open) => (opened.value ||= open), { immediate: true, flush: 'sync' })
  return opened
}
