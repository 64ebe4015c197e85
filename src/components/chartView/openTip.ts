import { shallowRef } from 'vue'

/** The one chart whose tooltip is on the screen: opening another's closes it. */
export const openTipOwner = shallowRef<string | null>(null)
