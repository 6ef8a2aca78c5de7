import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  base: '/',
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: false,
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // pictures stay files of their own: the page table's glob would otherwise inline them all into the entry
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', port: 7300, strictPort: true },
  preview: { host: '127.0.0.1', port: 7300, strictPort: true },
})
