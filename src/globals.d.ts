/*
 * Types the three app-wide globals on component instances, so templates and scripts can use them
 * type-checked.
 */
import type { request } from './common/request'
import type { $utils } from './common/utils'
import type { $uploader } from './common/uploader'

declare module 'vue' {
  interface ComponentCustomProperties {
    $Requset: typeof request
    $utils: typeof $utils
    $uploader: typeof $uploader
  }
}
export {}
