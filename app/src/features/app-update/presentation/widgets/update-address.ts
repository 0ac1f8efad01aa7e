import { AppConfig } from '../../../../core/constants/app-config';
import type { VersionInfo } from '../../../settings/data/models/version-info';

/** Where "update" leads: the address the service gave, otherwise the app's Café Bazaar page. */
export function updateAddress(info: VersionInfo): string {
  const given = info.updateUrl?.trim();
  return given ? given : AppConfig.storePages.bazaar;
}
