// Signing in as a customer, through the login and code screens and the stand-in's outbox.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { Standin } from './standin.ts';

/** A mobile number of its own, so that no send of one journey waits for another's. */
export const freshMobile = () =>
  `0913${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;

/**
 * Signs in on the login screen the page is on, with the code the stand-in sent, and waits to
 * be taken on; answers the bearer token the service gave.
 */
export async function signIn(page: Page, standin: Standin, mobile = freshMobile()) {
  await expect(page).toHaveURL(/\/login(\?|$)/);
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  // The code screen opens once the code has been sent.
  const code = page.getByLabel('کد تأیید', { exact: true });
  await expect(code).toBeVisible();
  const verified = page.waitForResponse((r) => r.url().includes('/auth/verify-otp') && r.ok());
  await code.fill(await standin.lastCode(mobile));
  const body = (await (await verified).json()) as { data: { token: string } };
  await expect(page).not.toHaveURL(/\/login/);
  return body.data.token;
}

/**
 * Makes the next load of the page read the stored sign-in back only when the answered function
 * is called: the secure store's decryption waits until then, as on a slow phone at launch.
 */
export async function holdStoredSignIn(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.hold-sign-in') !== 'next') return;
    sessionStorage.removeItem('e2e.hold-sign-in');
    const decrypt = SubtleCrypto.prototype.decrypt;
    const held = new Promise<void>((resolve) => {
      Object.assign(window, { releaseStoredSignIn: resolve });
    });
    SubtleCrypto.prototype.decrypt = async function (
      this: SubtleCrypto,
      ...args: Parameters<SubtleCrypto['decrypt']>
    ) {
      await held;
      return decrypt.apply(this, args);
    };
  });
  await page.evaluate(() => sessionStorage.setItem('e2e.hold-sign-in', 'next'));
  return () =>
    page.evaluate(() =>
      (window as unknown as { releaseStoredSignIn(): void }).releaseStoredSignIn(),
    );
}
