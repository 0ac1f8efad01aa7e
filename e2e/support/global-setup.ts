// Seeds one template database for the whole run; every journey copies it, so each starts from
// the same fresh data without paying for the seed again. Each run seeds into a folder of its
// own, so two runs on one machine never share a half-written template.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedFile } from '../../server/src/seed/seed-file.ts';
import { TEMPLATE_ENV } from './standin.ts';

export default function globalSetup(): () => void {
  const folder = mkdtempSync(join(tmpdir(), 'nilvara-e2e-template-'));
  const template = join(folder, 'template.sqlite');
  seedFile(template);
  process.env[TEMPLATE_ENV] = template;
  return () => rmSync(folder, { recursive: true, force: true });
}
