// What the benchmarks and the screenshot script share: a stand-in with a private seeded
// database on a free port, the project's Chromium, and a phone-sized page (onboarding done)
// whose CPU can be slowed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { seedFile } from '../server/src/seed/seed-file.ts';
import { buildServer } from '../server/src/server.ts';
import { testBrowser } from './test-browser.ts';

export interface SeededService {
  readonly origin: string;
  /** The seeded database, for a second service over the same directory. */
  readonly dbPath: string;
  /** Stops the service and removes its database. */
  close(): Promise<void>;
}

/** A stand-in serving `appDist` over a freshly seeded database of its own, on a free port. */
export async function serveSeeded(
  appDist: string,
  options: { dev?: boolean; dbPath?: string } = {},
): Promise<SeededService> {
  const folder = options.dbPath ? null : mkdtempSync(join(tmpdir(), 'nilvara-bench-'));
  const dbPath = options.dbPath ?? join(folder ?? '', 'directory.sqlite');
  if (folder) seedFile(dbPath);
  const service = buildServer({ dbPath, appDist, dev: options.dev, printSms: () => {} });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const address = service.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    dbPath,
    async close() {
      await service.close();
      if (folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The project's Chromium, headless, with the given extra switches. */
export function launchBrowser(args: readonly string[] = []): Promise<Browser> {
  const { executablePath, env } = testBrowser();
  return chromium.launch({
    executablePath,
    env: { ...process.env, ...env },
    args: ['--disable-gpu', '--no-first-run', ...args],
  });
}

/** A phone's screen: 390 × 844 at 2×, touch, Persian. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
};

/** A phone-sized context whose pages open past the onboarding. */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  await context.addInitScript(() => localStorage.setItem('nilvara.onboarding_done', 'true'));
  return context;
}

/** A slow link, as the browser's own emulation takes it. */
export interface SlowLink {
  readonly latencyMs: number;
  readonly downBytesPerSecond: number;
  readonly upBytesPerSecond: number;
}

/** A new page of the context with its CPU slowed `cpuRate` times and, if given, its link. */
export async function slowPage(
  context: BrowserContext,
  cpuRate: number,
  link?: SlowLink,
): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latencyMs,
      downloadThroughput: link.downBytesPerSecond,
      uploadThroughput: link.upBytesPerSecond,
    });
  }
  return page;
}
