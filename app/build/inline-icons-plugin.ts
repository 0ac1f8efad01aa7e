// The icons the first screen draws, written into the page itself as one hidden SVG of symbols,
// so that none of them is a request of its own: `AppIcon` draws such an icon as a use of its
// symbol (`#icon-name`). Every other icon is still fetched from assets/icons when drawn.
//
// Symbols rather than pictures in the style sheet: each distinct SVG picture the browser draws
// is a document of its own, which it builds on the spot while working out the page's style,
// a few milliseconds apiece on a slow phone; a symbol is drawn as part of the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { iconSymbolId } from '../src/shared/widgets/app-icon-symbols';

/** An SVG file as a symbol of that id: its view box and its content, whitespace folded. */
export function svgSymbol(id: string, svg: string): string {
  const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(svg);
  if (!root) throw new Error(`The icon ${id} is not an SVG.`);
  const viewBox = /\bviewBox\s*=\s*"([^"]*)"/.exec(root[1] ?? '')?.[1];
  if (!viewBox) throw new Error(`The icon ${id} has no view box.`);
  const content = (root[2] ?? '').trim().replace(/\s+/g, ' ').replace(/>\s+</g, '><');
  return `<symbol id="${id}" viewBox="${viewBox}">${content}</symbol>`;
}

/** The hidden SVG of the named icons' symbols, read from the icons folder. */
export function iconSprite(folder: string, names: Iterable<string>): string {
  return [...new Set(names)]
    .sort()
    .map((name) => svgSymbol(iconSymbolId(name), readFileSync(join(folder, `${name}.svg`), 'utf8')))
    .join('');
}

export function inlineIconsPlugin(folder: string, names: readonly string[]): Plugin {
  return {
    name: 'nilvara:inline-icons',
    transformIndexHtml() {
      const sprite: HtmlTagDescriptor = {
        tag: 'svg',
        attrs: {
          xmlns: 'http://www.w3.org/2000/svg',
          'aria-hidden': 'true',
          focusable: 'false',
          // Out of the layout, yet its symbols are there to be used.
          style: 'position:absolute;width:0;height:0;overflow:hidden',
        },
        children: iconSprite(folder, names),
        injectTo: 'body-prepend',
      };
      return [sprite];
    },
  };
}
