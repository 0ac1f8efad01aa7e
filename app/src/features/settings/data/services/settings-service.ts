import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import { payloadMap } from '../../../../core/network/api-helpers';
import { takeHeadStart } from '../../../../core/providers/core-providers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { prefetchable } from '../../../../core/utils/code-ahead';
import type { AppSettings } from '../models/app-settings';
import { VersionInfo } from '../models/version-info';

// The settings' reader is not needed by the first screen: it is loaded beside the call, and
// fetched ahead with the screens' code.
const settingsReader = prefetchable(() => import('../models/app-settings'));

export class SettingsService {
  constructor(private readonly client: HttpClient) {}

  async appSettings(): Promise<AppSettings> {
    const [reply, { AppSettings }] = await Promise.all([
      this.client.get(ApiEndpoints.appSettings, { sameForEveryone: true }),
      settingsReader(),
    ]);
    return AppSettings.fromJson(payloadMap(reply));
  }

  /** The service compares the version with its own minimum and latest and says what to do. */
  async checkVersion(currentVersion: string): Promise<VersionInfo> {
    const params = { platform: 'android', current_version: currentVersion };
    // The launch's check may be on its way already, asked for by the page itself.
    const early = await takeHeadStart({ path: ApiEndpoints.checkVersion, params });
    const reply =
      early ??
      (await this.client.get(ApiEndpoints.checkVersion, { params, sameForEveryone: true }));
    return VersionInfo.fromJson(payloadMap(reply));
  }
}

export const settingsServiceProvider = serviceCell((client) => new SettingsService(client));
