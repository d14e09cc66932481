import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_NAME } from './src/l10n/app_name.ts';

export default defineConfig({
  plugins: [
    react(),
    { name: 'app-name', transformIndexHtml: (html) => html.replace('%APP_NAME%', APP_NAME) },
    VitePWA({
      // Never reload on our own: an inspection may be in progress.
      registerType: 'prompt',
      injectRegister: 'auto',
      manifest: {
        name: APP_NAME,
        short_name: APP_NAME,
        description: 'Truck fleet inspections, checklists and reports',
        theme_color: '#1976D2',
        background_color: '#0B1220',
        display: 'standalone',
        start_url: '/',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The logo and the photo are part of the first screens, which must draw in a yard without
        // signal; the report font and logo are precached too, so a report can be built there.
        globPatterns: ['**/*.{js,css,html,ttf,png,jpg,svg,webmanifest}'],
        navigateFallbackDenylist: [/^\/api\//, /^\/reset-password/],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Company logos seen online are kept, so a report built offline still shows its company's.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/files/images/'),
            handler: 'NetworkFirst',
            options: { cacheName: 'pictures', networkTimeoutSeconds: 10, expiration: { maxEntries: 200 } },
          },
        ],
      },
    }),
  ],
  resolve: {
    conditions: ['source', 'module', 'browser', 'development|production'],
  },
  // The report worker loads the PDF writer in chunks of its own.
  worker: { format: 'es' },
  // `npm run dev`: the backend answers the API, its live socket and the reset-link page.
  server: {
    proxy: Object.fromEntries(
      ['/api', '/reset-password'].map((path) => [path, { target: process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8080', ws: true }]),
    ),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
  },
});
