import { createApp } from 'vue'
import 'vant/es/toast/style'
import './styles.css'
import App from './App.vue'
import { APP_IDENTIFIER, VERSION_CODE, VERSION_NAME } from './config'
import { ENTRY_ROUTE, ROUTES } from './pages'
import { pageLoaders } from './pageLoaders'
import { installRoutes, reLaunch, setRuntimeFactory, syncHistory, syncVisibility } from './runtime'
import { browserRuntime } from './runtime/browser'
import { request } from './common/request'
import { $utils } from './common/utils'
import { $uploader } from './common/uploader'
import { loadThemeColor } from './common/theme'
import { onLaunch } from './common/pushHandler'
import { routeOfAddress } from './common/routeGuard'
import { TabBar, loadTabBar } from './components/asyncTabBar'
import { getToken } from './common/storageKeys'

setRuntimeFactory(() =>
  browserRuntime({ appid: APP_IDENTIFIER, versionName: VERSION_NAME, versionCode: VERSION_CODE }),
)
installRoutes(ROUTES, pageLoaders, ENTRY_ROUTE)
loadThemeColor()

const app = createApp(App)
// The app-wide services, in the order every screen expects them. Vant's controls are resolved where used.
app.config.globalProperties.$Requset = request
app.component('TabBar', TabBar)
app.config.globalProperties.$utils = $utils
app.config.globalProperties.$uploader = $uploader
app.mount('#app')
// A signed-in start shows the shell and its bar at once: the bar's code comes beside the shell's.
if (getToken()) void loadTabBar()

onLaunch()

// An address such as "#/pagesB/work/common?csid=1" opens that page; anything else the entry route.
// One opened later in the same tab goes through the same guard and opens on top.
void reLaunch(routeOfAddress(window.location.hash) ?? '/' + ENTRY_ROUTE).then(() => {
  syncHistory(routeOfAddress)
  syncVisibility()
})
