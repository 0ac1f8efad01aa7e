import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { deviceInfo } from '../../../../core/providers/core-providers';
import { VersionInfo } from '../../data/models/version-info';
import { settingsServiceProvider } from '../../data/services/settings-service';

/** The version reported when the platform cannot tell the installed one. */
export const UNKNOWN_APP_VERSION = '1.0.0';

/** The installed app's version name. */
export const currentAppVersionProvider = queryOptions({
  queryKey: ['app', 'installed-version'] as const,
  queryFn: async () => {
    try {
      return (await deviceInfo.packageInfo()).version;
    } catch {
      return UNKNOWN_APP_VERSION;
    }
  },
  staleTime: Infinity,
  gcTime: Infinity,
});

/**
 * Whether the installed version may or must be updated; the service decides. Never fails: when
 * the service cannot be asked, the installed version counts as the latest.
 */
export const versionCheckProvider = queryOptions({
  queryKey: ['app', 'version-check'] as const,
  queryFn: async ({ client }): Promise<VersionInfo> => {
    const installed = await client.fetchQuery(currentAppVersionProvider);
    try {
      return await settingsServiceProvider().checkVersion(installed);
    } catch {
      return VersionInfo.upToDate(installed);
    }
  },
  staleTime: Infinity,
  gcTime: Infinity,
});

/**
 * Asks the service again (the settings screen's manual check) and answers its verdict, which
 * the cell then holds. Unlike the cell, this fails when the service cannot be asked: someone
 * who asked is told so, not that the installed version is the latest. The cell keeps the
 * verdict it had.
 */
export async function refreshVersionCheck(client: QueryClient): Promise<VersionInfo> {
  const installed = await client.fetchQuery(currentAppVersionProvider);
  const info = await settingsServiceProvider().checkVersion(installed);
  client.setQueryData(versionCheckProvider.queryKey, info);
  return info;
}
