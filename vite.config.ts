import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const pdfOptionalModule = /[\\/]node_modules[\\/](html2canvas|canvg|dompurify)[\\/]/;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    VitePWA({
      // Our own worker (src/platform/offline/sw.ts): on a first visit it keeps what the page loads instead of
      // downloading every file again; the page registers it (offline_copy.ts).
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      injectRegister: null,
      // The test build serves fresh files on every run; a service worker there would only get in the way.
      disable: mode === 'test',
      includeAssets: ['icon.svg', 'icon-192.png', 'icon-512.png'],
      manifest: {
        name: 'Zentavolia',
        short_name: 'Zentavolia',
        description: 'Private, offline personal finance',
        theme_color: '#146C55',
        background_color: '#F6F8F7',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      injectManifest: {
        // Every browser we run on reads woff2, so the woff twins would only be downloaded and never used.
        // The ttf is the font the PDF report embeds, so export keeps working offline.
        globPatterns: ['**/*.{js,css,html,svg,png,wasm,woff2,ttf}'],
        // The PDF writer can pull these in only for HTML and SVG input, which our report never gives it.
        globIgnores: ['**/pdf-optional-*.js'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    sourcemap: mode === 'test',
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => pdfOptionalModule.test(id))
            ? 'assets/pdf-optional-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  preview: { host: '127.0.0.1' },
}));
