// How a feature service gets the one API client. Core cannot import features, so each feature
// declares its cell next to its service:
//
//   export const businessServiceProvider = serviceCell((client) => new BusinessService(client));
//
// and calls it: businessServiceProvider().detail(id).

import type { HttpClient } from '../network/http-client';
import { atom, type Atom } from 'jotai';
import { apiClientProvider, appStore, type AppStore } from './core-providers';

export interface ServiceCell<T> {
  /** The service, built on first use and kept for the app's life. */
  (store?: AppStore): T;
  /** The same service as an atom, for components that read it through Jotai. */
  readonly atom: Atom<T>;
}

/**
 * A service built from the app's API client. It is built once; a test that sets another client
 * on `apiClientProvider` gets a service built with that client on its next read.
 */
export function serviceCell<T>(factory: (client: HttpClient) => T): ServiceCell<T> {
  const cell = atom((get) => factory(get(apiClientProvider)));
  return Object.assign((store: AppStore = appStore) => store.get(cell), { atom: cell });
}
