/*
 * Resolves the address of one static page and hands it to StaticWebScreen. A url given by the
 * caller is used as it is; without one the app settings are read first, with a loading view until
 * they arrive or fail.
 */
import { useQuery } from '@tanstack/react-query';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { AppLoading } from '../../../../shared/widgets/app-loading';
import { StaticWebScreen } from '../../../../shared/widgets/static-web-screen';
import { appSettingsProvider } from '../providers/app-settings';
import type { StaticPageRouteProps } from '../../../../routing/route-props';
import { STATIC_PAGE_TITLES, staticPageUrl } from '../providers/static-pages';

/** The about, terms or privacy page of the service, inside the app. */
export function StaticPageScreen({ page, url }: StaticPageRouteProps) {
  const settings = useQuery({ ...appSettingsProvider, enabled: url === null });
  const title = STATIC_PAGE_TITLES[page];
  // A disabled query without data stays pending, so without the url test a page with a given
  // address could show the loading view forever.
  if (url === null && settings.isPending) {
    return (
      <div>
        <AppTopBar title={title} />
        <AppLoading size={32} />
      </div>
    );
  }
  return <StaticWebScreen url={url ?? staticPageUrl(page, settings.data)} title={title} />;
}
