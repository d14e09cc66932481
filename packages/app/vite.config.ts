import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // Never reload on our own: an inspection may be in progress.
      registerType: 'prompt',
      injectRegister: 'auto',
      manifest: {
        name: 'Fleet Inspection',
        short_name: 'Fleet',
        description: 'Truck fleet inspections, checklists and reports',
        theme_color: '#1976D2',
        background_color: '#0B1220',
        display: 'standalone',
        start_url: '/',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        navigateFallbackDenylist: [/^\/api\//, /^\/reset-password/],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The report font and logo are precached too, so a report can be built in a yard without signal.
        globPatterns: ['**/*.{js,css,html,ttf}', 'assets/images/valdrex_logo.png', 'icon-*.png'],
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
  build: {
    outDir: 'dist',
    sourcemap: true,
  },
});
