// `npm run searches -w server`: seeds a full database and runs the searches people type every
// day in Tabriz (colloquial words, misspellings, no half-space, Arabic letters, Latin words,
// Persian typed on the Latin keyboard layout, one letter off),
// and fails unless each puts businesses that match it in at least four of its first five
// results. A business matches when its name or one of its categories (with the groups above)
// holds one of the words the search means.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { buildServer } from '../src/server.ts';
import { seedFile } from '../src/seed/seed-file.ts';
import { foldSearchText } from '../src/text/persian.ts';

const TABRIZ = 1;
const NEEDED = 4;

/** What is typed, and the words a business that it means holds in its name or categories. */
const everyday: [string, string[]][] = [
  ['رستوران', ['رستوران']],
  ['رستوارن', ['رستوران']],
  ['ﺭﺳﺘﻮﺭﺍﻥ', ['رستوران']],
  ['غذاخوری', ['رستوران']],
  ['دندون', ['دندان']],
  ['دندونپزشک', ['دندان']],
  ['داروخونه', ['داروخانه']],
  ['داروخانه', ['داروخانه']],
  ['ارایشگاه', ['آرایشگاه']],
  ['آرایشگاه مردانه', ['آرایشگاه مردانه']],
  ['سلمانی', ['آرایشگاه']],
  ['pizza', ['پیتزا']],
  ['پیتزا', ['پیتزا']],
  ['کافیشاپ', ['کافی‌شاپ', 'کافه']],
  ['كافي شاپ', ['کافی‌شاپ', 'کافه']],
  ['coffee', ['کافی‌شاپ', 'کافه']],
  ['نانوایی', ['نانوایی']],
  ['مکانیک', ['تعمیرگاه', 'مکانیکی']],
  ['لاستیک فروشی', ['لاستیک']],
  ['سبزی فروشی', ['سبزی‌فروشی']],
  ['gym', ['بدنسازی']],
  ['بنگاه', ['املاک']],
  ['عطاري', ['عطاری']],
  ['شيريني', ['شیرینی']],
  // Typed on the Latin keyboard layout.
  ['khk,hdd', ['نانوایی']],
  ['vsj,vhk', ['رستوران']],
  ['nhv,ohki', ['داروخانه']],
  ['hvhdaihi', ['آرایشگاه']],
  ['mdjch', ['پیتزا']],
  // One letter off: added, dropped, changed, two swapped.
  ['نانواییی', ['نانوایی']],
  ['رستورن', ['رستوران']],
  ['داروخاته', ['داروخانه']],
  ['ارایشگها', ['آرایشگاه']],
  ['قنادیی', ['قنادی', 'شیرینی']],
  ['بدنسزای', ['بدنسازی']],
];

const folder = mkdtempSync(join(tmpdir(), 'nilvara-searches-'));
const dbPath = join(folder, 'directory.sqlite');
seedFile(dbPath, { size: 'full' });
const app = buildServer({ dbPath, printSms: () => {} });
await app.ready();

interface Row {
  id: number;
  name: string;
}

const db = new DatabaseSync(dbPath, { readOnly: true });
const lineage = db.prepare(
  `WITH RECURSIVE up(id, name, parent_id) AS (
     SELECT c.id, c.name, c.parent_id FROM business_categories bc
     JOIN categories c ON c.id = bc.category_id WHERE bc.business_id = ?
     UNION SELECT p.id, p.name, p.parent_id FROM categories p JOIN up ON p.id = up.parent_id)
   SELECT name FROM up`,
);

let failures = 0;
for (const [typed, meant] of everyday) {
  const params = new URLSearchParams({
    search: typed,
    city_id: String(TABRIZ),
    sort: 'popular',
    per_page: '5',
  });
  const reply = await app.inject({ url: `/api/v1/businesses?${params}` });
  const rows = reply.json().data as Row[];
  const folded = meant.map(foldSearchText);
  const matching = rows.filter((row) => {
    const names = [row.name, ...(lineage.all(row.id) as { name: string }[]).map((c) => c.name)];
    return names.some((name) => folded.some((word) => foldSearchText(name).includes(word)));
  });
  const ok = matching.length >= NEEDED;
  if (!ok) failures += 1;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${matching.length}/5  ${typed}  →  ${rows.map((r) => r.name).join('، ')}`,
  );
}

db.close();
await app.close();
rmSync(folder, { recursive: true, force: true });
console.log(failures === 0 ? `All ${everyday.length} searches pass.` : `${failures} failed.`);
process.exitCode = failures === 0 ? 0 : 1;
