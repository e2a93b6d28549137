import { fileURLToPath, URL } from 'node:url'
import react from '@vitejs/plugin-react'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { defineConfig } from 'vite'
import pkg from './package.json' with { type: 'json' }
import { startRoadChunks } from './scripts/start_road_chunks.ts'

// Development pages (gallery.html) are built only with VITE_DEV_PAGES=true: tests and `npm start`, never the phone build.
const devPages = process.env.VITE_DEV_PAGES === 'true'

// Styles are written in units of the 750 x 1334 design and scaled to the screen width.
export default defineConfig({
  plugins: [
    react(),
    startRoadChunks({
      entry: 'src/main.tsx',
      chunks: { server: ['src/utils/request.ts'], home: ['src/views/home/view.tsx', 'src/views/home/binding.ts'], order_tab: ['src/views/order_page/order_page.tsx'] },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version) },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          viewportWidth: 750,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
          exclude: [/node_modules/],
        }),
      ],
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Read by the size budget and the bench (scripts/build_manifest.ts).
    manifest: true,
    chunkSizeWarningLimit: 1200,
    // Preload links only for what the page's entry imports: inserting one per chunk of a lazy import cost the
    // start more main-thread time than the browser's own fetch of each import; the files are local on the phone.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    rollupOptions: { input: { main: 'index.html', ...(devPages ? { gallery: 'gallery.html' } : {}) } },
  },
  server: { host: '127.0.0.1' },
})
