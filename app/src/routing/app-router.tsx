/*
 * Turns a navigation entry into the element drawn for it. resolveRoute tries the table's patterns
 * against the entry's path, and the matching route's props function converts address text and
 * passed data into the props its screen expects. renderScreen keeps that element per entry, while
 * renderShell draws the tabs from the entry's tab number. AppRouter hands both to NavigatorView
 * along with the rule for when a covered shell may be built. The navigator is one module-level
 * instance, made by the first appRouterProvider call, unless a caller passes its own.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, type ComponentType, type ReactNode } from 'react';
import { matchRoute } from 'wouter';
import { parse } from 'regexparam';
import type { VersionInfo } from '../features/settings/data/models/version-info';
import { SplashScreen } from '../features/auth/presentation/screens/splash-screen';
import { HomeScreen } from '../features/home/presentation/screens/home-screen';
import { haptics } from '../platform/haptics';
import { bindAndroidBackButton } from './android-back-button';
import { lazyScreen } from './lazy-screen';
import { waitForSettledScreen, whenIdle } from './covered-shell';
import { MainShell } from './main-shell';
import { createBrowserHistory } from './nav-history';
import { NavigatorView, type CoveredShellWait } from './navigator-view';
import { NotFoundPage } from './not-found-page';
import { Routes, STATIC_PAGE_NAMES, type TabIndex } from './route-names';
import { flagParam, inAppPath, intParam, textParam } from './route-params';
import type {
  BusinessActionRouteProps,
  BusinessDetailRouteProps,
  BusinessListRouteProps,
  BusinessMapRouteArgs,
  BusinessMapRouteProps,
  StaticPageRouteProps,
} from './route-props';
import { StackNavigator, type NavEntry } from './stack-navigator';

// The route table. Every screen but the splash and the home tab is loaded when first opened.

const OnboardingScreen = lazyScreen(() =>
  import('../features/auth/presentation/screens/onboarding-screen').then((m) => m.OnboardingScreen),
);
/**
 * lazyScreen takes a promise of the component itself, not of its module, so each loader picks the
 * named export in `then`. The import path stays a literal inside the loader, which lets the
 * bundler split the screen into its own chunk.
 */
const ForceUpdateScreen = lazyScreen(() =>
  import('../features/app-update/presentation/screens/force-update-screen').then(
    (m) => m.ForceUpdateScreen,
  ),
);
const LoginScreen = lazyScreen(() =>
  import('../features/auth/presentation/screens/login-screen').then((m) => m.LoginScreen),
);
const VerifyOtpScreen = lazyScreen(() =>
  import('../features/auth/presentation/screens/verify-otp-screen').then((m) => m.VerifyOtpScreen),
);

const FavoritesScreen: ComponentType = lazyScreen(() =>
  import('../features/favorites/presentation/screens/favorites-screen').then(
    (m) => m.FavoritesScreen,
  ),
);
/**
 * The declared props type is what `route` reads its P from, so a table row whose props function
 * returns something else fails to compile.
 */
const BusinessDetailScreen: ComponentType<BusinessDetailRouteProps> = lazyScreen(() =>
  import('../features/businesses/presentation/screens/business-detail-screen').then(
    (m) => m.BusinessDetailScreen,
  ),
);

/**
 * The business page asks for its record as soon as the route opens, while the screen's code is
 * still on its way, instead of after it. The cell comes in a chunk of its own, much smaller
 * than the screen's.
 */
function BusinessDetailRoute({ id }: BusinessDetailRouteProps) {
  const client = useQueryClient();
  // Runs again when the id changes, so a reused component also asks for the new record.
  // prefetchQuery resolves even when its request fails, so a failed request raises nothing here.
  useEffect(() => {
    void import('../features/businesses/presentation/providers/business-detail').then(
      ({ businessDetailProvider }) => client.prefetchQuery(businessDetailProvider(id)),
    );
  }, [client, id]);
  return <BusinessDetailScreen id={id} />;
}
const BusinessListScreen: ComponentType<BusinessListRouteProps> = lazyScreen(() =>
  import('../features/businesses/presentation/screens/business-list-screen').then(
    (m) => m.BusinessListScreen,
  ),
);
const BusinessMapScreen: ComponentType<BusinessMapRouteProps> = lazyScreen(() =>
  import('../features/map/presentation/screens/business-map-screen').then(
    (m) => m.BusinessMapScreen,
  ),
);
const RegisterBusinessScreen: ComponentType = lazyScreen(() =>
  import('../features/businesses/presentation/screens/register-business-screen').then(
    (m) => m.RegisterBusinessScreen,
  ),
);
const AddReviewScreen: ComponentType<BusinessActionRouteProps> = lazyScreen(() =>
  import('../features/reviews/presentation/screens/add-review-screen').then(
    (m) => m.AddReviewScreen,
  ),
);
const BusinessReviewsScreen: ComponentType<BusinessActionRouteProps> = lazyScreen(() =>
  import('../features/reviews/presentation/screens/business-reviews-screen').then(
    (m) => m.BusinessReviewsScreen,
  ),
);
const NotificationsScreen: ComponentType = lazyScreen(() =>
  import('../features/notifications/presentation/screens/notifications-screen').then(
    (m) => m.NotificationsScreen,
  ),
);
const SettingsScreen: ComponentType = lazyScreen(() =>
  import('../features/settings/presentation/screens/settings-screen').then((m) => m.SettingsScreen),
);
const StaticPageScreen: ComponentType<StaticPageRouteProps> = lazyScreen(() =>
  import('../features/settings/presentation/screens/static-page-screen').then(
    (m) => m.StaticPageScreen,
  ),
);
const EditProfileScreen: ComponentType = lazyScreen(() =>
  import('../features/profile/presentation/screens/edit-profile-screen').then(
    (m) => m.EditProfileScreen,
  ),
);
const MyReviewsScreen: ComponentType = lazyScreen(() =>
  import('../features/reviews/presentation/screens/my-reviews-screen').then(
    (m) => m.MyReviewsScreen,
  ),
);
const MyBusinessesScreen: ComponentType = lazyScreen(() =>
  import('../features/profile/presentation/screens/my-businesses-screen').then(
    (m) => m.MyBusinessesScreen,
  ),
);
const MyRequestsScreen: ComponentType = lazyScreen(() =>
  import('../features/profile/presentation/screens/my-requests-screen').then(
    (m) => m.MyRequestsScreen,
  ),
);
const ClaimScreen: ComponentType<BusinessActionRouteProps> = lazyScreen(() =>
  import('../features/claims/presentation/screens/claim-screen').then((m) => m.ClaimScreen),
);
const EditSuggestionScreen: ComponentType<BusinessActionRouteProps> = lazyScreen(() =>
  import('../features/claims/presentation/screens/edit-suggestion-screen').then(
    (m) => m.EditSuggestionScreen,
  ),
);
const MonetizeScreen: ComponentType<BusinessActionRouteProps> = lazyScreen(() =>
  import('../features/monetization/presentation/screens/monetize-screen').then(
    (m) => m.MonetizeScreen,
  ),
);
/**
 * `args` stays unknown because the route hands the navigation's data over as it came; the screen
 * has to narrow it before reading a field.
 */
const PaymentScreen: ComponentType<{ args: unknown }> = lazyScreen(() =>
  import('../features/monetization/presentation/screens/payment-screen').then(
    (m) => m.PaymentScreen,
  ),
);

/**
 * The three lazy screens from here on are tab bodies. They are listed in TAB_SCREENS and not in
 * appRoutes, because they are drawn inside the shell and not stacked over it.
 */
const CategoriesScreen: ComponentType = lazyScreen(() =>
  import('../features/categories/presentation/screens/categories-screen').then(
    (m) => m.CategoriesScreen,
  ),
);
const SearchScreen: ComponentType = lazyScreen(() =>
  import('../features/search/presentation/screens/search-screen').then((m) => m.SearchScreen),
);
const ProfileScreen: ComponentType = lazyScreen(() =>
  import('../features/profile/presentation/screens/profile-screen').then((m) => m.ProfileScreen),
);

/**
 * Keyed by TabIndex, so the compiler rejects a tab that has no screen.
 */
const TAB_SCREENS: Record<TabIndex, ComponentType> = {
  0: HomeScreen,
  1: CategoriesScreen,
  2: SearchScreen,
  3: ProfileScreen,
};

/**
 * What a props function may draw on. Path and query values are still text and `data` can have any
 * shape, so conversion and checking happen in the props functions and not in the screens.
 */
export interface RouteArgs {
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  /** The object passed with the navigation. */
  data: unknown;
}

/**
 * One row of the table with the screen's own props type erased to `object`, which lets routes with
 * different props share one array.
 */
export interface AppRoute {
  pattern: string;
  /** What the screen is given; exposed for tests. */
  props: (args: RouteArgs) => object;
  render: (args: RouteArgs) => ReactNode;
}

/**
 * Checks a screen and its props function against each other while P is still known, then returns
 * the untyped row. Build rows through this function: a hand-written AppRoute would lose that
 * check.
 */
function route<P extends object>(
  pattern: string,
  Screen: ComponentType<P>,
  props: (args: RouteArgs) => P,
): AppRoute {
  // `render` calls the same `props` function that the row exposes, so a test that reads `props`
  // sees exactly what the screen receives.
  return { pattern, props, render: (args) => <Screen {...props(args)} /> };
}

const none = () => ({});

/**
 * Shared by the screens that act on one business named in the query. When intParam yields no
 * number the id becomes 0, and a missing name becomes an empty string, so the screens get both
 * fields with their declared types.
 */
const businessAction = ({ query }: RouteArgs): BusinessActionRouteProps => ({
  businessId: intParam(query.get('businessId')) ?? 0,
  name: query.get('name') ?? '',
});

/**
 * The title of a map opened without usable arguments, for instance from a typed address; city,
 * category and search are then left out.
 */
const DEFAULT_MAP_TITLE = 'نقشه‌ی کسب‌وکارها';

/**
 * Navigation data is unknown at run time, so its shape is tested before the map receives it. Only
 * the title is required: { title: 'x' } passes, while { title: 'x', cityId: '5' } fails on the
 * text id and the route uses its default arguments. Extra fields are ignored.
 */
function isMapArgs(value: unknown): value is BusinessMapRouteArgs {
  // typeof null is 'object', so null needs its own test; destructuring it below would throw.
  if (value === null || typeof value !== 'object') return false;
  const { title, cityId, categoryId, search } = value as Record<string, unknown>;
  // The loose comparison accepts both null and undefined, so a filter may be null or left out
  // altogether.
  const optionalNumber = (v: unknown) => v == null || typeof v === 'number';
  return (
    typeof title === 'string' &&
    optionalNumber(cityId) &&
    optionalNumber(categoryId) &&
    (search == null || typeof search === 'string')
  );
}

/**
 * Stricter than isMapArgs: all five fields must be there. One missing or mistyped field rejects
 * the whole object, and the forced update route then uses FORCED_WITHOUT_DETAILS rather than a
 * partly filled record.
 */
function isVersionInfo(value: unknown): value is VersionInfo {
  if (value === null || typeof value !== 'object') return false;
  const info = value as Record<string, unknown>;
  // Strict null on purpose of the type: a text may be null, but an absent key reads as undefined
  // and fails.
  const optionalText = (v: unknown) => v === null || typeof v === 'string';
  return (
    typeof info.updateAvailable === 'boolean' &&
    typeof info.forceUpdate === 'boolean' &&
    optionalText(info.latestVersion) &&
    optionalText(info.updateUrl) &&
    optionalText(info.releaseNotes)
  );
}

/** The page address the settings screen passes along with a static page. */
function passedUrl(data: unknown): string | null {
  // A static page opened without data, or with data that is no object, gets a null url instead of
  // an exception.
  if (data === null || typeof data !== 'object') return null;
  const { url } = data as Record<string, unknown>;
  return typeof url === 'string' ? url : null;
}

/** Without a passed VersionInfo the forced update screen still forces, with no texts. */
const FORCED_WITHOUT_DETAILS: VersionInfo = {
  latestVersion: null,
  updateAvailable: false,
  forceUpdate: true,
  updateUrl: null,
  releaseNotes: null,
};

/** Full-screen routes, in the order they are matched. */
export const appRoutes: readonly AppRoute[] = [
  route(Routes.splash, SplashScreen, none),
  route(Routes.onboarding, OnboardingScreen, none),
  route(Routes.forceUpdate, ForceUpdateScreen, ({ data }) => ({
    info: isVersionInfo(data) ? data : FORCED_WITHOUT_DETAILS,
  })),
  route(Routes.login, LoginScreen, ({ query }) => ({
    redirect: inAppPath(query.get('redirect')),
  })),
  route(Routes.verifyOtp, VerifyOtpScreen, ({ query }) => ({
    mobile: query.get('mobile') ?? '',
    expires: intParam(query.get('expires')) ?? 120,
    redirect: inAppPath(query.get('redirect')),
  })),
  route(Routes.favorites, FavoritesScreen, none),
  route(Routes.businessPattern, BusinessDetailRoute, ({ params }) => ({
    id: intParam(params.id) ?? 0,
  })),
  route(Routes.businessReviewsPattern, BusinessReviewsScreen, ({ params, query }) => ({
    businessId: intParam(params.id) ?? 0,
    name: query.get('name') ?? '',
  })),
  route(Routes.categoryPattern, BusinessListScreen, ({ params, query }) => ({
    categoryId: intParam(params.id),
    search: null,
    title: textParam(query.get('title')),
    allCities: false,
  })),
  route(Routes.businesses, BusinessListScreen, ({ query }) => ({
    categoryId: null,
    search: textParam(query.get('q')),
    title: textParam(query.get('title')),
    allCities: flagParam(query.get('all')),
  })),
  route(Routes.businessesMap, BusinessMapScreen, ({ data }) => ({
    args: isMapArgs(data) ? data : { title: DEFAULT_MAP_TITLE },
  })),
  route(Routes.registerBusiness, RegisterBusinessScreen, none),
  route(Routes.addReview, AddReviewScreen, businessAction),
  route(Routes.notifications, NotificationsScreen, none),
  route(Routes.settings, SettingsScreen, none),
  ...STATIC_PAGE_NAMES.map((page) =>
    route(Routes.settingsPage(page), StaticPageScreen, ({ data }) => ({
      page,
      url: passedUrl(data),
    })),
  ),
  route(Routes.editProfile, EditProfileScreen, none),
  route(Routes.myReviews, MyReviewsScreen, none),
  route(Routes.myBusinesses, MyBusinessesScreen, none),
  route(Routes.myRequests, MyRequestsScreen, none),
  route(Routes.claim, ClaimScreen, businessAction),
  route(Routes.editSuggestion, EditSuggestionScreen, businessAction),
  route(Routes.monetize, MonetizeScreen, businessAction),
  route(Routes.payment, PaymentScreen, ({ data }) => ({ args: data })),
];

/** The route for a full-screen entry and what it gives the screen; null for an unknown path. */
export function resolveRoute(
  entry: Pick<NavEntry, 'pathname' | 'search' | 'data'>,
): { route: AppRoute; args: RouteArgs } | null {
  // The first match wins, so a fixed path that a parameter pattern would also accept has to stand
  // before that pattern in appRoutes.
  for (const candidate of appRoutes) {
    const [matched, params] = matchRoute(parse, candidate.pattern, entry.pathname);
    if (matched) {
      let decoded: Record<string, string | undefined>;
      // decodeURIComponent throws on a malformed escape: 'a%20b' becomes 'a b', but '100%' throws.
      // The catch then keeps the raw values of all parameters, so a badly typed address still
      // reaches its screen. An optional parameter that is absent stays undefined, since `v &&`
      // skips the decoding.
      try {
        decoded = Object.fromEntries(
          Object.entries(params).map(([k, v]) => [k, v && decodeURIComponent(v)]),
        );
      } catch {
        decoded = params;
      }
      // The query needs no decoding step of its own: URLSearchParams decodes its values and
      // ignores a leading question mark.
      return {
        route: candidate,
        args: { params: decoded, query: new URLSearchParams(entry.search), data: entry.data },
      };
    }
  }
  return null;
}

// A screen is built once per entry, so the values it is given keep their identity (the map's
// arguments key its data) across redraws of the stack.
const builtScreens = new WeakMap<NavEntry, ReactNode>();

/**
 * The cache is keyed by the entry object, not by its path: opening the same address twice gives
 * two entries and two separately built elements. The weak keys let an element go once its entry is
 * no longer referenced.
 */
function renderScreen(entry: NavEntry): ReactNode {
  let screen = builtScreens.get(entry);
  if (screen === undefined) {
    const resolved = resolveRoute(entry);
    // The not-found page is stored too, so an unknown path is also resolved only once per entry.
    screen = resolved ? resolved.route.render(resolved.args) : <NotFoundPage />;
    builtScreens.set(entry, screen);
  }
  return screen;
}

function renderTab(tab: TabIndex): ReactNode {
  const Screen = TAB_SCREENS[tab];
  return <Screen />;
}

/**
 * Not cached like the screens, so every call reads the entry's tab afresh. An entry without a tab
 * shows tab 0, the home screen.
 */
function renderShell(entry: NavEntry): ReactNode {
  return <MainShell currentTab={entry.tab ?? 0} renderTab={renderTab} haptics={haptics} />;
}

/**
 * Null until the first appRouterProvider call and never reset afterwards, so the navigator lives
 * as long as the module.
 */
let router: StackNavigator | null = null;

/** The app's one navigator over the browser's history, created and started on first use. */
export function appRouterProvider(): StackNavigator {
  if (!router) {
    // Assigned before `start` runs, so a call to this function made during the start gets this
    // instance and does not create a second one. The back button is bound last, to a navigator
    // already started.
    router = new StackNavigator(createBrowserHistory());
    router.start();
    bindAndroidBackButton(router);
  }
  return router;
}

/**
 * Passing a navigator, as a test can, also keeps the shared one from being created: the default
 * value is evaluated only when the prop is undefined.
 */
export interface AppRouterProps {
  navigator?: StackNavigator;
}

/** The routed content: the shell and the screens stacked over it. */
export function AppRouter({ navigator = appRouterProvider() }: AppRouterProps) {
  // The settled check counts the running calls of this client, so it has to be the one the screens
  // fetch through. The callback below changes identity only when the client does.
  const client = useQueryClient();
  // A screen opened from its address draws with its own code and calls alone; the home under
  // it is built afterwards.
  const coveredShellWait = useCallback<CoveredShellWait>(
    (topLayer, release) => waitForSettledScreen(topLayer, release, client, whenIdle),
    [client],
  );
  return (
    <NavigatorView
      navigator={navigator}
      renderScreen={renderScreen}
      renderShell={renderShell}
      coveredShellWait={coveredShellWait}
    />
  );
}
