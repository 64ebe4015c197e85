import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { createStandin } from './standin/server'
import { standinMiddleware } from './standin/node'
import { contentPolicyPlugin } from './contentPolicy'

/** Serves the stand-in server beside the app in `npm start` and in preview (the browser tests). */
function standinPlugin(): Plugin {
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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 900 },
})
