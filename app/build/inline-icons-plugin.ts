// The icons the first screen draws, written into the app's style sheet, so that none of them
// is a request of its own: `import 'virtual:inline-icons.css'` gives, for each name, a rule
// that hands `AppIcon` the icon's file as a data address (`--icon-inline` on
// `[data-icon="name"]`). Every other icon is still fetched from assets/icons when drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const VIRTUAL_ID = 'virtual:inline-icons.css';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** An SVG file as a CSS data address: quotes made single, and only what must be escaped. */
export function svgDataUrl(svg: string): string {
  const text = svg
    .trim()
    .replace(/\s+/g, ' ')
    .replaceAll('"', "'")
    .replace(/[%#<>{}\n\\]/g, (char) => encodeURIComponent(char));
  return `url("data:image/svg+xml,${text}")`;
}

/** The style sheet of the named icons, read from the icons folder. */
export function inlineIconsSheet(folder: string, names: Iterable<string>): string {
  return [...new Set(names)]
    .sort()
    .map((name) => {
      const svg = readFileSync(join(folder, `${name}.svg`), 'utf8');
      return `[data-icon='${name}'] { --icon-inline: ${svgDataUrl(svg)}; }`;
    })
    .join('\n');
}

export function inlineIconsPlugin(folder: string, names: readonly string[]): Plugin {
  return {
    name: 'nilvara:inline-icons',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      for (const name of names) this.addWatchFile(join(folder, `${name}.svg`));
      return inlineIconsSheet(folder, names);
    },
  };
}
