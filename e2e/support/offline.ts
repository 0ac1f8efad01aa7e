// Taking the browser off the network, the service worker that answers meanwhile, and the
// answers the app keeps on the device.
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Resolves once the service worker is active and controls the page. */
export function controlledByWorker(page: Page) {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/**
 * Takes the browser off the network. Nothing may come from the browser's own HTTP cache then:
 * only the service worker and what the app kept can answer.
 */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
}

export interface KeptRecordSeen {
  key: string;
  savedAt: number;
  text: string;
}

/** Every answer the app keeps on the device, with its body as JSON text. */
export function keptRecords(page: Page): Promise<KeptRecordSeen[]> {
  return page.evaluate(
    () =>
      new Promise<KeptRecordSeen[]>((resolve, reject) => {
        const opening = indexedDB.open('nilvara-kept');
        // Looking must not make the database: one made here, without the app's store in it,
        // would be the one the app opens later, and it could keep nothing in it.
        let absent = false;
        opening.onupgradeneeded = () => {
          absent = true;
          opening.transaction?.abort();
        };
        opening.onerror = () =>
          absent ? resolve([]) : reject(new Error('The kept answers cannot be opened.'));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('records')) {
            db.close();
            resolve([]);
            return;
          }
          const reading = db.transaction('records').objectStore('records').getAll();
          reading.onerror = () => reject(new Error('The kept answers cannot be read.'));
          reading.onsuccess = () => {
            db.close();
            resolve(
              (reading.result as { key: string; savedAt: number; body: unknown }[]).map(
                (record) => ({
                  key: record.key,
                  savedAt: record.savedAt,
                  text: JSON.stringify(record.body),
                }),
              ),
            );
          };
        };
      }),
  );
}

/**
 * Resolves once an answer whose key passes `test` is kept on the device. The app writes an
 * answer after showing it; opening another address before the write ends may lose it, as it
 * would for a phone closed that instant.
 */
export async function answerKept(page: Page, test: (key: string) => boolean): Promise<void> {
  await expect
    .poll(async () => (await keptRecords(page)).some((record) => test(record.key)))
    .toBe(true);
}
