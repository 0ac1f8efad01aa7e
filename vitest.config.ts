import { defineConfig } from 'vitest/config';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { FIRST_SCREEN_ICONS } from './app/build/first-screen-icons';
import { inlineIconsPlugin } from './app/build/inline-icons-plugin';
import { typefacePlugin } from './app/build/typeface-plugin';

// Waits are for a state, never for a delay; the limits on them only catch a state that never
// comes, so they are set far above what a busy machine (two test runs side by side) needs.
const limits = {
  testTimeout: 60_000,
  hookTimeout: 60_000,
  expect: { poll: { timeout: 20_000 } },
};

export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      {
        // The app's style sheets come in part from these plugins, as in its build.
        plugins: [
          react(),
          typefacePlugin({
            sources: join(import.meta.dirname, 'app/src'),
            cacheDir: join(import.meta.dirname, 'node_modules/.cache/typeface'),
          }),
          inlineIconsPlugin(
            join(import.meta.dirname, 'app/public/assets/icons'),
            FIRST_SCREEN_ICONS,
          ),
        ],
        test: {
          name: 'app',
          root: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
          setupFiles: ['./vitest.setup.ts'],
          ...limits,
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          ...limits,
        },
      },
      {
        test: {
          name: 'scripts',
          root: 'scripts',
          environment: 'node',
          include: ['**/*.test.ts'],
          ...limits,
        },
      },
    ],
  },
});
