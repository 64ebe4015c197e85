// The kit's quick start as its guide has it: the whole kit registered, its whole style sheet.
import { createApp } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import App from './App.vue'

createApp(App).use(Vant).mount('#app')
