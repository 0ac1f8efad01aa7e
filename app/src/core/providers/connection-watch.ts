// How the app follows the connection to the service: screens read whether it is out of reach
// and how old the kept answers they show are; once it answers again, the screens' reads are
// asked afresh, so kept answers give way to the service's own.

import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { ApiEndpoints } from '../constants/api-endpoints';
import type { ConnectionState } from '../network/connection';
import type { KeptAnswers } from '../network/kept-answers';
import { apiClient, connectionState, keptAnswers } from './core-providers';

/** How often a read is tried while the service is out of reach and the app is on screen. */
export const OFFLINE_PROBE_INTERVAL_MS = 30_000;

/** Whether the service is out of reach, as the last request found. */
export function useServiceOffline(connection: ConnectionState = connectionState): boolean {
  return useSyncExternalStore(
    (listener) => connection.subscribe(listener),
    () => connection.offline,
  );
}

/**
 * The kept reads of these paths (relative to the API base) and of the paths below them: "/a"
 * takes "/a", "/a?b=1" and "/a/b" but not "/ab"; a prefix that ends in "/" or "?" takes what
 * follows it.
 */
export const keptUnder =
  (...prefixes: string[]) =>
  (key: string) =>
    prefixes.some(
      (prefix) =>
        key.startsWith(prefix) &&
        (key.length === prefix.length ||
          /[/?]$/.test(prefix) ||
          '/?#'.includes(key.charAt(prefix.length))),
    );

/**
 * When the oldest kept answer a screen shows was saved (milliseconds since the epoch), or null
 * while everything it shows is the service's own. `matches` takes the keys of the screen's
 * reads; pass a stable function or `keptUnder(...)` built once.
 */
export function useKeptSince(
  matches: (key: string) => boolean,
  kept: KeptAnswers = keptAnswers,
): number | null {
  const subscribe = useCallback((listener: () => void) => kept.subscribe(listener), [kept]);
  return useSyncExternalStore(subscribe, () => kept.shownSince(matches));
}

interface WatchOptions {
  readonly connection?: ConnectionState;
  readonly kept?: KeptAnswers;
  /** One small read whose answer, any answer, shows that the service is there. */
  readonly probe?: () => Promise<unknown>;
  readonly probeInterval?: number;
}

/**
 * Follows the connection for the app's life: the browser's online and offline events, a try
 * every little while the service is out of reach, and, when it answers again after kept answers
 * were shown or reads failed, every read on screen asked again.
 */
export function watchConnection(client: QueryClient, options: WatchOptions = {}): () => void {
  const connection = options.connection ?? connectionState;
  const kept = options.kept ?? keptAnswers;
  const probe = options.probe ?? (() => apiClient().get(ApiEndpoints.appSettings));
  let wasOffline = connection.offline;
  let probing = false;

  const tryService = () => {
    if (probing) return;
    probing = true;
    void probe()
      .catch(() => undefined)
      .finally(() => {
        probing = false;
      });
  };

  const stopChanges = connection.subscribe(() => {
    const back = wasOffline && !connection.offline;
    wasOffline = connection.offline;
    if (!back) return;
    const failed = client
      .getQueryCache()
      .getAll()
      .some((query) => query.state.status === 'error');
    if (kept.anyShown || failed) void client.invalidateQueries({ refetchType: 'active' });
  });
  const stopProbes = connection.onProbe(tryService);
  const stopBrowser = connection.followBrowser();
  const timer = setInterval(() => {
    if (connection.offline && document.visibilityState === 'visible') tryService();
  }, options.probeInterval ?? OFFLINE_PROBE_INTERVAL_MS);

  return () => {
    stopChanges();
    stopProbes();
    stopBrowser();
    clearInterval(timer);
  };
}
