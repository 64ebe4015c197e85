import type { request } from './common/request'
import type { $utils } from './common/utils'

declare module 'vue' {
  interface ComponentCustomProperties {
    $Requset: typeof request
    $utils: typeof $utils
  }
}
export {}
