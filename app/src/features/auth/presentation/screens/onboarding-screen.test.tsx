/*
 * Walks the onboarding pages by their buttons and checks the two ways out, skipping and finishing.
 * Both must store the done flag and leave home as the only entry in the stack, so that going back
 * cannot return to the pages.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { OnboardingScreen } from './onboarding-screen';

const plain = (text: string) => text.replaceAll('\u200C', '');

function setUp() {
  return renderInStack('/onboarding', () => <OnboardingScreen />);
}

const button = (name: string) => screen.getByRole('button', { name });

describe('OnboardingScreen', () => {
  it('skipping on the first page marks it done and goes home for good', async () => {
    const { preferences, stack } = setUp();
    fireEvent.click(button('رد کردن'));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(preferences.getBool('onboarding_done')).toBe(true);
  });

  it('walks the three pages and finishes on the last', async () => {
    const { preferences, stack } = setUp();
    // All three pages are in the document at once; the current one is the page without
    // `aria-hidden`.
    const title = () =>
      plain(
        document.querySelector('[aria-roledescription]:not([aria-hidden]) h2')?.textContent ?? '',
      );
    expect(title()).toBe(plain('هر کسب‌وکاری را پیدا کن'));
    fireEvent.click(button('بعدی'));
    expect(title()).toBe('بر اساس اعتماد انتخاب کن');
    fireEvent.click(button('بعدی'));
    expect(title()).toBe('سریع تماس بگیر');
    // Null means the flag was never written: turning pages alone does not count as finishing.
    expect(preferences.getBool('onboarding_done')).toBeNull();

    fireEvent.click(button('بزن بریم'));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(preferences.getBool('onboarding_done')).toBe(true);
  });
});
