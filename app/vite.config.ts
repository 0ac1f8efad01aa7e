import { join } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { BUSINESS_PAGE_ICONS } from './build/business-page-icons';
import { earlyScriptPlugin } from './build/early-script-plugin';
import { FIRST_SCREEN_ICONS } from './build/first-screen-icons';
import { inlineIconsPlugin } from './build/inline-icons-plugin';
import { precompressPlugin } from './build/precompress-plugin';
import { typefacePlugin } from './build/typeface-plugin';
import { serviceWorkerPlugin } from './src/sw/service-worker-plugin';

// In development the stand-in service runs on its own port and the dev server forwards every
// path the service owns, so the app always talks to its own origin.
const here = import.meta.dirname;
const standin = process.env.STANDIN_URL ?? 'http://localhost:8787';
const serviceOwnedPaths = ['/api', '/styles', '/uploads', '/pay', '/about', '/terms', '/privacy'];

export default defineConfig({
  plugins: [
    react(),
    typefacePlugin({
      sources: join(here, 'src'),
      cacheDir: join(here, '../node_modules/.cache/typeface'),
    }),
    earlyScriptPlugin(join(here, 'src/boot/early-entry.ts')),
    // A business's page is often the first screen too (a shared link, a reload).
    inlineIconsPlugin(join(here, 'public/assets/icons'), [
      ...FIRST_SCREEN_ICONS,
      ...BUSINESS_PAGE_ICONS,
    ]),
    serviceWorkerPlugin('src/sw/service-worker.ts'),
    precompressPlugin(),
  ],
  resolve: {
    alias: [
      {
        find: /^use-sync-external-store\/shim(\/index\.js)?$/,
        replacement: join(here, 'build/react-sync-store.ts'),
      },
    ],
  },
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: Object.fromEntries(serviceOwnedPaths.map((path) => [path, standin])),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
});
