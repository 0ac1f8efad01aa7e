import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './build/precompress-plugin';
import { serviceWorkerPlugin } from './src/sw/service-worker-plugin';

// In development the stand-in service runs on its own port and the dev server forwards every
// path the service owns, so the app always talks to its own origin.
const standin = process.env.STANDIN_URL ?? 'http://localhost:8787';
const serviceOwnedPaths = ['/api', '/styles', '/uploads', '/pay', '/about', '/terms', '/privacy'];

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin('src/sw/service-worker.ts'), precompressPlugin()],
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: Object.fromEntries(serviceOwnedPaths.map((path) => [path, standin])),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
});
