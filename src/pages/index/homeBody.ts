import { defineAsyncComponent } from 'vue'

/**
 * The home's body, whose code only a signed-in user fetches. Defined once for the app, so once it has
 * come a return to the home tab draws it in the frame of the tap.
 */
export const HomeBody = defineAsyncComponent(() => import('../../components/index/HomeBody.vue'))
