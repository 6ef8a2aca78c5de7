import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startRoad } from './scripts/vite/startRoad.ts'
import { vantImports } from './scripts/vite/vantImports.ts'
import { earlyManifest } from './scripts/vite/earlyManifest.ts'
import { kitIconFont } from './scripts/vite/kitIconFont.ts'

function viteSettings(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(source).filter(([k, v]) => k.startsWith('VITE_') && v !== undefined)) as Record<string, string>
}

/**
 * the pages a cold start without a session opens first; what must open once the network is gone (the
 * no-network page and the kit's dialogs) is fetched in an idle moment after the first page is drawn
 */
const START_ROAD = ['src/pages/start/start.vue', 'src/pages/login/login.vue']

export default defineConfig(({ mode }) => {
  const road = startRoad(START_ROAD, { 'peixun-home': 'src/pages/peixun/home/home.vue' })
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...viteSettings(process.env) }
  const debug = env.VITE_DEBUG === 'true'
  return {
    base: '/',
    define: {
      // the app is written with <script setup> only: leave the Options API out of the framework
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      // the developer accounts exist only in a build with the developer mode on
      'import.meta.env.VITE_DEBUG': JSON.stringify(env.VITE_DEBUG ?? ''),
      'import.meta.env.VITE_DEV_ACCOUNTS': JSON.stringify(debug ? env.VITE_DEV_ACCOUNTS ?? '' : ''),
    },
    plugins: [vue(), vantImports(), kitIconFont(), road.plugin, earlyManifest(env.VITE_UPDATE_URL)],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    publicDir: false,
    build: {
      target: 'es2020',
      // a browser without module preloading still loads every module, only without the head start
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 600,
      manifest: true,
      // pictures stay files of their own: the page table's glob would otherwise inline them all into the entry
      assetsInlineLimit: 0,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: road.groups,
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 7300, strictPort: true },
    preview: { host: '127.0.0.1', port: 7300, strictPort: true },
  }
})
