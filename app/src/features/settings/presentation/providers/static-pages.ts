import { AppConfig } from '../../../../core/constants/app-config';
import type { AppSettings } from '../../data/models/app-settings';

import type { StaticPageName as StaticPage } from '../../../../routing/route-names';

export type { StaticPage };

export const STATIC_PAGE_TITLES: Record<StaticPage, string> = {
  about: 'درباره‌ی نیلوارا',
  terms: 'قوانین و مقررات',
  privacy: 'حریم خصوصی',
};

const SETTING: Record<StaticPage, 'aboutUrl' | 'termsUrl' | 'privacyUrl'> = {
  about: 'aboutUrl',
  terms: 'termsUrl',
  privacy: 'privacyUrl',
};

/**
 * Where a page lives: the address the app settings give, or, while they are unknown or give
 * none, the page of that name on the service's web origin.
 */
export function staticPageUrl(page: StaticPage, settings: AppSettings | undefined): string {
  return settings?.[SETTING[page]]?.trim() || `${AppConfig.webOrigin}/${page}`;
}
