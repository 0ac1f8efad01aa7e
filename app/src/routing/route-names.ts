/** The screens that act on one business, opened with `Routes.forBusiness`. */
export type BusinessActionPath = '/add-review' | '/claim' | '/edit-suggestion' | '/monetize';

/**
 * The app's paths, and beside them the builders of the addresses that carry values: every
 * screen that opens one of these calls its builder, which encodes what it is given.
 */
export const Routes = {
  splash: '/splash',
  onboarding: '/onboarding',
  forceUpdate: '/force-update',
  login: '/login',
  verifyOtp: '/login/verify',

  home: '/home',
  categories: '/categories',
  search: '/search',
  profile: '/profile',

  favorites: '/favorites',
  /** Pattern of a business's page; build one with `Routes.business(id)`. */
  businessPattern: '/business/:id',
  business: (id: number | string): string => `/business/${id}`,
  businessReviewsPattern: '/business/:id/reviews',
  /** Every review of a business, titled with its name. */
  businessReviews: (id: number, name: string): string =>
    `/business/${id}/reviews?name=${encodeURIComponent(name)}`,
  categoryPattern: '/category/:id',
  /** A category's list of businesses, titled with its name. */
  category: (id: number, title: string): string =>
    `/category/${id}?title=${encodeURIComponent(title)}`,
  businesses: '/businesses',
  /** The businesses found for a search text, titled with it, in the selected city or in all. */
  searchResults: (q: string, allCities: boolean): string =>
    `/businesses?q=${encodeURIComponent(q)}&title=${encodeURIComponent(q)}${allCities ? '&all=1' : ''}`,
  businessesMap: '/businesses-map',
  registerBusiness: '/register-business',
  addReview: '/add-review',
  notifications: '/notifications',
  settings: '/settings',
  /** The service's about, terms and privacy pages, shown inside the app. */
  settingsPage: (page: StaticPageName): string => `/settings/${page}`,
  editProfile: '/profile/edit',
  myReviews: '/my-reviews',
  myBusinesses: '/my-businesses',
  myRequests: '/my-requests',
  claim: '/claim',
  editSuggestion: '/edit-suggestion',
  monetize: '/monetize',
  /** One of the screens that act on a business, for that business. */
  forBusiness: (path: BusinessActionPath, id: number, name: string): string =>
    `${path}?businessId=${id}&name=${encodeURIComponent(name)}`,
  /** The payment gateway's page, opened over the promotion screen with what to pay. */
  payment: '/payment',
} as const;

export const STATIC_PAGE_NAMES = ['about', 'terms', 'privacy'] as const;
export type StaticPageName = (typeof STATIC_PAGE_NAMES)[number];

/** The shell's tabs, in the order of their index: home 0, categories 1, search 2, profile 3. */
export const tabPaths = [Routes.home, Routes.categories, Routes.search, Routes.profile] as const;

export type TabIndex = 0 | 1 | 2 | 3;

export const HOME_TAB: TabIndex = 0;

/** The tab a path belongs to, or null for a full-screen route. */
export function tabOf(pathname: string): TabIndex | null {
  const index = tabPaths.indexOf(pathname as (typeof tabPaths)[number]);
  return index < 0 ? null : (index as TabIndex);
}
