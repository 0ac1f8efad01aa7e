// Writes the app's vector icons to app/public/assets/icons/<name>.svg and the list of their
// names to app/src/shared/widgets/app-icon-names.ts.
//
//   npx node scripts/build-icons.ts
//
// Every icon comes from Material Symbols Rounded (weight 400) or, for the social networks, from
// Simple Icons; the table below maps the names the app uses to the glyphs drawn. Icons the app
// names after a Material glyph keep that glyph's name; the rest (the social networks and a few
// names of the app's own, such as "callcontact") say in the table what they show.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const materialDir = join(root, 'node_modules/@material-symbols/svg-400/rounded');
const simpleIconsDir = join(root, 'node_modules/simple-icons/icons');
const outDir = join(root, 'app/public/assets/icons');
const namesFile = join(root, 'app/src/shared/widgets/app-icon-names.ts');

type Source =
  | { material: string; fill?: boolean }
  | { simpleIcon: string }
  | { drawn: string; viewBox: string };

// The LinkedIn logo is no longer part of Simple Icons, so the app draws a plain "in" monogram.
const linkedinMonogram =
  'M5 2h14a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3Zm2.1 4.3a1.6 1.6 0 1 0 0 3.2 1.6 1.6 0 0 0 0-3.2ZM5.7 10.6V18h2.8v-7.4Zm4.6 0V18h2.8v-4c0-1.2.5-2 1.6-2s1.5.8 1.5 2v4H19v-4.6c0-2.3-1.2-3.1-2.9-3.1-1.2 0-2.1.6-2.9 1.5v-1.2Z';

const icons: Record<string, Source> = {
  // Names the screens use for their own pictures.
  search: { material: 'search' },
  like: { material: 'thumb_up' },
  callcontact: { material: 'phone_in_talk' },
  call: { material: 'call' },
  profile: { material: 'person' },
  location: { material: 'location_on' },
  task: { material: 'link' }, // a social network the app does not know
  reply: { material: 'refresh' }, // the retry button of the error view

  // Social networks.
  instagram: { simpleIcon: 'instagram' },
  telegtamcta: { simpleIcon: 'telegram' },
  whatsapp: { simpleIcon: 'whatsapp' },
  aparat: { simpleIcon: 'aparat' },
  facebook: { simpleIcon: 'facebook' },
  linkedin: { drawn: linkedinMonogram, viewBox: '0 0 24 24' },
  xtwitter: { simpleIcon: 'x' },
  youtube: { simpleIcon: 'youtube' },

  // The kit: badges, stars, image placeholders, state views, chevrons.
  star: { material: 'star', fill: true },
  star_outline: { material: 'star' },
  workspace_premium: { material: 'workspace_premium' },
  verified: { material: 'verified', fill: true },
  handyman: { material: 'handyman' },
  wifi_off: { material: 'wifi_off' },
  error: { material: 'error' },
  storefront: { material: 'storefront' },
  chevron_left: { material: 'chevron_left' },
  chevron_right: { material: 'chevron_right' },
  system_update: { material: 'mobile_arrow_down' },

  // Shell, profile and settings.
  home: { material: 'home' },
  grid_view: { material: 'grid_view' },
  person: { material: 'person' },
  group: { material: 'group' },
  add: { material: 'add' },
  settings: { material: 'settings' },
  edit: { material: 'edit' },
  edit_note: { material: 'edit_note' },
  favorite: { material: 'favorite' },
  favorite_filled: { material: 'favorite', fill: true },
  rate_review: { material: 'rate_review' },
  add_business: { material: 'add_business' },
  notifications: { material: 'notifications' },
  logout: { material: 'logout' },
  man: { material: 'man' },
  woman: { material: 'woman' },
  brightness_auto: { material: 'brightness_auto' },
  light_mode: { material: 'light_mode' },
  dark_mode: { material: 'dark_mode' },
  info: { material: 'info' },
  gavel: { material: 'gavel' },
  privacy_tip: { material: 'privacy_tip' },
  mail: { material: 'mail' },
  language: { material: 'language' },
  bug_report: { material: 'bug_report' },
  report: { material: 'report' },
  lock: { material: 'lock' },

  // Lists, detail pages, maps and forms.
  check: { material: 'check' },
  check_circle: { material: 'check_circle', fill: true },
  close: { material: 'close' },
  arrow_back: { material: 'arrow_back' },
  arrow_forward: { material: 'arrow_forward' },
  keyboard_arrow_down: { material: 'keyboard_arrow_down' },
  map: { material: 'map' },
  sort: { material: 'sort' },
  category: { material: 'category' },
  folder: { material: 'folder' },
  photo_library: { material: 'photo_library' },
  image: { material: 'image' },
  add_a_photo: { material: 'add_a_photo' },
  add_photo_alternate: { material: 'add_photo_alternate' },
  crop: { material: 'crop' },
  delete: { material: 'delete' },
  share: { material: 'share' },
  shield: { material: 'shield' },
  flag: { material: 'flag' },
  visibility: { material: 'visibility' },
  phone_disabled: { material: 'phone_disabled' },
  directions: { material: 'directions' },
  near_me: { material: 'near_me' },
  my_location: { material: 'my_location' },
  location_off: { material: 'location_off' },
  history: { material: 'history' },
  trending_up: { material: 'trending_up' },
  schedule: { material: 'schedule' },
  verified_user: { material: 'verified_user' },
  auto_awesome: { material: 'wand_stars' },
  sms: { material: 'sms' },
  open_in_browser: { material: 'open_in_browser' },
  payments: { material: 'payments' },
  more_vert: { material: 'more_vert' },

  // Category glyphs, named as the category table names them.
  restaurant: { material: 'restaurant' },
  local_grocery_store: { material: 'shopping_cart' },
  checkroom: { material: 'checkroom' },
  spa: { material: 'spa' },
  local_hospital: { material: 'local_hospital' },
  directions_car: { material: 'directions_car' },
  construction: { material: 'construction' },
  build: { material: 'build' },
  cleaning_services: { material: 'cleaning_services' },
  chair: { material: 'chair' },
  apartment: { material: 'apartment' },
  local_shipping: { material: 'local_shipping' },
  school: { material: 'school' },
  fitness_center: { material: 'fitness_center' },
  celebration: { material: 'celebration' },
  hotel: { material: 'hotel' },
  account_balance: { material: 'account_balance' },
  devices: { material: 'devices' },
  print: { material: 'print' },
  camera_alt: { material: 'photo_camera' },
  factory: { material: 'factory' },
  agriculture: { material: 'agriculture' },
  shopping_bag: { material: 'shopping_bag' },
  pets: { material: 'pets' },
  mosque: { material: 'mosque' },
};

function svg(viewBox: string, paths: string[]): string {
  const body = paths.map((d) => `<path d="${d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>\n`;
}

function pathsOf(file: string, source: string): string[] {
  const paths = [...source.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (paths.length === 0) throw new Error(`${file} has no path`);
  return paths;
}

async function draw(source: Source): Promise<string> {
  if ('material' in source) {
    const file = join(materialDir, `${source.material}${source.fill ? '-fill' : ''}.svg`);
    const text = await readFile(file, 'utf8');
    const viewBox = /viewBox="([^"]+)"/.exec(text)?.[1];
    if (!viewBox) throw new Error(`${file} has no viewBox`);
    return svg(viewBox, pathsOf(file, text));
  }
  if ('simpleIcon' in source) {
    const file = join(simpleIconsDir, `${source.simpleIcon}.svg`);
    // Brand marks fill their whole square; a margin of two units makes them look as large as
    // the Material glyphs beside them, which keep a margin of their own.
    return svg('-2 -2 28 28', pathsOf(file, await readFile(file, 'utf8')));
  }
  return svg(source.viewBox, [source.drawn]);
}

const names = Object.keys(icons).sort();
await rm(outDir, { recursive: true, force: true });
await mkdir(outDir, { recursive: true });
for (const name of names) {
  const source = icons[name];
  if (source) await writeFile(join(outDir, `${name}.svg`), await draw(source));
}

function origin(source: Source): string {
  if ('material' in source) {
    return `Material Symbols Rounded \`${source.material}\`${source.fill ? ' (filled)' : ''}`;
  }
  if ('simpleIcon' in source) return `Simple Icons \`${source.simpleIcon}\``;
  return 'drawn for the app';
}

const readme = `# Icons

The app's vector icons, shown tinted by \`AppIcon\` (\`app/src/shared/widgets/app-icon.tsx\`) as
\`<AppIcon name="storefront" />\`. Generated by \`scripts/build-icons.ts\`; change the table there
and run \`npx node scripts/build-icons.ts\` rather than editing these files.

## Sources and licences

- [Material Symbols](https://github.com/google/material-design-icons) (Rounded, weight 400),
  by Google, under the Apache License 2.0, from the npm package \`@material-symbols/svg-400\`.
- [Simple Icons](https://simpleicons.org) (brand marks of the social networks), under CC0 1.0,
  from the npm package \`simple-icons\`. The marks themselves remain their owners' trademarks.
- \`linkedin.svg\` is a plain "in" monogram drawn for the app.

## Names

| Name | Drawn from |
|---|---|
${names.map((name) => `| \`${name}\` | ${origin(icons[name] as Source)} |`).join('\n')}
`;
await writeFile(join(outDir, 'README.md'), readme);

const namesSource = `// Generated by scripts/build-icons.ts from its table of icons; do not edit by hand.

/** Every icon under public/assets/icons, by the name AppIcon takes. */
export const APP_ICON_NAMES = [
${names.map((name) => `  '${name}',`).join('\n')}
] as const;

export type AppIconName = (typeof APP_ICON_NAMES)[number];
`;
await writeFile(namesFile, namesSource);
console.log(`${names.length} icons written to ${outDir}`);
