import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { appStore, storedTokenReadProvider } from './src/core/providers/core-providers';
import { loadSheetCode } from './src/shared/widgets/bottom-sheet';

// `waitFor` and `findBy…` wait for a state; their limit only ends a wait for one that never
// comes, and a busy machine must not reach it.
configure({ asyncUtilTimeout: 20_000 });

// In the app the code that draws sheets comes when the first sheet opens, or ahead of it; the
// tests of sheets and screens have it from the start (bottom-sheet.test.tsx tests its coming).
await loadSheetCode();

// The tests of screens and calls start where a launch is once it has read the stored sign-in
// back and found none (a guest, until a test sets a token); the tests of that reading make
// stores of their own.
appStore.set(storedTokenReadProvider, true);

afterEach(() => {
  cleanup();
});
