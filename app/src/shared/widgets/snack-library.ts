import { useSyncExternalStore } from 'react';
import type * as Sonner from 'sonner';
import { registeredCode } from '../../core/utils/code-ahead';

type SnackLibrary = typeof Sonner;

// The snack bars' library is not part of the first screen's scripts: it is fetched with the
// other code fetched ahead once the first screen is up, or by the first snack if one is asked
// for sooner.
let library: SnackLibrary | null = null;
let loading: Promise<SnackLibrary> | null = null;
const listeners = new Set<() => void>();

/** The snack bars' library, fetched once; a failed fetch is tried again on the next call. */
export function loadSnackLibrary(): Promise<SnackLibrary> {
  loading ??= import('sonner').then(
    (module) => {
      library = module;
      for (const listener of [...listeners]) listener();
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The library once it has arrived, else null. */
export function useSnackLibrary(): SnackLibrary | null {
  return useSyncExternalStore(subscribe, () => library);
}

registeredCode.push(loadSnackLibrary);
