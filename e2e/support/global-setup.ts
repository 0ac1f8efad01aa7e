// Seeds one template database for the whole run; every journey copies it, so each starts from
// the same fresh data without paying for the seed again.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { seedFile } from '../../server/src/seed/seed-file.ts';
import { TEMPLATE_ENV } from './standin.ts';

export default function globalSetup(): void {
  const folder = join(import.meta.dirname, '../../test-results/.standin');
  mkdirSync(folder, { recursive: true });
  const template = join(folder, 'template.sqlite');
  seedFile(template);
  process.env[TEMPLATE_ENV] = template;
}
