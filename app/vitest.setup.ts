import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `waitFor` and `findBy…` wait for a state; their limit only ends a wait for one that never
// comes, and a busy machine must not reach it.
configure({ asyncUtilTimeout: 20_000 });

afterEach(() => {
  cleanup();
});
