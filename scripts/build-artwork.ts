// Draws the app's own pictures and writes them to app/public:
//   assets/images/logo.svg            the mark with the name, shown by the splash screen
//   assets/images/app-icon-512.png    the app icon (also 192, and maskable at 512 and 192, for the
//                                     manifest)
//   assets/images/verified-badge.webp the blue rosette of a checked identity
//   favicon.svg
//
//   npx node scripts/build-artwork.ts
//
// The name is set in Vazirmatn ExtraBold and turned into outlines with HarfBuzz, so the
// pictures need no font where they are shown; Chromium rasterises the SVGs.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as hb from 'harfbuzzjs';
import { testBrowser } from './test-browser.ts';

const root = join(import.meta.dirname, '..');
const publicDir = join(root, 'app/public');
const imagesDir = join(publicDir, 'assets/images');
const fontFile = join(root, 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf');

const blue = '#0052CC';
const blueDark = '#003D99';
const blueBright = '#1F6FE5';

/** The outlines of a line of text, its width and height in font units, with y going down. */
async function textOutline(text: string): Promise<{ paths: string[]; width: number }> {
  const data = await readFile(fontFile);
  const face = new hb.Face(
    new hb.Blob(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)),
  );
  const font = new hb.Font(face);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  // HarfBuzz gives right-to-left text in visual order, from the left.
  const positions = buffer.getGlyphPositions();
  const paths: string[] = [];
  let x = 0;
  buffer.getGlyphInfos().forEach((glyph, index) => {
    const position = positions[index];
    if (!position) return;
    const path = font.glyphToPath(glyph.codepoint);
    if (path) {
      paths.push(
        `<path transform="translate(${x + position.xOffset} ${-position.yOffset}) scale(1 -1)" d="${path}"/>`,
      );
    }
    x += position.xAdvance;
  });
  return { paths, width: x };
}

// The mark: a map pin whose head holds a small shop front with an awning. Drawn on a 512 grid
// centred at (256, 256); `pin` is white, `shop` takes the background's blue.
const pin =
  'M256 444c-8 0-15-4-20-10C180 366 128 290 128 222c0-72 57-128 128-128s128 56 128 128c0 68-52 144-108 212-5 6-12 10-20 10Z';
const awning =
  'M180 170c0-9 7-16 16-16h120c9 0 16 7 16 16v26a25.33 25.33 0 0 1-50.67 0 25.33 25.33 0 0 1-50.66 0A25.33 25.33 0 0 1 180 196Z';
const shopBody = 'M196 222h120v56c0 6-4 10-10 10h-30v-40h-40v40h-30c-6 0-10-4-10-10Z';

function mark(shopColor: string): string {
  return `<path fill="#fff" d="${pin}"/><path fill="${shopColor}" d="${awning}"/><path fill="${shopColor}" d="${shopBody}"/>`;
}

function background(id: string, rounded: boolean): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${blueBright}"/><stop offset="0.55" stop-color="${blue}"/><stop offset="1" stop-color="${blueDark}"/></linearGradient></defs><rect width="512" height="512" ${rounded ? 'rx="112"' : ''} fill="url(#${id})"/>`;
}

function appIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${background('bg', true)}<g transform="translate(256 250) scale(0.84) translate(-256 -256)">${mark(blue)}</g></svg>\n`;
}

// A maskable icon keeps its content inside the middle 80 %, as launchers may cut a circle.
function maskableIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${background('bg', false)}<g transform="translate(256 246) scale(0.72) translate(-256 -256)">${mark(blue)}</g></svg>\n`;
}

async function logoSvg(): Promise<string> {
  const name = await textOutline('نیلوارا');
  const textWidth = 300;
  const scale = textWidth / name.width;
  const textX = (512 - textWidth) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${background('bg', true)}<g transform="translate(256 190) scale(0.62) translate(-256 -256)">${mark(blue)}</g><g fill="#fff" transform="translate(${textX} 430) scale(${scale})">${name.paths.join('')}</g></svg>\n`;
}

// Twelve rounded scallops around a white tick.
function verifiedBadgeSvg(): string {
  const points: string[] = [];
  const count = 12;
  for (let index = 0; index < count * 2; index++) {
    const angle = (Math.PI * index) / count - Math.PI / 2;
    const radius = index % 2 === 0 ? 46 : 39;
    points.push(
      `${(50 + radius * Math.cos(angle)).toFixed(2)},${(50 + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B7BF0"/><stop offset="1" stop-color="${blue}"/></linearGradient></defs><polygon points="${points.join(' ')}" fill="url(#g)" stroke="url(#g)" stroke-width="7" stroke-linejoin="round"/><path d="M31 51.5 44 64 70 37" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></svg>\n`;
}

const { executablePath, env } = testBrowser();
const browser = await chromium.launch({
  executablePath,
  env: { ...process.env, ...env },
  args: ['--disable-gpu'],
});
const page = await browser.newPage();

/** Rasterises an SVG at a size and encodes it as PNG or WebP. */
async function rasterise(
  svg: string,
  size: number,
  type: 'image/png' | 'image/webp',
): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ svg, size, type }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, size, size);
      return canvas.toDataURL(type, 0.92);
    },
    { svg, size, type },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

try {
  await mkdir(imagesDir, { recursive: true });
  const appIcon = appIconSvg();
  await writeFile(join(publicDir, 'favicon.svg'), appIcon);
  await writeFile(join(imagesDir, 'logo.svg'), await logoSvg());
  await writeFile(join(imagesDir, 'app-icon-512.png'), await rasterise(appIcon, 512, 'image/png'));
  await writeFile(join(imagesDir, 'app-icon-192.png'), await rasterise(appIcon, 192, 'image/png'));
  const maskable = maskableIconSvg();
  await writeFile(
    join(imagesDir, 'app-icon-maskable-512.png'),
    await rasterise(maskable, 512, 'image/png'),
  );
  await writeFile(
    join(imagesDir, 'app-icon-maskable-192.png'),
    await rasterise(maskable, 192, 'image/png'),
  );
  // Shown at up to about 24 points on screens of up to 4 pixels a point.
  await writeFile(
    join(imagesDir, 'verified-badge.webp'),
    await rasterise(verifiedBadgeSvg(), 96, 'image/webp'),
  );
  console.log(`pictures written to ${imagesDir}`);
} finally {
  await browser.close();
}
