import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { createStandin } from './standin/server.ts'
import { standinMiddleware } from './standin/node.ts'
import { contentPolicyPlugin } from './build/contentPolicy.ts'
import { iconFontSubset } from './build/iconFont.ts'
import { vantEntries } from './build/prebundle.ts'
import { firstScreen } from './build/firstScreen.ts'
import { unsetHostsPlugin } from './build/hostWarning.ts'

/** Serves the stand-in server beside the app in `npm start` and in preview (the browser tests). */
function standinPlugin(): Plugin {
  // Created once per plugin, outside the hooks, so requests to a server share the same orders,
  // sessions and settings until a reset.
  const standin = createStandin()
  return {
    name: 'tavrel-standin',
    configureServer(server) {
      server.middlewares.use(standinMiddleware(standin))
    },
    configurePreviewServer(server) {
      server.middlewares.use(standinMiddleware(standin))
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    standinPlugin(),
    contentPolicyPlugin(),
    unsetHostsPlugin(),
    iconFontSubset(),
    firstScreen(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // No component uses the options API; leaving it out makes the entry lighter.
  define: { __VUE_OPTIONS_API__: 'false' },
  optimizeDeps: { include: vantEntries() },
  // Every browser the app runs in preloads modules itself.
  build: { target: 'es2022', chunkSizeWarningLimit: 900, modulePreload: { polyfill: false } },
})
