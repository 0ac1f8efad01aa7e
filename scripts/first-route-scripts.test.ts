/*
 * Feeds one hand-written page to firstRouteScripts and compares the whole returned list, so order
 * counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { firstRouteScripts } from './first-route-scripts.ts';

describe('firstRouteScripts', () => {
  it('takes the early script, the module entry and its preloads, not lazy chunks, styles or outside scripts', () => {
    // The vendor chunk is preloaded twice on purpose, so that a repeated file must be counted
    // once.
    const html = `<!doctype html><html><head>
      <script src="/assets/early-start-xyz.js"></script>
      <script type="module" crossorigin src="/assets/index-abc.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-def.js">
      <link rel="stylesheet" href="/assets/index-123.css">
      <link rel="modulepreload" href="/assets/vendor-def.js">
      <script src="https://example.com/outside.js"></script>
      </head><body></body></html>`;
    // Paths lose their leading slash, which lets size.ts join them to the dist folder.
    expect(firstRouteScripts(html)).toEqual([
      'assets/early-start-xyz.js',
      'assets/index-abc.js',
      'assets/vendor-def.js',
    ]);
  });
});
