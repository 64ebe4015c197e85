import { defineAsyncComponent } from 'vue'

/** The bottom bar's code, fetched with the signed-in shell: the login page shows no bar. */
export const loadTabBar = () => import('./TabBar.vue')
export const TabBar = defineAsyncComponent(loadTabBar)
