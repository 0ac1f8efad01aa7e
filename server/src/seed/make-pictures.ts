/// <reference lib="dom" />
// Draws the seed's stock pictures (logos, storefront covers, gallery photos) in a headless
// Chromium canvas and writes them, with small copies, to server/assets/seed-pictures. Run
// once by hand (`node server/src/seed/make-pictures.ts`) when the set changes; the pictures
// are kept in the repository, so seeding never needs a browser.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { seedPicturesDir } from '../server.ts';
import { seedPictures } from './pictures.ts';
import { testBrowser } from '../../../scripts/test-browser.ts';

/**
 * One picture to draw. It is handed over to the browser page, so it may hold only plain data that
 * can be serialized.
 */
interface Job {
  file: string;
  kind: 'logo' | 'cover' | 'photo' | 'placeholder';
  index: number;
  type: 'image/png' | 'image/jpeg' | 'image/webp';
}

/**
 * Anything that is neither .png nor .webp counts as JPEG, which covers the .jpg names.
 */
const typeOf = (file: string): Job['type'] =>
  file.endsWith('.png') ? 'image/png' : file.endsWith('.webp') ? 'image/webp' : 'image/jpeg';

/**
 * `index` starts again at 0 in each list; draw uses it for the colours, the letter and the random
 * start. The last entry writes the file that PLACEHOLDER_LOGO points at.
 */
const jobs: Job[] = [
  ...seedPictures.logos.map((file, index) => ({
    file,
    kind: 'logo' as const,
    index,
    type: typeOf(file),
  })),
  ...seedPictures.covers.map((file, index) => ({
    file,
    kind: 'cover' as const,
    index,
    type: typeOf(file),
  })),
  ...seedPictures.photos.map((file, index) => ({
    file,
    kind: 'photo' as const,
    index,
    type: typeOf(file),
  })),
  { file: 'default-business.png', kind: 'placeholder', index: 0, type: 'image/png' },
];

const { executablePath, env } = testBrowser();
const browser = await chromium.launch({
  executablePath,
  env: { ...process.env, ...env },
  args: ['--disable-gpu'],
});
const page = await browser.newPage();
// draw finds this one canvas by its id and resizes it for every job.
await page.setContent('<canvas id="c"></canvas>');

// Creating thumbs recursively makes the parent folder too, and does not fail when both exist.
mkdirSync(join(seedPicturesDir, 'thumbs'), { recursive: true });
for (const job of jobs) {
  // Playwright sends the function's source to the page, so draw cannot use this module's
  // variables; the job goes along as its argument.
  const [full, thumb] = await page.evaluate(draw, job);
  // The picture arrives as a data URL; the part after the comma is the base64 content.
  writeFileSync(join(seedPicturesDir, job.file), Buffer.from(full.split(',')[1] ?? '', 'base64'));
  writeFileSync(
    join(seedPicturesDir, 'thumbs', job.file),
    Buffer.from(thumb.split(',')[1] ?? '', 'base64'),
  );
}
await browser.close();
console.log(`Wrote ${jobs.length} pictures to ${seedPicturesDir}`);

// Runs inside the page: everything it needs is defined here.
function draw(job: Job): [string, string] {
  // The start value depends only on the job, so drawing a picture again repeats the same choices.
  let state = 977 + job.index * 7919 + job.kind.length * 104729;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    // The state stays below the divisor, so the result is below 1 and pick's index stays inside
    // its list.
    return state / 2147483648;
  };
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)] as T;
  const palette = [
    '#0052CC',
    '#00875A',
    '#FF7A00',
    '#6B3FA0',
    '#C2185B',
    '#0277BD',
    '#B8860B',
    '#36B37E',
    '#DE350B',
  ];
  const warm = ['#F4E1C1', '#E8D5B7', '#F2C29B', '#D9B38C', '#EFE6DA', '#CFE3E8', '#E3D7F0'];

  const canvas = document.getElementById('c') as HTMLCanvasElement;
  const size = { logo: [256, 256], cover: [800, 450], photo: [800, 600], placeholder: [256, 256] }[
    job.kind
  ];
  const [w, h] = size as [number, number];
  // Setting the size also clears the canvas and resets its drawing state, so nothing carries over
  // from the previous job.
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;

  // Fills with the current fillStyle, so callers set the colour first.
  const roundRect = (x: number, y: number, rw: number, rh: number, r: number) => {
    g.beginPath();
    g.roundRect(x, y, rw, rh, r);
    g.fill();
  };

  if (job.kind === 'logo' || job.kind === 'placeholder') {
    const colour =
      job.kind === 'placeholder' ? '#DFE1E6' : (palette[job.index % palette.length] as string);
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, w, h);
    g.fillStyle = colour;
    roundRect(16, 16, w - 32, h - 32, 48);
    g.fillStyle = 'rgba(255,255,255,0.18)';
    g.beginPath();
    // The circle reaches past the tile's edge, but white on the white margin does not show.
    g.arc(w * 0.78, h * 0.22, 70, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = job.kind === 'placeholder' ? '#8993A4' : '#FFFFFF';
    if (job.kind === 'placeholder') {
      // A plain building: both the block and the door cut into it end at y = 190.
      roundRect(70, 110, 116, 80, 8);
      g.fillStyle = '#DFE1E6';
      g.fillRect(112, 140, 32, 50);
    } else {
      // There are 12 letters but 9 colours, so logo index 9 has the first colour again with a
      // letter of its own.
      const letters = ['ن', 'آ', 'س', 'م', 'ک', 'ب', 'ر', 'ت', 'پ', 'گ', 'ش', 'ه'];
      g.font = 'bold 150px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(letters[job.index % letters.length] as string, w / 2, h / 2 + 8);
    }
  } else {
    const sky = g.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, pick(['#BFD9F2', '#F7D9C4', '#D7E8D2', '#E9E1F5']));
    sky.addColorStop(1, pick(warm));
    g.fillStyle = sky;
    g.fillRect(0, 0, w, h);
    if (job.kind === 'cover') {
      // A storefront: wall, striped awning, windows and a door.
      const wall = pick(warm);
      g.fillStyle = wall;
      g.fillRect(60, 120, w - 120, h - 120);
      const stripe = pick(palette);
      // x / 40 runs 1.5, 2.5, 3.5 and so on, so the remainder switches between 1.5 (white) and 0.5
      // (coloured). At a width of 800 the last stripe starts at 700 and ends flush with the wall
      // at 740.
      for (let x = 60; x < w - 60; x += 40) {
        g.fillStyle = (x / 40) % 2 < 1 ? stripe : '#FFFFFF';
        g.fillRect(x, 110, 40, 50);
      }
      g.fillStyle = 'rgba(40,60,90,0.55)';
      g.fillRect(110, 200, 220, 160);
      // Mirrors the first window: both stand 110 from their side of the picture.
      g.fillRect(w - 330, 200, 220, 160);
      g.fillStyle = '#5D4037';
      g.fillRect(w / 2 - 50, 210, 100, h - 210);
      g.fillStyle = stripe;
      roundRect(w / 2 - 140, 60, 280, 44, 10);
    } else {
      // An interior: a floor, shelves or tables with things on them.
      g.fillStyle = pick(['#8D6E63', '#A1887F', '#BCAAA4', '#90A4AE']);
      g.fillRect(0, h * 0.68, w, h * 0.32);
      for (let i = 0; i < 3; i += 1) {
        g.fillStyle = '#6D4C41';
        g.fillRect(40, 90 + i * 110, w - 80, 12);
        // The step is drawn anew each time, 30 to 70 pixels, so the gaps between things vary.
        for (let x = 60; x < w - 80; x += 30 + random() * 40) {
          g.fillStyle = pick(palette);
          // Kept in a variable because it sets both the top and the height, which makes the item
          // stand on its shelf.
          const itemH = 30 + random() * 50;
          roundRect(x, 90 + i * 110 - itemH, 18 + random() * 16, itemH, 4);
        }
      }
      for (let i = 0; i < 4; i += 1) {
        g.fillStyle = 'rgba(255,255,255,0.9)';
        g.beginPath();
        g.ellipse(120 + i * 190, h * 0.8, 60, 20, 0, 0, Math.PI * 2);
        g.fill();
      }
    }
  }

  // PNG is lossless and takes no quality setting.
  const quality = job.type === 'image/png' ? undefined : 0.72;
  const full = canvas.toDataURL(job.type, quality);
  const small = document.createElement('canvas');
  // Small copies are 96 wide for logos and the placeholder, 240 for the rest, with the proportions
  // kept: a cover of 800 by 450 becomes 240 by 135.
  const scale = job.kind === 'logo' || job.kind === 'placeholder' ? 96 / w : 240 / w;
  small.width = Math.round(w * scale);
  small.height = Math.round(h * scale);
  (small.getContext('2d') as CanvasRenderingContext2D).drawImage(
    canvas,
    0,
    0,
    small.width,
    small.height,
  );
  // The small copy keeps the same type because it is saved under the same file name in thumbs.
  return [full, small.toDataURL(job.type, quality)];
}
